/*
 * Drives the book details page on a phone against the app server: what it shows, and where its
 * buttons lead. Tests go through phoneOnHome for a fresh phone, signed in or not, then open a book
 * and check the route stack, the toasts or the requests the server recorded. The server is shared
 * by the whole file and reset before each test, so request counts start over. The rating tests
 * wait for the rating request before touching a star, because a star's answer depends on it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDetails, signInStored } from './details_phone';
import { answered, passTime, requestsTo, routes, serveAppForFile, toasts } from './harness';
import { drag, expectAt, homePhone, toHome } from './reader_phone';

const app = serveAppForFile();
beforeEach(() => app.current.reset());

const stack = (page: Page) => routes(page);
const details = (page: Page) => page.locator('.book-details-page');

/** A phone on the home, signed in as the stand-in's user when asked. */
async function phoneOnHome(signedIn = false, initScript?: string) {
  const phone = await homePhone(app.current, { initScript });
  if (signedIn) {
    // signInStored is followed by toHome here and in the 续写 test, so the phone is back on the home
    // before a book is opened.
    await signInStored(phone.page);
    await toHome(phone.page);
  }
  return phone;
}

describe('book details', () => {
  // Texts are matched as substrings of the page's joined text, so a row lists only what it wants
  // to prove and its order does not matter.
  it.each([
    [
      101,
      ['青灯夜雨', '古风言情·完结 4万字', '完结榜·3', '8.6万人点评 >', '已完结', '完结 共12章', '书评·4'],
    ],
    [102, ['万卷长河', '·连载 ', '未上榜', '连载中', '连载 共3000章', '书评·1']],
    [104, ['无字书', '未上榜', '书评·0']],
    [105, ['北岸来信', '新书榜·1', '连载中']],
  ])('book %i shows its header, figures and rows', async (id, texts) => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, id);
    const text = await details(page).textContent();
    for (const t of texts) expect(text).toContain(t);
    await context.close();
  });

  it('shows 正在加载 until the details arrive', async () => {
    await app.current.fault('napi/novel/novel_info', { delayMs: 1500, times: 1 });
    const { page, context } = await phoneOnHome();
    // The hook is called directly so the loading text can be looked for within the 1500 ms delay;
    // the list is waited for only after that.
    await page.evaluate(() => window.__openDetails!(103));
    await expect.poll(() => details(page).textContent()).toContain('正在加载');
    await page.getByTestId('book-details-list').waitFor();
    await context.close();
  });

  it('立即阅读 opens the reader at the first page of chapter 0', async () => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, 101);
    await page.getByRole('button', { name: '立即阅读' }).tap();
    // expectAt hands back the position it found, and the length check shows that the page is not
    // nearly empty.
    const at = await expectAt(page, 0, 0);
    expect(at.page.length).toBeGreaterThan(50);
    expect(await stack(page)).toEqual(['IndexPage', 'BookDetailsPage', 'ReaderPageContainer']);
    await context.close();
  });

  it('the catalogue opens the reader at the chapter tapped; closed without a choice it opens nothing', async () => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, 103);
    const catalogue = page.getByRole('button', { name: /查看目录/ });
    // back icon, then browser back
    await catalogue.tap();
    await page.getByTestId('book-menu-list').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    await catalogue.tap();
    await page.getByTestId('book-menu-list').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    // A reader opened late by the cancelled catalogue would slip past the check above, so time
    // passes and the stack is read again.
    await passTime(page, 300);
    expect(await stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);

    await catalogue.tap();
    // nth counts from zero, so the third row must open chapter 2, at its first page.
    await page.locator('.book-menu-page-row').nth(2).tap();
    await expectAt(page, 2, 0);
    expect(await stack(page)).toEqual(['IndexPage', 'BookDetailsPage', 'ReaderPageContainer']);
    await context.close();
  });

  it('the shelf button adds one row however fast it is tapped, and the book stays on the shelf', async () => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, 103);
    const shelf = page.getByRole('button', { name: '加入书架' });
    // The taps are started together, so the later ones can arrive before the first has stored its
    // row; exactly one row with id 1 must result.
    await Promise.all([shelf.tap(), shelf.tap(), shelf.tap()]);
    await page.getByRole('button', { name: '已加入书架' }).waitFor();
    const rows = () => page.evaluate(async () => new window.__db!.BookShelfProvider().findItemById(103));
    expect(await rows()).toEqual([
      { id: 1, bookId: 103, name: '山间小记', image: expect.any(String), isEnd: 1 },
    ]);
    await page.getByRole('button', { name: '已加入书架' }).tap();
    expect(await toasts(page)).toContain('已加入书架');

    // After a reload nothing is left in page memory, so the button's state must come from the
    // stored row.
    await page.reload();
    await toHome(page);
    await openDetails(page, 103);
    await page.getByRole('button', { name: '已加入书架' }).waitFor();
    await page.getByRole('button', { name: '已加入书架' }).tap();
    expect(await rows()).toHaveLength(1);
    await context.close();
  });

  it('share cells share the share record through WeChat and close the sheet', async () => {
    // This text runs in the page as an init script, putting in a WeChat object that records its
    // calls in window.__shared instead of sharing. A registration is stored as { registered: id }
    // and a share as the share itself, so one list holds both kinds in call order.
    const recordingWechat = `
      window.__shared = [];
      window.__platformFakes = Object.assign(window.__platformFakes ?? {}, {
        wechat: {
          registerApp: async (id) => { window.__shared.push({ registered: id }); return true; },
          isWeChatInstalled: async () => true,
          shareWebPage: async (share) => { window.__shared.push(share); return true; },
        },
      });`;
    const { page, context } = await phoneOnHome(false, recordingWechat);
    await openDetails(page, 101);
    for (const [cell, scene] of [
      ['微信', 'session'],
      ['朋友圈', 'timeline'],
    ]) {
      await page.getByRole('button', { name: '分享' }).tap();
      const sheet = page.getByTestId('book-share-sheet');
      await sheet.getByRole('button', { name: cell, exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      // The last entry must be the share, so the registration of the same round has to come before
      // it.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __shared: { scene?: string }[] }).__shared.at(-1)),
        )
        .toMatchObject({ scene, title: '澄墨小说', description: '海量好书免费读，快来和我一起看书吧！' });
    }
    const registered = await page.evaluate(() =>
      (window as unknown as { __shared: { registered?: string }[] }).__shared.filter((s) => s.registered),
    );
    // Two shares give two registrations with the same id: the app registers again for each share.
    expect(registered).toEqual([{ registered: 'wx5c1e0d9a7b3f2e41' }, { registered: 'wx5c1e0d9a7b3f2e41' }]);
    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    await context.close();
  });

  it('续写: signed out asks for a login; a certified author gets the PC dialog', async () => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, 101);
    await page.getByRole('button', { name: '续写' }).tap();
    expect(await toasts(page)).toContain('请先去登录!');
    // The two author flags are stored before signing in, so the page opened next finds a certified
    // author.
    await page.evaluate(async () => {
      const prefs = await window.__app!.prefs();
      await prefs.setInt('author', 1);
      await prefs.setInt('author_real', 1);
    });
    await signInStored(page);
    await toHome(page);
    await openDetails(page, 101);
    await page.getByRole('button', { name: '续写' }).tap();
    await expect.poll(() => page.locator('.delete-dialog').textContent()).toContain('请去PC端完成续写功能');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    await context.close();
  });
});

describe('rating', () => {
  // i counts from zero: star(page, 2) is the third star and stands for a rating of 3.
  const star = (page: Page, i: number) => page.getByTestId('rating-bar').locator('span').nth(i);

  it('rates once: the dialog, one set request, and no second rating in the visit or the next', async () => {
    const { page, context } = await phoneOnHome(true);
    await openDetails(page, 102);
    await expect.poll(() => requestsTo(app.current, 'napi/novel/novel_get_rating')).toHaveLength(1);
    await star(page, 2).tap();
    const dialog = page.locator('.custom-del-dialog');
    await expect.poll(() => dialog.textContent()).toContain('每个用户只有一次评分机会，是否确认评分');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => toasts(page)).toContain('添加评分成功');
    // The third star means 3 of 5, sent on a scale of 100: 3 × 20 = 60, as the string 60.0. The
    // bar itself keeps 3 in data-rating.
    expect((await requestsTo(app.current, 'napi/novel/novel_set_rating')).map((j) => j.fields)).toEqual([
      { book_id: '102', rating: '60.0' },
    ]);
    expect(await page.getByTestId('rating-bar').getAttribute('data-rating')).toBe('3');

    await star(page, 4).tap();
    // The newest toast is the refusal, and the unchanged stack shows that no second dialog opened.
    expect((await toasts(page)).at(-1)).toBe('已经评分成功，每个用户只能做一次评分');
    expect(await stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);

    await page.getByRole('button', { name: '返回' }).first().tap();
    await openDetails(page, 102);
    await expect.poll(() => requestsTo(app.current, 'napi/novel/novel_get_rating')).toHaveLength(2);
    // Counting the request only shows that it was sent; answered waits for its reply, without
    // which the tap would race the rating it brings.
    await answered(app.current, page, 'napi/novel/novel_get_rating');
    await star(page, 0).tap();
    expect((await toasts(page)).at(-1)).toBe('已经评分成功，每个用户只能做一次评分');
    expect(await requestsTo(app.current, 'napi/novel/novel_set_rating')).toHaveLength(1);
    await context.close();
  });

  it('a drag sets half stars; 取消 sends nothing', async () => {
    const phone = await phoneOnHome(true);
    const { page, context } = phone;
    await openDetails(page, 104);
    await expect.poll(() => requestsTo(app.current, 'napi/novel/novel_get_rating')).not.toHaveLength(0);
    const box = (await page.getByTestId('rating-bar').boundingBox())!;
    const y = box.y + 20;
    // Moves the finger from 10 to 130 px along the bar at one height. Ending there gives 3.5
    // stars: three full, one half, one empty.
    await drag(
      phone,
      [10, 40, 80, 110, 130].map((x) => [box.x + x, y] as [number, number]),
      2,
    );
    const parts = await page
      .getByTestId('rating-bar')
      .locator('span')
      .evaluateAll((s) => s.map((e) => e.dataset.part));
    expect(parts).toEqual(['full', 'full', 'full', 'half', 'empty']);
    // a touch just after a drag is taken by Chrome's gesture detection (a finger is never that quick): a click
    await page.locator('.custom-del-dialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    expect(await requestsTo(app.current, 'napi/novel/novel_set_rating')).toHaveLength(0);
    await context.close();
  });

  it('signed out: the rating is asked for and refused; a star says so; 全部书评 opens the login page', async () => {
    const { page, context } = await phoneOnHome();
    await openDetails(page, 101);
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_get_rating')).length)
      .toBe(1);
    await expect.poll(() => toasts(page)).toContain('请先登录');
    await star(page, 3).tap();
    // Without a fetched rating the star neither opens the dialog nor claims an earlier rating, so
    // a different toast appears than after a real rating.
    await expect.poll(() => toasts(page)).toContain('暂未获取到评分信息，请稍后再试');
    expect(await stack(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    expect(await toasts(page)).not.toContain('已经评分成功，每个用户只能做一次评分');
    await page.getByRole('button', { name: /书评·4/ }).tap();
    await expect.poll(() => stack(page)).toEqual(['IndexPage', 'BookDetailsPage', 'LoginPage']);
    await context.close();
  });
});
