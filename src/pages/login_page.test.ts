/*
 * Tests the state object of the login page without drawing it: phone login, the SMS code and
 * WeChat login. The HTTP layer, session, toasts, platform services and clock are fakes, so a test
 * acts on the state, answers the recorded request by hand, and then checks the toasts, the
 * requests and the token handed to close. The setup before each test renews the WeChat fake and
 * empties the shared logs; the cleanup restores real timers and the browser services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '@/constant/app_constant';
import { RequestPath } from '@/http/request_path';
import { fakeHttp } from '@/http/testing/fake_http';
import type { Route } from '@/platform/navigator';
import { choosePlatformServices } from '@/platform/services';
import type { WechatPlatform, WechatResponse } from '@/platform/wechat';
import { browserServices, installPlatformFakes } from '@/testing/platform_fakes';
import { recordToasts } from '@/testing/toast_log';
import { _LoginPageState } from './login_page';

const toastLog = recordToasts();

const http = fakeHttp();
/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable that vi.hoisted
 * has created even earlier. The mock keeps the real module's other exports and replaces session
 * alone.
 */
const signIn = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/state/session', async (real) => ({ ...(await real<object>()), session: { signIn } }));

/**
 * The listeners currently subscribed to WeChat answers. Tests call them directly to play the part
 * of WeChat.
 */
let responses: ((r: WechatResponse) => void)[];
let wechat: { [K in keyof WechatPlatform]: ReturnType<typeof vi.fn> };

function page() {
  const close = vi.fn();
  // The fake route has only close, hence the cast. No component mounts the state here, so
  // initState is called by hand.
  const state = new _LoginPageState({ close } as unknown as Route);
  state.initState();
  return { state, close };
}

beforeEach(() => {
  vi.useFakeTimers();
  // signIn is created once for the whole file, so its recorded calls have to be dropped between
  // tests.
  signIn.mockClear();
  // Emptied in place, because the recorder keeps writing to this same array.
  toastLog.length = 0;
  responses = [];
  wechat = {
    registerApp: vi.fn(async () => true),
    isWeChatInstalled: vi.fn(async () => true),
    shareWebPage: vi.fn(async () => true),
    sendAuth: vi.fn(async () => true),
    pay: vi.fn(async () => false),
    onResponse: vi.fn((l: (r: WechatResponse) => void) => {
      // Subscribing adds the listener, and the returned function removes that same one. The last
      // test counts on this to see that closing the page unsubscribes.
      responses.push(l);
      return () => responses.splice(responses.indexOf(l), 1);
    }),
  };
  // Has to happen before a test calls page(), since the page subscribes to WeChat answers as it
  // starts.
  installPlatformFakes({ wechat: wechat as unknown as WechatPlatform });
});
afterEach(() => {
  vi.useRealTimers();
  choosePlatformServices(browserServices);
});

describe('phone login', () => {
  // Each case breaks one condition and keeps the others valid, so the toast shows which check
  // stopped the login. The second column is notAgreed, so true means the box is unticked. Blanks
  // count as empty.
  it.each([
    ['unticked', true, '13800138000', '246810', '请先同意协议'],
    ['no phone', false, '', '246810', '请输入手机号'],
    ['a phone of blanks', false, '   ', '246810', '请输入手机号'],
    ['no code', false, '13800138000', ' ', '请输入验证码'],
  ])('%s: one toast, no request', (_, notAgreed, phone, code, toast) => {
    const { state } = page();
    state.notAgreed = notAgreed;
    state.phoneController.text = phone;
    state.codeController.text = code;
    state.loginAction();
    expect(toastLog).toEqual([toast]);
    expect(http.calls).toEqual([]);
  });

  it('signs in with the trimmed fields and closes with the token', async () => {
    const { state, close } = page();
    // The stray spaces are there to show trimming. notAgreed keeps its starting value, with which
    // the login goes through.
    state.phoneController.text = ' 13800138000 ';
    state.codeController.text = '246810 ';
    state.loginAction();
    expect([http.calls[0].url, http.calls[0].params]).toEqual([
      RequestPath.login,
      { phone: '13800138000', code: '246810' },
    ]);
    http.last(RequestPath.login).answer({ status: 200, data: { token: 'tk-1' } });
    // Signing in is asynchronous, so the test waits for close instead of checking right after the
    // answer.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('tk-1'));
    expect(signIn).toHaveBeenCalledWith('tk-1');
  });

  // Every answer with status 200 but no usable token ends in the same failure toast, while status
  // 0 adds none. The long token has 1 << 20, or 1,048,576, characters.
  it.each([
    ['no data', { status: 200, message: '成功' }, ['登录失败，请重试']],
    ['an empty token', { status: 200, data: { token: '' } }, ['登录失败，请重试']],
    // a header cannot carry these: every later request would fail before it left
    ['a Chinese token', { status: 200, data: { token: 'tk-令牌' } }, ['登录失败，请重试']],
    ['a token with a line break', { status: 200, data: { token: 'tk\r\nx: 1' } }, ['登录失败，请重试']],
    ['a token with NUL', { status: 200, data: { token: 'tk\u0000' } }, ['登录失败，请重试']],
    ['a token of a megabyte', { status: 200, data: { token: 'a'.repeat(1 << 20) } }, ['登录失败，请重试']],
    ['status 0', { status: 0, message: '未登录' }, []],
  ])('an answer with %s signs nobody in', async (_, map, toasts) => {
    const { state, close } = page();
    state.phoneController.text = '13800138000';
    state.codeController.text = '246810';
    state.loginAction();
    http.last(RequestPath.login).answer(map);
    // Gives pending promise callbacks a turn first; otherwise the checks that nothing was called
    // could pass too early.
    await Promise.resolve();
    expect(signIn).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(toastLog).toEqual(toasts);
  });
});

describe('SMS code', () => {
  it('a double tap sends one code; the countdown runs whatever the answer; closing stops it', () => {
    const { state } = page();
    state.phoneController.text = '13800138000';
    state.sendAction();
    state.sendAction();
    expect(http.to(RequestPath.sendCode)).toHaveLength(1);
    // No answer has arrived yet, so this shows that the countdown starts with the tap and not with
    // the reply.
    vi.advanceTimersByTime(1000);
    expect(state.codeText).toBe('(59 s)后发送');
    http.last(RequestPath.sendCode).answer({ status: 0, message: '验证码发送成功' });
    expect(toastLog).toEqual(['验证码发送成功']);
    state._dispose();
    // Sixty seconds would use up the 59 that remain, so an unchanged text shows that the timer
    // really stopped.
    vi.advanceTimersByTime(60_000);
    expect(state.codeText).toBe('(59 s)后发送');
    expect(state.sms.running).toBe(false);
  });

  it('needs a phone number and starts nothing without one', () => {
    const { state } = page();
    state.sendAction();
    expect(toastLog).toEqual(['请输入手机号']);
    expect(state.sms.running).toBe(false);
  });
});

describe('WeChat login', () => {
  const auth = (r: Partial<Extract<WechatResponse, { kind: 'auth' }>>) => {
    // Walks over a copy, because a listener that unsubscribes while being called would shift the
    // array and cause the next one to be skipped. Error code 0 is the default, and the cases
    // override it.
    for (const l of [...responses]) l({ kind: 'auth', errCode: 0, ...r });
  };
  // Brings a page to the point where WeChat has been asked for authorization; the test then
  // supplies the answer with auth. Registration and the installed check are asynchronous, hence
  // the wait for sendAuth.
  const start = async (data: Record<string, unknown>) => {
    const p = page();
    p.state.notAgreed = true; // not consulted
    p.state.loadWechat();
    http.last(RequestPath.wechatCode).answer({ status: 200, data });
    await vi.waitFor(() => expect(wechat.sendAuth).toHaveBeenCalled());
    return p;
  };

  it('registers the build id, asks with the service state, and signs in with the Base64 code', async () => {
    const { close } = await start({ appid: AppConstant.wechateAppId, state: 's-1' });
    expect(wechat.registerApp).toHaveBeenCalledWith(AppConstant.wechateAppId);
    expect(wechat.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's-1' });
    // Carries the same state that was sent with the request, which the page needs to see before it
    // uses the code.
    auth({ code: 'wxcode-1234', state: 's-1' });
    expect(toastLog).toEqual(['用户同意授权成功']);
    // The code in Base64: its 11 characters make three groups of three, giving 12 characters, and
    // the last two, "34", become "MzQ=".
    expect(http.to(RequestPath.loginWechat)[0].params).toEqual({ wx_data: 'd3hjb2RlLTEyMzQ=' });
    http.last(RequestPath.loginWechat).answer({ status: 200, data: { token: 'tk-wx' } });
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('tk-wx'));
  });

  it('an answer naming another application signs nobody in and registers nothing', async () => {
    const { state } = page();
    state.loadWechat();
    http.last(RequestPath.wechatCode).answer({ status: 200, data: { appid: 'wx-someone-else', state: 's' } });
    await Promise.resolve();
    expect(wechat.registerApp).not.toHaveBeenCalled();
    expect(wechat.sendAuth).not.toHaveBeenCalled();
    expect(toastLog).toEqual(['微信登录配置有误']);
  });

  it('without a state from the service the page makes its own', async () => {
    await start({ appid: AppConstant.wechateAppId, state: '' });
    // An empty state counts as none. The page's own is 24 lowercase hexadecimal digits, enough for
    // 12 bytes.
    expect(wechat.sendAuth.mock.calls[0][0].state).toMatch(/^[0-9a-f]{24}$/);
  });

  // The first case has a valid code but a state other than 's-1', and is dropped without a toast.
  // The refusal and the cancellation carry no state and still show theirs, so those toasts do not
  // depend on it.
  it.each([
    ['another state', { code: 'wxcode-1234', state: 'forged' }, []],
    ['a refusal', { errCode: -4 }, ['用户拒绝授权']],
    ['a cancellation', { errCode: -2 }, ['用户取消授权']],
    ['another error code', { errCode: -1 }, []],
  ])('%s sends no login', async (_, r, toasts) => {
    await start({ appid: AppConstant.wechateAppId, state: 's-1' });
    auth(r);
    auth(r); // the same answer again is passed over
    expect(toastLog).toEqual(toasts);
    expect(http.to(RequestPath.loginWechat)).toHaveLength(0);
  });

  it.each([
    ['registration fails', () => wechat.registerApp.mockResolvedValue(false), '注册失败,应用内部错误'],
    ['WeChat is missing', () => wechat.isWeChatInstalled.mockResolvedValue(false), '请先安装微信'],
  ])('%s: its toast, no request', async (_, arrange, toast) => {
    // Runs before the page exists and changes the fake's result for this test only, as the next
    // setup builds new mocks.
    arrange();
    const { state } = page();
    state.loadWechat();
    http.last(RequestPath.wechatCode).answer({ status: 200, data: { appid: AppConstant.wechateAppId } });
    await vi.waitFor(() => expect(toastLog).toEqual([toast]));
    expect(wechat.sendAuth).not.toHaveBeenCalled();
  });

  it('stops listening when the page closes', () => {
    const { state } = page();
    // Creating the page is enough to subscribe; no login has been started at this point.
    expect(responses).toHaveLength(1);
    state._dispose();
    expect(responses).toHaveLength(0);
  });
});
