/*
 * Drives the gift sheet's state directly, without rendering it, against a fake HTTP helper, a
 * recording WeChat, a toast log and a mocked route table. A test opens a sheet, takes the request
 * the state has posted, answers it through `callback` and then checks the state, the toasts or the
 * WeChat calls. Payment steps run in promises, so `flush` must be awaited between an answer and
 * its checks. The HTTP fake, `pushed` and the toast log are shared by the tests; the toast log is
 * emptied before each one, and the browser's WeChat is put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '@/config/build_config';
import { fakeHttp } from '@/http/testing/fake_http';
import { PayResultModelDataConfig } from '@/model/pay_result_model_entity';
import { choosePlatformServices } from '@/platform/services';
import { browserWechat, type WechatPlatform } from '@/platform/wechat';
import { recordToasts } from '@/testing/toast_log';

type Answer = Record<string, unknown>;
const http = fakeHttp();
/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports: its factory could not
 * reach an ordinary constant declared here.
 */
const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('@/routes/route_table', () => ({ routes: { push: async (...a: unknown[]) => void pushed.push(a) } }));

/**
 * Imported dynamically, once the mock stands, so the state's `routes` is the one that records into
 * `pushed`.
 */
const { _GiftWidgetState, payRequestOf } = await import('./gift_widget');

const APP_ID = BuildConfig.wechatAppId;
/**
 * The id gives away the position in the list: 308 is index 8, the first gift of the second page.
 */
const gifts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 300 + i, name: `g${i}`, price: '1', image: 'x.svg' }));
/**
 * `extra` is spread last, so a case can replace one field, or blank it with undefined, and leave
 * the rest of the order payable.
 */
const order = (extra: Answer = {}) => ({
  appid: APP_ID,
  partnerid: 'p',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1700000000,
  sign: 'S',
  ...extra,
});

/** A recording WeChat; `answer` is what the pay call resolves with (a function to hold it). */
function fakeWechat(installed = true, answer: unknown = true) {
  const calls: string[] = [];
  // Does nothing until `pay` is called; from then on it settles the promise of the latest call.
  let release: (v: unknown) => void = () => {};
  const wechat = {
    registerApp: vi.fn(async (id: string) => {
      calls.push(`register ${id}`);
      return true;
    }),
    isWeChatInstalled: vi.fn(async () => installed),
    shareWebPage: vi.fn(async () => true),
    pay: vi.fn(
      () =>
        new Promise((r) => {
          release = r;
          // With 'hold' the payment stays pending until the test calls `release`, which leaves
          // time to tap or dispose in between.
          if (answer !== 'hold') r(answer);
        }),
    ),
  };
  choosePlatformServices({ wechat: wechat as unknown as WechatPlatform });
  // Wrapped in a function so that `release` is read when called; handing out the variable itself
  // would fix the initial no-op.
  return { wechat, calls, release: (v: unknown) => release(v) };
}

/** A gift sheet's state with `n` gifts arrived; `close` records the sheet closing. */
function sheet(n = 10) {
  const close = vi.fn();
  const state = new _GiftWidgetState({ id: '101', author: '作者' }, { close } as never);
  // Posts two requests, the gift list and the pay types. Both are taken below, so neither is left
  // waiting in the shared fake.
  state.initState();
  http.take('napi/payment/gift')!.callback({ status: 200, data: gifts(n) });
  http.take('napi/payment/pay');
  return { state, close };
}

const toastLog = recordToasts();
/**
 * A zero timer fires after the queued promise callbacks, so the whole chain of register, installed
 * check, pay and unlock has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toastLog.length = 0;
});
afterEach(() => choosePlatformServices({ wechat: browserWechat }));

describe('gift pages', () => {
  it.each([
    [0, 0],
    [5, 1],
    [8, 1],
    [9, 2],
    [17, 3],
    [20, 3],
  ])('%i gifts make %i pages; the first gift is chosen', (n, pages) => {
    const { state } = sheet(n);
    expect(state.pageCount).toBe(pages);
    expect(state.buyId).toBe(n > 0 ? 300 : undefined);
    // Checks the last page's remainder: 17 gifts make 3 pages, and 17 - 2 * 8 leaves 1. With no
    // gifts the page asked for is -1, which must still give an empty list.
    expect(state.pageGifts(pages - 1).length).toBe(n === 0 ? 0 : n - (pages - 1) * 8);
  });

  it('a swipe moves an untouched choice to the page shown; a tapped one stays with its gift', () => {
    const { state } = sheet(20);
    // Page 1 starts at index 1 * 8, hence gift 308 at position 0.
    state.onPageChanged(1);
    expect([state.buyId, state.selectedIndex]).toEqual([308, 0]);
    // The position counts within the page shown: 1 * 8 + 2 is index 10, gift 310.
    state.tapGift(2);
    expect([state.buyId, state.selectedIndex]).toEqual([310, 2]);
    // Page 2 starts at index 16, and 10 - 16 is negative, so no cell is highlighted although 310
    // is still the gift to buy.
    state.onPageChanged(2);
    // The highlight is not carried to the same position of the new page.
    expect([state.buyId, state.selectedIndex]).toEqual([310, -1]);
    state.onPageChanged(1);
    expect(state.selectedIndex).toBe(2);
    state.dashangAction();
    expect(http.take('napi/payment/payway')!.params).toEqual({
      buy_type: 'gift',
      buy_id: 310,
      book_id: '101',
      pay_id: 2,
    });
  });

  it('a failing gift answer shows its message and leaves the pager empty', () => {
    const state = new _GiftWidgetState({ id: '1', author: '' });
    state.initState();
    http.take('napi/payment/gift')!.callback({ status: 0, message: '未登录' });
    expect(toastLog).toEqual(['未登录']);
    expect(state.pageCount).toBe(0);
  });

  it.each([
    ['no gifts', [] as Answer[]],
    ['a gift without an id', [{ name: '无名' }]],
  ])('with %s there is nothing to buy', (_, list) => {
    const state = new _GiftWidgetState({ id: '1', author: '' });
    state.initState();
    http.take('napi/payment/gift')!.callback({ status: 200, data: list });
    // A gift without an id can be chosen yet leaves `buyId` undefined, as an empty list does; the
    // action returns before it takes the payment lock.
    state.dashangAction();
    expect(http.take('napi/payment/payway')).toBeUndefined();
    expect(state.paying).toBe(false);
  });
});

describe('the payment order', () => {
  it.each<[string, Answer, boolean]>([
    ['a complete order for this app', {}, true],
    ['another application id', { appid: 'wx_other' }, false],
    ['no application id', { appid: undefined }, false],
    ...(['partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const).map(
      (k) => [`no ${k}`, { [k]: '' }, false] as [string, Answer, boolean],
    ),
    ['no time stamp', { timestamp: undefined }, false],
    ['a fractional time stamp', { timestamp: 1.5 }, false],
  ])('%s: payable %s', (_, extra, payable) => {
    const config = Object.assign(new PayResultModelDataConfig(), order(extra));
    const request = payRequestOf(config, APP_ID);
    expect(request !== undefined).toBe(payable);
    if (request) {
      expect(request).toEqual({
        appId: APP_ID,
        partnerId: 'p',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 'S',
      });
    }
  });

  it('an app built without a WeChat id pays nothing, whatever the order says', () => {
    expect(
      payRequestOf(Object.assign(new PayResultModelDataConfig(), order({ appid: '' })), ''),
    ).toBeUndefined();
  });
});

describe('paying', () => {
  it.each<[string, boolean, unknown, string, boolean]>([
    ['WeChat missing', false, true, '请先安装微信', false],
    ['paid', true, true, '支付成功', true],
    ['refused', true, false, '支付失败', false],
    ['an answer that is not a plain true', true, 'true', '支付失败', false],
    ['a failing pay call', true, new Error('sdk'), '支付失败', false],
  ])('%s', async (_, installed, answer, toast, closed) => {
    const wx = fakeWechat(installed, answer instanceof Error ? 'hold' : answer);
    // Queued for the first `pay` call only, ahead of the default implementation. The rejection is
    // caught in `payByWechat` and ends like a refusal.
    if (answer instanceof Error) wx.wechat.pay.mockRejectedValueOnce(answer);
    const { state, close } = sheet();
    state.dashangAction();
    http.take('napi/payment/payway')!.callback({ status: 200, data: { config: order() } });
    await flush();
    expect(toastLog).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(wx.wechat.pay).toHaveBeenCalledTimes(installed ? 1 : 0);
    // The app is registered before the installed check, so the registration is recorded even when
    // WeChat is missing and `pay` is never reached.
    expect(wx.calls).toEqual([`register ${APP_ID}`]);
    expect(state.paying).toBe(false);
  });

  it('a refused order reaches no WeChat call', async () => {
    const wx = fakeWechat();
    const { state } = sheet();
    state.dashangAction();
    http
      .take('napi/payment/payway')!
      .callback({ status: 200, data: { config: order({ appid: 'wx_forged' }) } });
    // The order's application id differs from the app's, so `payRequestOf` gives undefined and the
    // method returns before it touches the platform.
    await flush();
    expect(toastLog).toEqual(['支付失败']);
    expect(wx.wechat.registerApp).not.toHaveBeenCalled();
    expect(state.paying).toBe(false);
  });

  it('one order per payment: taps while one runs send nothing; a failed request lets the next tap try', async () => {
    const wx = fakeWechat(true, 'hold');
    const { state } = sheet();
    state.dashangAction();
    // The first tap has already made `paying` true, before any answer, so this one posts nothing.
    state.dashangAction();
    const first = http.take('napi/payment/payway')!;
    expect(http.take('napi/payment/payway')).toBeUndefined();
    first.callback({ status: 200, data: { config: order() } });
    // The request is over, but its callback has handed the order to WeChat; the lock now waits for
    // the pay answer, not for the request.
    first.end();
    await flush();
    state.dashangAction();
    expect(http.take('napi/payment/payway')).toBeUndefined();
    // A refusal frees the lock just as a success would.
    wx.release(false);
    await flush();
    expect(state.paying).toBe(false);
    // The request fails (the helper toasts and does not call back): unlocked once it has ended.
    state.dashangAction();
    const failed = http.take('napi/payment/payway')!;
    expect(state.paying).toBe(true);
    // Ends without a callback, so `handedOn` is still false and the end of the request itself must
    // free the lock.
    failed.end();
    await flush();
    expect(state.paying).toBe(false);
  });

  it('an answer after the sheet closed opens nothing and closes nothing', async () => {
    const wx = fakeWechat(true, 'hold');
    const { state, close } = sheet();
    state.dashangAction();
    const request = http.take('napi/payment/payway')!;
    state._dispose();
    // The request helper drops the callback of a closed screen; a pay answer still pending is ignored.
    request.callback({ status: 200, data: { config: order() } });
    await flush();
    expect(wx.wechat.registerApp).not.toHaveBeenCalled();

    // A second sheet, closed later in the process than the first: its order has reached WeChat and
    // only the pay answer is outstanding.
    const again = sheet();
    again.state.dashangAction();
    http.take('napi/payment/payway')!.callback({ status: 200, data: { config: order() } });
    await flush();
    // One call in total, counting both sheets, so the first sheet's late order was never paid.
    expect(wx.wechat.pay).toHaveBeenCalledTimes(1);
    again.state._dispose();
    // Even a successful answer is dropped once the sheet is gone: no toast, and no `close` that
    // could hit another screen.
    wx.release(true);
    await flush();
    expect(again.close).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(toastLog).toEqual([]);
  });

  it('the ranking link opens the ranking with the book id', () => {
    const { state } = sheet();
    state.openRanking();
    // Each entry is the full argument list of one `push`, so the route name and its parameters are
    // compared together.
    expect(pushed).toContainEqual(['BookRewardRanking', { id: '101' }]);
  });
});
