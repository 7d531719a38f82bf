/*
 * Browser tests of the details, comment list and login pages under awkward conditions: a page
 * closed before its answer, quick double taps on a dialog, an unusable token, repeated or absent
 * comment ids, and huge lists. Each test opens its own phone against the app server shared by
 * these tests, replaces or delays chosen answers, then reads the routes, toasts, journal and drawn
 * rows. `commentList` builds on `signedIn`, which reloads the page; answers set with `page.route`
 * outlast that reload, so `serveComments` is called first.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDetails, signInStored } from './details_phone';
import { requestsTo, routes, serveAppForFile, toasts } from './harness';
import { homePhone, toHome } from './reader_phone';
import { openTab } from './shelf_mine_phone';

/**
 * `current` is filled in by a `beforeAll` hook, so it can be read inside tests and hooks but not
 * while the describe blocks are being collected.
 */
const app = serveAppForFile();
beforeEach(() => app.current.reset());

/** No dialog barrier is still fading out, and a frame has been drawn since. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route-closing').count()).toBe(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/** Answers the comment list of every book with the lists given, one a request, the last one again. */
async function serveComments(page: Page, ...answers: object[][]): Promise<void> {
  // Counts the requests of this page alone, since each call of `serveComments` makes its own
  // counter.
  let n = 0;
  await page.route('**/napi/novel/novel_comment_list', (route: Route) => {
    // With two answers, requests one, two and three take indices 0, 1 and 1. At least one list
    // must be given: with none the index is -1 and `data` drops out of the JSON.
    const data = answers[Math.min(n++, answers.length - 1)];
    return route.fulfill({ json: { status: 200, message: 'ok', page: 1, page_next: 0, data } });
  });
}

/**
 * The id also goes into the nickname, and `novel_id` is the book that `commentList` opens. The
 * content is what the tests compare, so it has to differ between rows that must be told apart.
 */
const comment = (id: number, content: string) => ({
  id,
  novel_id: 101,
  user_id: 901,
  user_nickname: `读者${id}`,
  user_image: '',
  comment_content: content,
  comment_time: '2026-11-11 20:10',
  comment_like: 0,
  comment_reply_num: 0,
  comment_reply: [],
});

/** Signed in as the stand-in's user, back on the home. */
async function signedIn(page: Page): Promise<void> {
  // The stored token takes effect through the reload in here, so the way back to the home page
  // comes after it.
  await signInStored(page);
  await toHome(page);
}

/**
 * Signing in comes first because the reviews row leads a signed-out user to the login page
 * instead. The name pattern leaves the count after the dot open.
 */
async function commentList(page: Page): Promise<void> {
  await signedIn(page);
  await openDetails(page, 101);
  await page.getByRole('button', { name: /^书评·/ }).tap();
  await expect.poll(() => routes(page)).toEqual(['IndexPage', 'BookDetailsPage', 'CommentListPage']);
}

/**
 * Reads the rows drawn at this moment, in document order, without waiting for them; callers poll
 * it.
 */
const shownComments = (page: Page) =>
  page.locator('[data-testid="comment-list"] .comment-content').allTextContents();

describe('pages closed before their answer', () => {
  it('the agreement page closed while its answer is late shows no time-out', async () => {
    const { page, context } = await homePhone(app.current);
    // Twenty seconds is longer than the time-out and the rest of the test, so the request is still
    // open when the page closes.
    await app.current.fault('napi/index/user_agreement', { delayMs: 20_000, times: 1 });
    await openDetails(page, 101);
    await page.getByRole('button', { name: /^书评·/ }).tap();
    await expect.poll(() => routes(page)).toContain('LoginPage');
    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await expect.poll(() => requestsTo(app.current, 'napi/index/user_agreement')).toHaveLength(1);
    // The login page beneath has a 返回 button too; the last one belongs to the page on top.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'BookDetailsPage', 'LoginPage']);
    // past the helper's five seconds
    await page.clock.runFor(6000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // `toasts` keeps those that have already faded, so a brief one would still be found.
    expect(await toasts(page)).not.toContain('请求超时');
    await context.close();
  });
});

describe('dialogs over the details page', () => {
  it('two quick taps on 取消 of the rating dialog leave the row beneath untouched', async () => {
    const { page, context } = await homePhone(app.current);
    await signedIn(page);
    await openDetails(page, 101);
    const star = page.getByTestId('rating-bar').locator('span').nth(2);
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_get_rating')).length)
      .toBe(1);
    // `nth` counts from zero, so this is the third star. The first opening of the dialog serves
    // only to measure where 取消 stands.
    await star.tap();
    const cancel = page.locator('.custom-del-dialog').getByRole('button', { name: '取消' });
    const box = (await cancel.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await cancel.tap();
    await settled(page);
    // scroll the reviews row under the point where 取消 stands
    const row = page.getByRole('button', { name: /^书评·/ });
    const rowBox = (await row.boundingBox())!;
    // Moves the row's centre to the height of the button's centre: with the row at 700 and the
    // button at 450, the list scrolls by 250.
    await page
      .getByTestId('book-details-list')
      .evaluate((el, by) => el.scrollBy(0, by), rowBox.y + rowBox.height / 2 - y);
    // Confirms that the row really lies under the point. Without this, the later check that
    // nothing opened could pass because the taps had nothing to hit.
    expect(
      await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.textContent,
        [x, y],
      ),
    ).toMatch(/书评·/);
    await star.tap();
    await cancel.waitFor();
    // Taps by raw coordinates, because a locator's tap would first wait for its button to be
    // ready. The second tap thus lands right behind the first, while the dialog is closing.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await settled(page);
    expect(await routes(page)).toEqual(['IndexPage', 'BookDetailsPage']);
    expect(await requestsTo(app.current, 'napi/novel/novel_set_rating')).toHaveLength(0);
    // the same point, with no dialog over it, is the reviews row
    await page.touchscreen.tap(x, y);
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'BookDetailsPage', 'CommentListPage']);
    await context.close();
  });
});

describe('login answers', () => {
  it('a token of Chinese characters signs nobody in, and the mine tab keeps asking the service', async () => {
    const { page, context } = await homePhone(app.current);
    await page.route('**/napi/login/login', (route) =>
      route.fulfill({ json: { status: 200, message: '登录成功', data: { token: '令牌', expires_time: 0 } } }),
    );
    await openTab(page, '我的');
    await page.getByText('未登录').tap();
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'LoginPage']);
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await page.getByRole('textbox', { name: '验证码' }).fill('246810');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => toasts(page)).toContain('登录失败，请重试');
    expect(await routes(page)).toEqual(['IndexPage', 'LoginPage']);
    expect(await page.evaluate(() => window.__app!.token())).toBeFalsy();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByText('未登录').waitFor();
    // Taken before the tabs change, so that any growth afterwards comes from requests made after
    // the failed login.
    const before = (await app.current.journal()).length;
    await openTab(page, '书城');
    await openTab(page, '我的');
    await expect.poll(async () => (await app.current.journal()).length).toBeGreaterThan(before);
    await page.getByText('未登录').waitFor();
    await context.close();
  });
});

describe('the comment list with hostile answers', () => {
  // Each case gives a name, the first answer, the answer after the reload and the contents
  // expected then. Contents are unique within an answer because the ids are not. An `id` of
  // undefined is left out when the answer is turned into JSON, so those rows arrive with no id at
  // all.
  it.each([
    [
      'a new comment that shares an id',
      [comment(1, 'A'), comment(2, 'B'), comment(3, 'C')],
      [comment(1, 'NEW'), comment(1, 'A'), comment(2, 'B'), comment(3, 'C')],
      ['NEW', 'A', 'B', 'C'],
    ],
    [
      'rows without ids',
      [comment(1, 'A')],
      [{ ...comment(0, 'X'), id: undefined }, { ...comment(0, 'Y'), id: undefined }, comment(1, 'A')],
      ['X', 'Y', 'A'],
    ],
    [
      'one id three times',
      [comment(5, 'A'), comment(6, 'B')],
      [comment(5, 'P'), comment(5, 'Q'), comment(5, 'R')],
      ['P', 'Q', 'R'],
    ],
  ])("%s: each row once, in the answer's order, after the reload", async (_, first, second, expected) => {
    const { page, context } = await homePhone(app.current);
    // The second list serves every request after the first, so the page must have asked just once
    // before the review is sent.
    await serveComments(page, first, second);
    await page.route('**/napi/novel/novel_comment_like', (route) =>
      route.fulfill({ json: { status: 200, message: '点赞成功' } }),
    );
    await commentList(page);
    await expect.poll(() => shownComments(page)).toEqual(first.map((c) => c.comment_content));
    // a row of the first answer liked: its state stays with it, never with a row of the next answer
    const likeIcons = () =>
      page
        .locator('[data-testid="comment-list"] [aria-label="点赞"] img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    await page.getByRole('button', { name: '点赞' }).first().tap();
    await expect.poll(async () => (await likeIcons())[0]).toBe('assets/images/like.png');
    await page.getByPlaceholder('发表评论').fill('好书');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => shownComments(page)).toEqual(expected);
    // In the first case the liked row had id 1, which both NEW and A now carry. A like remembered
    // by id or by position would show up here.
    expect(await likeIcons()).toEqual(expected.map(() => 'assets/images/like_unselect.png'));
    await context.close();
  });

  it('ten thousand comments draw only the rows near the screen; a megabyte of text is cut', async () => {
    const { page, context } = await homePhone(app.current);
    // Index 0 becomes id 1 with a name of 1,048,576 characters, and index 1 becomes id 2 with a
    // text of that length. The reply id is the same in all rows.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...comment(i + 1, `第${i + 1}条`),
      user_nickname: i === 0 ? '长'.repeat(1 << 20) : `读者${i}`,
      comment_content: i === 1 ? '字'.repeat(1 << 20) : `第${i + 1}条`,
      comment_reply: [
        {
          id: 1,
          novel_id: 101,
          user_id: 902,
          reply_user_nickname: '小满',
          user_nickname: '',
          comment_content: '回',
        },
      ],
    }));
    await serveComments(page, many);
    await commentList(page);
    const items = page.getByTestId('comment-item');
    // An empty list would also satisfy the upper bound, so the first rows are awaited before it is
    // checked.
    await expect.poll(() => items.count()).toBeGreaterThan(0);
    expect(await items.count()).toBeLessThan(40);
    // the long name stays on its line; the long text is cut short
    const name = (await page.locator('.comment-name').first().boundingBox())!;
    expect(name.height).toBeLessThan(40);
    expect((await page.locator('[data-comment-id="2"] .comment-content').textContent())!.length).toBeLessThan(
      3000,
    );
    await page.getByTestId('comment-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => page.locator('[data-comment-id="10000"]').count()).toBe(1);
    // Checked again at the far end, since a list that kept the rows it had scrolled past could
    // grow beyond the bound.
    expect(await items.count()).toBeLessThan(40);
    await context.close();
  });
});
