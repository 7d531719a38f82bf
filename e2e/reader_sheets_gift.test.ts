/*
 * Plays the gift sheet, the reward ranking and the report sheet on a phone-sized browser page,
 * then checks what the page shows, which routes are open and what the server was asked. WeChat is
 * played by a script that logs its calls in window.__wx; a test sets the pay answer there before
 * tapping and reads the log afterwards. Faults planted on the server delay or refuse one request.
 * The server is shared by the whole file, so tests that change it or count requests exactly depend
 * on its reset, while each test opens and closes a phone of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answered,
  type PhoneOptions,
  passTime,
  requestsTo,
  routes,
  serveAppForFile,
  shoot,
  toasts,
} from './harness';
import { drag } from './reader_phone';
import { boxOf, readerWithMenu, styleOf } from './reader_sheets_phone';

const app = serveAppForFile();
/**
 * Expected twice in one payment: as the argument of registerApp and as the appId of the pay
 * request.
 */
const APP_ID = 'wx5c1e0d9a7b3f2e41';

/**
 * A recording WeChat that is installed. Its pay answer is window.__wx.answer (true, false, or 'hold' to
 * answer later through window.__wx.release).
 */
const recordingWechat = `
  window.__wx = { calls: [], answer: true, release: undefined };
  window.__platformFakes = Object.assign(window.__platformFakes ?? {}, {
    wechat: {
      registerApp: async (id) => { window.__wx.calls.push(['register', id]); return true; },
      isWeChatInstalled: async () => { window.__wx.calls.push(['installed']); return true; },
      shareWebPage: async () => true,
      pay: (request) => {
        window.__wx.calls.push(['pay', request]);
        return new Promise((resolve) => {
          if (window.__wx.answer === 'hold') window.__wx.release = resolve;
          else resolve(window.__wx.answer);
        });
      },
    },
  });`;

/**
 * The method's name, then its argument; the second entry is optional because isWeChatInstalled is
 * logged without one.
 */
type Call = [string, unknown?];
/**
 * Gives a copy of the log as it stands now, so it must be read again after a later tap. It needs
 * recordingWechat as the phone's initScript; without it there is no __wx to read.
 */
const wxCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wx: { calls: Call[] } }).__wx.calls);
/**
 * The fake looks at the answer when pay is called, so set it before the tap. Changing it later
 * does not settle a payment already held; only release does. The value travels as an argument
 * because the function runs in the page and cannot see the test's variables.
 */
const setPayAnswer = (page: Page, answer: boolean | 'hold') =>
  page.evaluate((a) => {
    (window as unknown as { __wx: { answer: unknown } }).__wx.answer = a;
  }, answer);

/** The reader's gift sheet, signed in, with its gifts shown. */
async function giftSheet(options: PhoneOptions = {}) {
  // signedIn stands after the spread, so the options passed in cannot turn it off.
  const phone = await readerWithMenu(app.current, 101, 2, { ...options, signedIn: true });
  const { page } = phone;
  await page.getByRole('button', { name: '打赏' }).click();
  // The first page's eight cells (a page exists while it is in view).
  await expect.poll(() => page.getByTestId('gift-cell').count()).toBe(8);
  // Risen into place: 410 high at the bottom of the 812 screen.
  await expect.poll(async () => Math.round((await boxOf(page, 'gift-sheet')).y)).toBe(402);
  return phone;
}

/**
 * Sees the selected cells of the page in view only, so an empty list means that the chosen gift is
 * on another page, not that nothing is chosen.
 */
const highlighted = (page: Page) => page.locator('.gift-cell.selected .gift-name').allTextContents();
/**
 * One flag per dot in page order, so [true, false] also proves that there are exactly two pages.
 */
const dotsShown = (page: Page) =>
  page.getByTestId('gift-dot').evaluateAll((dots) => dots.map((d) => d.classList.contains('shown')));
/**
 * A plain Playwright click waits until the button is enabled. Tests that press the locked button
 * therefore click with force instead.
 */
const payTap = (page: Page) => page.getByRole('button', { name: '立刻打赏' }).click();

describe('gift sheet', () => {
  it('lays the gifts out in pages of 8 with dots; pictures, SVG too, are images; without WeChat nothing is paid', async () => {
    const phone = await giftSheet();
    const { page } = phone;
    // Precision 0 accepts a difference below 0.5, which leaves room for fractional layout.
    expect((await boxOf(page, 'gift-sheet')).height).toBeCloseTo(410, 0);
    expect(await styleOf(page, '.gift-sheet', 'border-top-left-radius')).toBe('10px');
    expect(await dotsShown(page)).toEqual([true, false]);
    expect(await highlighted(page)).toEqual(['清茶']);
    // Every picture is an <img>; no markup of a picture is put into the page.
    const pictures = page.locator('.gift-picture img');
    expect(await pictures.count()).toBe(8);
    expect(await page.locator('.gift-sheet svg').count()).toBe(0);
    expect(await pictures.nth(0).getAttribute('data-kind')).toBe('svg');
    expect(await pictures.nth(2).getAttribute('data-kind')).toBe('image');
    // naturalWidth is 0 until a picture has loaded and stays 0 for a broken one, so this waits for
    // loading and catches bad sources at once.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const cell = await page.getByTestId('gift-cell').first().boundingBox();
    // Precision 1 allows a difference below 0.05, so ratios between 0.80 and 0.90 pass.
    expect(cell!.width / cell!.height).toBeCloseTo(0.85, 1);
    await shoot(page, 'gift_sheet');

    await page.getByTestId('gift-cell').nth(2).click();
    expect(await highlighted(page)).toEqual(['毛笔']);
    // The order is requested although this phone has no WeChat: the tap ends in the toast asking
    // to install it, yet one payway request is found below.
    await payTap(page);
    await expect.poll(() => toasts(page)).toContain('请先安装微信');
    const sent = await requestsTo(app.current, 'napi/payment/payway');
    // Comparing JSON text pins the order of the keys and the type of each value: buy_id is a
    // number, book_id a string. toEqual on the objects would not notice a changed key order.
    expect(sent.map((e) => JSON.stringify(e.json))).toEqual([
      JSON.stringify({ buy_type: 'gift', buy_id: 203, book_id: '101', pay_id: 2 }),
    ]);
    // Still one request each after another gift was chosen and paid for, so neither step asks for
    // these again.
    expect((await requestsTo(app.current, 'napi/payment/gift')).length).toBe(1);
    expect((await requestsTo(app.current, 'napi/payment/pay')).length).toBe(1);
    expect(await routes(page)).toContain('GiftWidget');
    await phone.context.close();
  });

  it('pays the order through WeChat: success closes the sheet, failure keeps it', async () => {
    const phone = await giftSheet({ initScript: recordingWechat });
    const { page } = phone;
    // The failing payment comes first because it leaves the sheet open for the second tap; a
    // success would close it.
    await setPayAnswer(page, false);
    await payTap(page);
    await expect.poll(() => toasts(page)).toContain('支付失败');
    expect(await routes(page)).toContain('GiftWidget');
    const calls = await wxCalls(page);
    // The order matters: the app registers its id, then asks whether WeChat is installed, and only
    // then pays.
    expect(calls.map((c) => c[0])).toEqual(['register', 'installed', 'pay']);
    expect(calls[0][1]).toBe(APP_ID);
    const request = calls[2][1] as Record<string, unknown>;
    // Both sides are sorted, so only the set of names counts; a missing or an extra field fails.
    expect(Object.keys(request).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    );
    expect(request).toMatchObject({ appId: APP_ID, packageValue: 'Sign=WXPay' });

    await setPayAnswer(page, true);
    await payTap(page);
    await expect.poll(() => toasts(page)).toContain('支付成功');
    await page.getByTestId('gift-sheet').waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer']);
    // Two orders, each paid with its own prepay id.
    const pays = (await wxCalls(page)).filter((c) => c[0] === 'pay');
    // A Set drops repeats, so a size of 2 needs two different ids. Reusing the first order for the
    // second tap would give 1.
    expect(new Set(pays.map((c) => (c[1] as { prepayId: string }).prepayId)).size).toBe(2);
    await phone.context.close();
  });

  it('refuses an order made out to another WeChat application', async () => {
    // Must happen before the tap, since it is the order made by that tap which has to carry the
    // foreign id.
    await fetch(`${app.current.url}__stand_in/payway_appid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appid: 'wx0000000000000bad' }),
    });
    try {
      const phone = await giftSheet({ initScript: recordingWechat });
      const { page } = phone;
      await payTap(page);
      await expect.poll(() => toasts(page)).toContain('支付失败');
      // The log is empty, without even a register entry, so the order is turned down before WeChat
      // is touched at all.
      expect(await wxCalls(page)).toEqual([]);
      expect(await routes(page)).toContain('GiftWidget');
      await phone.context.close();
    } finally {
      // Runs even when an expectation above throws; otherwise the foreign id would stay on the
      // shared server and later payments would be refused too.
      await app.current.reset();
    }
  });

  it('one tap, one order: the button stays locked until WeChat has answered; a failed request unlocks it', async () => {
    await app.current.reset();
    const phone = await giftSheet({ initScript: recordingWechat });
    const { page } = phone;
    // Keeps the payment pending, so that taps can be tried while WeChat has not answered.
    await setPayAnswer(page, 'hold');
    // The delay leaves the order request open while the second tap lands; times: 1 slows this
    // order alone.
    await app.current.fault('napi/payment/payway', { delayMs: 800, times: 1 });
    await payTap(page);
    // force skips the wait for an enabled button. Without it the click would sit there until the
    // lock was lifted and then place a second order.
    await page.getByRole('button', { name: '立刻打赏' }).click({ force: true });
    await expect.poll(async () => (await wxCalls(page)).filter((c) => c[0] === 'pay').length).toBe(1);
    // WeChat now holds the payment, so this tap tests the lock's second stage, after the order has
    // been answered.
    await page.getByRole('button', { name: '立刻打赏' }).click({ force: true });
    expect((await requestsTo(app.current, 'napi/payment/payway')).length).toBe(1);
    // release is sure to be set here: the fake logs 'pay' and stores the resolver in the same
    // synchronous call, and the log entry was already seen above.
    await page.evaluate(() =>
      (window as unknown as { __wx: { release: (v: boolean) => void } }).__wx.release(false),
    );
    await expect.poll(() => toasts(page)).toContain('支付失败');

    // A refused request: the helper's toast, and the next tap asks again.
    await app.current.fault('napi/payment/payway', { status: 500, message: '下单失败', times: 1 });
    await payTap(page);
    await expect.poll(() => toasts(page)).toContain('下单失败');
    // The answer is still 'hold' from the first payment; left so, the next one would never finish.
    await setPayAnswer(page, true);
    await expect.poll(() => page.getByRole('button', { name: '立刻打赏' }).isEnabled()).toBe(true);
    await payTap(page);
    await expect.poll(() => toasts(page)).toContain('支付成功');
    // The three are the order WeChat declined, the one refused with 500 and the one paid. The two
    // forced taps added none.
    expect((await requestsTo(app.current, 'napi/payment/payway')).length).toBe(3);
    await phone.context.close();
  });

  it('an answer after the sheet closed opens and closes nothing', async () => {
    await app.current.reset();
    const phone = await giftSheet({ initScript: recordingWechat });
    const { page } = phone;
    // Leaves time to close the sheet while the order request is still open.
    await app.current.fault('napi/payment/payway', { delayMs: 800, times: 1 });
    await payTap(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('gift-sheet').waitFor({ state: 'detached' });
    // Without this wait the empty log below could simply mean that the order had not been answered
    // yet.
    await answered(app.current, page, 'napi/payment/payway');
    expect(await wxCalls(page)).toEqual([]);
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer']);

    // Closed while WeChat is paying: its answer closes nothing beneath.
    await page.getByRole('button', { name: '打赏' }).click();
    // Reopened on the same phone, because giftSheet would start a new one; the cells must be there
    // before paying.
    await expect.poll(() => page.getByTestId('gift-cell').count()).toBe(8);
    await setPayAnswer(page, 'hold');
    await payTap(page);
    // Exactly one, as the order from the closed sheet never reached WeChat. The sheet may be
    // closed only after this, or the payment would not be pending.
    await expect.poll(async () => (await wxCalls(page)).filter((c) => c[0] === 'pay').length).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.evaluate(() =>
      (window as unknown as { __wx: { release: (v: boolean) => void } }).__wx.release(true),
    );
    // Something that must not happen cannot be polled for, so a late reaction is given a fixed
    // time to show itself.
    await passTime(page, 300);
    // Had the answer closed the topmost route without checking, ReaderPageContainer would be gone
    // from this list.
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer']);
    expect(await toasts(page)).not.toContain('支付成功');
    await phone.context.close();
  });

  it('a swipe shows the next page; the gift paid for is the one highlighted', async () => {
    await app.current.reset();
    const phone = await giftSheet();
    const { page } = phone;
    // The swipes are placed relative to this box: they run between points 20 pixels inside its
    // left and right edges, 60 below its top.
    const pager = (await page.locator('.gift-pager').boundingBox())!;
    const y = pager.y + 60;
    // Untouched, the choice follows the page shown: its first gift.
    await drag(
      phone,
      [
        [pager.x + pager.width - 20, y],
        [pager.x + 20, y],
      ],
      12,
    );
    await expect.poll(() => dotsShown(page), { timeout: 3000 }).toEqual([false, true]);
    expect(await highlighted(page)).toEqual(['星河']);
    // The index counts the cells in view, so 1 is the second gift of the second page. Tapping it
    // turns the choice from one that follows the page into a fixed one.
    await page.getByTestId('gift-cell').nth(1).click();
    await expect.poll(() => highlighted(page)).toEqual(['锦鲤']);
    // Back on the first page the choice stays on 锦鲤: no cell of this page is highlighted.
    await drag(
      phone,
      [
        [pager.x + 20, y],
        [pager.x + pager.width - 20, y],
      ],
      12,
    );
    await expect.poll(() => dotsShown(page), { timeout: 3000 }).toEqual([true, false]);
    await expect.poll(() => highlighted(page)).toEqual([]);
    await payTap(page);
    await expect.poll(async () => (await requestsTo(app.current, 'napi/payment/payway')).length).toBe(1);
    // Eight gifts on the first page and the second cell of the next make 锦鲤 the tenth gift, id
    // 210, just as the third was 203. It is paid for although its cell is out of view.
    expect((await requestsTo(app.current, 'napi/payment/payway'))[0].json).toMatchObject({ buy_id: 210 });
    await phone.context.close();
  });
});

describe('reward ranking', () => {
  it('opens over the gift sheet with its two tabs of placeholder rows; back returns to the sheet', async () => {
    const phone = await giftSheet();
    const { page } = phone;
    await page.getByRole('button', { name: /本书打赏榜/ }).click();
    // Later lookups start from this element because the gift sheet stays open underneath.
    const ranking = page.locator('[data-page="BookRewardRanking"]');
    await ranking.waitFor();
    // A locator is looked up anew at each use, so the same constant means 月榜 now and 总榜 after the
    // slide.
    const tab = ranking.getByTestId('bang-layout');
    const badges = tab.locator('.bang-row > :first-child');
    await expect.poll(() => tab.getByTestId('bang-row').count()).toBe(20);
    // The index starts at 0, so 3 is the fourth row. The first three rows have a medal picture in
    // place of a number.
    expect(await badges.nth(3).textContent()).toBe('04');
    // A 0 is put before the rank whatever its length: row 4 shows 04 and row 20 shows 020.
    expect(await badges.last().textContent()).toBe('020');
    const medals = await tab
      .locator('.bang-row > img:first-child')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // The selector takes any row that begins with an image, so this also proves that no row beyond
    // the third has a medal.
    expect(medals).toEqual(['assets/images/a001.png', 'assets/images/a002.png', 'assets/images/a003.png']);
    expect(await ranking.getByRole('tab', { name: '月榜' }).getAttribute('aria-selected')).toBe('true');
    expect(await styleOf(page, '.reward-ranking-tab[aria-selected="true"]', 'color')).toBe(
      'rgb(60, 194, 138)',
    );
    await shoot(page, 'reward_ranking');
    expect((await requestsTo(app.current, 'napi/novel/novel_gift_bang')).map((e) => e.fields)).toContainEqual(
      {
        id: '101',
      },
    );

    await ranking.getByRole('tab', { name: '总榜' }).click();
    // Slid to 总榜: its 30 rows alone are in view.
    await expect.poll(() => tab.count()).toBe(1);
    // Read only after a single layout is left; during the slide the rows of both tabs could be
    // counted together.
    await expect.poll(() => tab.getByTestId('bang-row').count()).toBe(30);
    expect(await badges.last().textContent()).toBe('030');
    expect(await ranking.getByRole('tab', { name: '总榜' }).getAttribute('aria-selected')).toBe('true');
    // A swipe to the right goes back to 月榜.
    await drag(
      phone,
      [
        [60, 500],
        [320, 500],
      ],
      12,
    );
    await expect
      .poll(() => ranking.getByRole('tab', { name: '月榜' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => tab.getByTestId('bang-row').count()).toBe(20);
    await page.getByRole('button', { name: '返回' }).click();
    await ranking.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer', 'GiftWidget']);
    await phone.context.close();
  });
});

describe('report sheet', () => {
  // Needs the reader's menu to be open, as the way to the sheet starts from its 更多 button.
  const openReport = async (page: Page) => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).click();
    await page.getByTestId('complaint-sheet').waitFor();
  };

  it('sends the chosen type, the trimmed text and the chapter; the service takes the user from the token', async () => {
    const phone = await readerWithMenu(app.current, 101, 2, { signedIn: true });
    const { page } = phone;
    await openReport(page);
    expect((await boxOf(page, 'complaint-sheet')).height).toBeCloseTo(600, 0);
    const chips = page.locator('.complaint-chip');
    expect(await chips.count()).toBe(7);
    const chip = await chips.first().boundingBox();
    expect(chip!.width / chip!.height).toBeCloseTo(3, 1);
    // Two chips are tapped in turn to show that the second choice replaces the first instead of
    // joining it.
    await chips.nth(1).click();
    await chips.nth(4).click();
    expect(await page.locator('.complaint-chip.selected').allTextContents()).toEqual(['抄袭侵权']);
    expect(await styleOf(page, '.complaint-chip.selected', 'background-color')).toBe('rgb(151, 211, 186)');
    // The outer blanks and the line break must go, while the space inside the sentence has to
    // survive.
    await page.getByPlaceholder('请输入您的反馈').fill('  第三段 与别处雷同\n');
    await shoot(page, 'complaint_sheet');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page)).toContain('举报成功');
    await page.getByTestId('complaint-sheet').waitFor({ state: 'detached' });
    const sent = await requestsTo(app.current, 'napi/user/complaint_add');
    expect(sent).toHaveLength(1);
    // Entries keep the order of the fields, so that is checked as well. The fifth chip (index 4)
    // is sent as type 5, and chapter 2, counted from 0, is the third one, 1010003.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['complaint_type_id', '5'],
      ['content', '第三段 与别处雷同'],
      ['user_id', ''],
      ['chapter_id', '1010003'],
      ['novel_id', '101'],
    ]);
    // The token that readerWithMenu stored when it signed the phone in.
    expect(sent[0].token).toBe('test-token-1');
    await phone.context.close();
  });

  it('taps on 提交 while the report is on its way send nothing more; a refused one lets the next tap send', async () => {
    await app.current.reset();
    const phone = await readerWithMenu(app.current, 101, 2, { signedIn: true });
    const { page } = phone;
    try {
      await openReport(page);
      await page.locator('.complaint-chip').first().click();
      const submit = page.getByRole('button', { name: '提交' });
      // The refusal takes four seconds, long enough for both extra taps to fall before it.
      await app.current.fault('napi/user/complaint_add', {
        status: 500,
        message: '稍后再试',
        delayMs: 4000,
        times: 1,
      });
      await submit.click();
      // The first report must have reached the server before tapping again, or the taps would not
      // test a report on its way.
      await expect
        .poll(async () => (await requestsTo(app.current, 'napi/user/complaint_add')).length)
        .toBe(1);
      // These clicks are not forced, so they rely on the button staying clickable; Playwright
      // would hold a click on a disabled one until it was enabled again.
      await submit.click();
      await submit.click();
      await expect.poll(() => toasts(page)).toContain('稍后再试');
      expect(await requestsTo(app.current, 'napi/user/complaint_add')).toHaveLength(1);
      // The fault was good for one request, so this report gets the ordinary answer.
      await submit.click();
      await expect.poll(() => toasts(page)).toContain('举报成功');
      expect(await requestsTo(app.current, 'napi/user/complaint_add')).toHaveLength(2);
    } finally {
      await phone.context.close();
    }
  });

  it('a refusal, status 0 included, keeps the sheet open with what was typed', async () => {
    const phone = await readerWithMenu(app.current, 101, 2, { signedIn: true });
    const { page } = phone;
    await openReport(page);
    // Sent with no type chosen: the toast asks for one and the sheet stays open for the steps
    // below.
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page)).toContain('请选择举报类型');
    await page.locator('.complaint-chip').first().click();
    await page.getByPlaceholder('请输入您的反馈').fill('乱码');
    await app.current.fault('napi/user/complaint_add', { status: 0, message: '举报未受理', times: 1 });
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page)).toContain('举报未受理');
    expect(await routes(page)).toContain('ComplaintTypeBottomWidget');
    expect(await page.getByPlaceholder('请输入您的反馈').inputValue()).toBe('乱码');
    // Nothing is filled in again: the chip and the text kept from the refused attempt are enough
    // for this one to succeed.
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page)).toContain('举报成功');
    // Read once and not polled, so the sheet's route must already be gone when the success toast
    // is seen.
    expect(await routes(page)).not.toContain('ComplaintTypeBottomWidget');
    await phone.context.close();
  });
});
