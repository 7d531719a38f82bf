/*
 * Checks which platform calls, toasts and console lines come out of the SharedUtils operations.
 * Tests install recording fakes for WeChat or QQ, or leave the browser's services in place, then
 * await the operation and read what was recorded. The toast log and the console spy are shared, so
 * both are renewed before each test, and the browser's services are chosen again afterwards. The
 * WeChat operations wait for the share's answer, while the QQ ones return before the share
 * settles, which shapes how their results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppConstant } from '@/constant/app_constant';
import { ShareModelData } from '@/model/share_model_entity';
import type { QQPlatform } from '@/platform/qq';
import { choosePlatformServices } from '@/platform/services';
import type { WechatPlatform } from '@/platform/wechat';
import { browserServices, installPlatformFakes } from '@/testing/platform_fakes';
import { recordToasts } from '@/testing/toast_log';
import { SharedUtils } from './shared_utils';

const record = (fields: Partial<ShareModelData>) => Object.assign(new ShareModelData(), fields);
const book = record({ title: '澄墨', content: '好书推荐', url: 'https://example.test/book/1' });

/** A recording WeChat whose answers are given; an Error answer is a failing call. */
function fakeWechat(answers: { registered?: boolean | Error; installed?: boolean; shared?: boolean } = {}) {
  // The defaults describe a phone where registration and sharing succeed, so a test names only the
  // answer it changes.
  const { registered = true, installed = true, shared = true } = answers;
  return {
    registerApp: vi.fn<WechatPlatform['registerApp']>(async () => {
      if (registered instanceof Error) throw registered;
      return registered;
    }),
    isWeChatInstalled: vi.fn<WechatPlatform['isWeChatInstalled']>(async () => installed),
    shareWebPage: vi.fn<WechatPlatform['shareWebPage']>(async () => shared),
    pay: vi.fn<WechatPlatform['pay']>(async () => false),
  };
}

/**
 * Both calls write into the caller's array, so a test can prove that registration comes before the
 * share.
 */
function fakeQQ(shareWebPage: QQPlatform['shareWebPage'], order: string[] = []) {
  return {
    registerApp: vi.fn<QQPlatform['registerApp']>(async () => void order.push('register')),
    shareWebPage: vi.fn<QQPlatform['shareWebPage']>((share) => {
      order.push('share');
      return shareWebPage(share);
    }),
  };
}

const install = installPlatformFakes;
const toastLog = recordToasts();

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  toastLog.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  choosePlatformServices(browserServices);
  vi.restoreAllMocks();
});
/**
 * The arguments of one call are joined, so a logged failure, whose message and stack are passed
 * separately, becomes one string to search.
 */
const logged = () => log.mock.calls.map((c) => c.join(' '));

describe('SharedUtils to WeChat', () => {
  it.each([
    ['shareWechat', 'session', '分享到微信'],
    ['shareWechateFriend', 'timeline', '分享到朋友圈'],
  ] as const)('%s registers, then shares the page to the %s', async (op, scene, line) => {
    // A share answered with false must show up as the text 'false' in the console and raise no
    // toast.
    const wechat = fakeWechat({ shared: false });
    install({ wechat });
    await new SharedUtils()[op](book);
    expect(wechat.registerApp).toHaveBeenCalledWith(AppConstant.wechateAppId);
    expect(wechat.shareWebPage).toHaveBeenCalledExactlyOnceWith({
      scene,
      webPage: book.url,
      title: '澄墨',
      description: '好书推荐',
      compressThumbnail: true,
    });
    // the SDK's answer only reaches the console
    expect(logged()).toEqual([line, 'false']);
    expect(toastLog).toEqual([]);
  });

  it('a record without content carries its url as the description', async () => {
    const wechat = fakeWechat();
    install({ wechat });
    // The fallback to url uses ??, so only a null or undefined content gives way to it; an empty
    // string would be sent as it is.
    await new SharedUtils().shareWechat(record({ title: 't', url: 'https://example.test/x' }));
    expect(wechat.shareWebPage.mock.calls[0][0]).toMatchObject({ description: 'https://example.test/x' });
  });

  it.each([
    ['WeChat is not installed', fakeWechat({ installed: false })],
    ['the registration is refused', fakeWechat({ registered: false })],
  ])('when %s both targets say "请先安装微信" and share nothing', async (_, wechat) => {
    // Each row's fake is made once and serves both targets, so the final check covers the two
    // attempts together.
    install({ wechat });
    await new SharedUtils().shareWechat(book);
    await new SharedUtils().shareWechateFriend(book);
    expect(toastLog).toEqual(['请先安装微信', '请先安装微信']);
    expect(wechat.shareWebPage).not.toHaveBeenCalled();
  });

  it('the browser, having no WeChat, answers as a phone without it', async () => {
    await new SharedUtils().shareWechat(book);
    await expect(new SharedUtils().initWechat()).resolves.toBe(false);
    expect(toastLog).toEqual(['请先安装微信']);
  });

  it('a failing platform call reaches only the console', async () => {
    // registerApp throws inside toWechat's try, before the toast for a missing WeChat can be
    // reached, so no toast is recorded.
    install({ wechat: fakeWechat({ registered: new Error('sdk down') }) });
    await expect(new SharedUtils().shareWechat(book)).resolves.toBeUndefined();
    expect(toastLog).toEqual([]);
    expect(logged().some((l) => l.includes('sdk down'))).toBe(true);
  });
});

describe('SharedUtils to QQ', () => {
  it.each([
    ['sharedQQ', 0, ['分享到QQ']],
    ['sharedQQFriend', 1, []],
  ] as const)('%s registers and shares with scene %i, not checking for QQ', async (op, scene, lines) => {
    const order: string[] = [];
    // a share that never completes: the operation does not wait for it
    const qq = fakeQQ(() => new Promise<void>(() => {}), order);
    install({ qq });
    await new SharedUtils()[op](record({ title: '澄墨', content: '不发送', url: 'https://example.test/b' }));
    expect(qq.registerApp).toHaveBeenCalledWith(AppConstant.qqId);
    expect(order).toEqual(['register', 'share']);
    expect(qq.shareWebPage).toHaveBeenCalledWith({
      scene,
      title: '澄墨',
      targetUrl: 'https://example.test/b',
    });
    // sharedQQ prints its line before entering toQQ; sharedQQFriend goes straight there, hence its
    // empty list.
    expect(logged()).toEqual(lines);
  });

  it('a rejected share is logged, not thrown', async () => {
    install({ qq: fakeQQ(() => Promise.reject(new Error('no qq'))) });
    await new SharedUtils().sharedQQFriend(book);
    // toQQ attaches its catch without awaiting the share, so the operation may resolve before the
    // rejection is logged; the check is retried until the line appears.
    await vi.waitFor(() => expect(logged().some((l) => l.includes('no qq'))).toBe(true));
  });
});
