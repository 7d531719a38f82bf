/*
 * Walks through the mine tab and the pages behind it in a real browser, from logged out to signed
 * in and back. The tests share one service object, so what one of them changes there can reach the
 * next; the ones that edit the profile or log out call reset() before they open a page. A step is
 * judged by up to three things: the visible text, the stack of route names, and the requests the
 * service has recorded. The two view helpers hold the expected look with and without a user, and
 * the tests call them after the actions that should lead there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from '../src/testing/http_hooks';
import { passTime, requestsTo, serveAppForFile, shoot, storedPrefs, toasts } from './harness';
import { toHome } from './reader_phone';
import { expectRoutes, homePhone, openTab, signIn } from './shelf_mine_phone';

const app = serveAppForFile();

/**
 * allTextContents() reads what is there at that moment and does not wait, so call this only once
 * another check has shown that the view is settled.
 */
const figures = (page: Page) => page.locator('.mine-figure').allTextContents();
/**
 * innerText keeps the rendered line break, which is why the name and the line below it are
 * compared as one text joined by "\n".
 */
const name = (page: Page) => page.locator('.mine-name').innerText();
const authorRow = (page: Page) => page.locator('.setting-action', { hasText: '作者中心' }).innerText();

/**
 * The name is polled first because it shows that the view has changed over; the checks after it
 * read their values once and would be too early without that wait.
 */
async function loggedOutView(page: Page) {
  await expect.poll(() => name(page)).toBe('未登录\n登陆后发现更多精彩');
  expect(await figures(page)).toEqual(['0', '0', '0', '0', '0']);
  expect(await authorRow(page)).toContain('去认证');
  expect(await page.locator('.mine-avatar').getAttribute('src')).toBe('assets/images/mine_un_login_icon.png');
}

/**
 * The defaults describe the user that signIn(page) gives when called without a token. A test that
 * edits the profile passes the new values instead.
 */
async function signedInView(page: Page, nickname = '墨客', signature = '读书破万卷') {
  await expect.poll(() => name(page)).toBe(`${nickname}\n${signature}`);
  expect(await figures(page)).toEqual(['36', '36', '72', '3', '2']);
}

describe('mine tab', () => {
  it('logged out, then signed in when the login page closes: the figures and the user facts', async () => {
    const { page, context } = await homePhone(app.current);
    await openTab(page, '我的');
    await loggedOutView(page);
    await shoot(page, 'mine_logged_out');
    expect((await requestsTo(app.current, 'napi/user/user')).at(-1)?.token).toBeUndefined();

    await page.locator('.mine-name').click();
    await expectRoutes(page, ['IndexPage', 'LoginPage']);
    // the login page stores the token and closes
    await signIn(page);
    // "commit" waits only for the navigation itself, not for a load event; the route check that
    // follows tells whether the login page is gone.
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage']);
    await signedInView(page);
    await shoot(page, 'mine_signed_in');
    // The last entry counts, because the same tab already asked for the user without a token
    // earlier in this test.
    expect((await requestsTo(app.current, 'napi/user/user')).at(-1)?.token).toBe('test-token-1');
    const prefs = await storedPrefs(page);
    // A stored preference is a JSON text with its value under "v", so it is parsed before the
    // comparison. The icon is expected as a full address that starts with the service's own url.
    expect(
      [prefs.userName, prefs.userIcon, prefs.author, prefs.author_real].map((p) => JSON.parse(p).v),
    ).toEqual(['13800000001', `${app.current.url}uploads/avatar/1.svg`, 0, 0]);

    // the entries of a signed-in user
    await page.locator('.mine-tile', { hasText: '书评' }).click();
    await expectRoutes(page, ['IndexPage', 'BookReviewPage']);
    await expect.poll(() => page.locator('.book-review-item').count()).toBe(2);
    await shoot(page, 'book_review');
    // like the second review (not liked): the other icon at once, the count as it was
    const second = page.locator('.book-review-item').nth(1);
    await second.locator('.review-like').click();
    await expect
      .poll(() => second.locator('.review-like-icon').getAttribute('src'))
      .toBe('assets/images/like.png');
    expect(await second.locator('.review-like').innerText()).toBe('0');
    // The whole list is compared, so a second like request fails here just as a wrong id does. The
    // id is a text, not a number.
    expect((await requestsTo(app.current, 'napi/novel/novel_comment_like')).map((j) => j.fields)).toEqual([
      { id: '502' },
    ]);
    await second.locator('.review-reply').click();
    await expectRoutes(page, ['IndexPage', 'BookReviewPage', 'CommentReplyDialog']);
    // The reply dialog has a route name of its own, so one step back closes the dialog and leaves
    // the review page open.
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage', 'BookReviewPage']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.setting-action', { hasText: '作者中心' }).click();
    await expectRoutes(page, ['IndexPage', 'AuthorCertificationPage']);
    await page.goBack({ waitUntil: 'commit' });
    await page.locator('.setting-action', { hasText: '浏览历史' }).click();
    await expectRoutes(page, ['IndexPage', 'ReadHistoryPage']);
    await context.close();
  });

  it('a token the service does not know shows the logged-out view', async () => {
    const { page, context } = await homePhone(app.current);
    // The token is set before the tab opens, so the user request made on opening can carry it.
    await signIn(page, 'stale-token');
    await openTab(page, '我的');
    await loggedOutView(page);
    // The token did go out with the request, so the logged-out view follows from the service's
    // answer and not from a token that was dropped beforehand.
    expect((await requestsTo(app.current, 'napi/user/user')).at(-1)?.token).toBe('stale-token');
    // the name column leads to the login page
    await page.locator('.mine-name').click();
    await expectRoutes(page, ['IndexPage', 'LoginPage']);
    await context.close();
  });

  it('the profile page starts with the current values and saves a changed signature alone', async () => {
    await app.current.reset();
    const { page, context } = await homePhone(app.current);
    await signIn(page);
    await openTab(page, '我的');
    await signedInView(page);
    // The same tap that leads a logged-out reader to the login page opens the profile form once a
    // user is shown.
    await page.locator('.mine-name').click();
    await expectRoutes(page, ['IndexPage', 'ChangeUserInfoPage']);
    const nickname = page.locator('input[name="nickname"]');
    const signature = page.locator('input[name="signature"]');
    expect([await nickname.inputValue(), await signature.inputValue()]).toEqual(['墨客', '读书破万卷']);
    await shoot(page, 'profile_edit');
    // Two spaces on each side are typed on purpose: the request below must carry the four
    // characters between them without the spaces.
    await signature.fill('  夜读青灯  ');
    await page.getByRole('button', { name: '保存' }).click();
    await expectRoutes(page, ['IndexPage']);
    // One request is expected, and it carries both fields: the changed signature together with the
    // nickname as it was.
    expect((await requestsTo(app.current, 'napi/user/user_edit')).map((j) => j.fields)).toEqual([
      { signature: '夜读青灯', nickname: '墨客' },
    ]);
    await signedInView(page, '墨客', '夜读青灯');
    await context.close();
  });

  it('settings: the cache label, the rows that need a user, and a logout that survives a reload', async () => {
    await app.current.reset();
    const { page, context } = await homePhone(app.current);
    await openTab(page, '我的');
    await page.getByRole('button', { name: '设置' }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage']);
    await shoot(page, 'settings');
    for (const row of ['账号与安全', '支付管理']) {
      await page.locator('.setting-action', { hasText: row }).click();
    }
    await page.getByRole('button', { name: '退出登录' }).click();
    // Three taps give three equal messages: one for each of the two rows in the loop and one for
    // the logout button. The route check after it shows that none of them left the settings.
    expect((await toasts(page)).filter((t) => t === '请先登陆')).toHaveLength(3);
    await expectRoutes(page, ['IndexPage', 'SettingPage']);

    await page.locator('.setting-action', { hasText: '清理缓存' }).click();
    await expect.poll(() => page.locator('.delete-dialog').textContent()).toContain('确定清理缓存吗？');
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator('.setting-action', { hasText: '清理缓存' }).innerText())
      .toContain('0MB');
    // Closing and opening the settings builds the label again, and it is expected at 46.0MB even
    // though the clearing was confirmed on the previous visit.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect
      .poll(() => page.locator('.setting-action', { hasText: '清理缓存' }).innerText())
      .toContain('46.0MB');
    await page.locator('.setting-action', { hasText: '关于我们' }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();

    // signed in, then out
    await signIn(page);
    // The mine tab was last opened without a user. Going to another tab and back opens it again
    // now that the token is in place.
    await openTab(page, '书架');
    await openTab(page, '我的');
    await signedInView(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage']);
    await page.locator('.setting-action', { hasText: '账号与安全' }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AccountSecurityPage']);
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage', 'SettingPage']);
    // an answer cache entry of the user request, as a caching request would have left it
    const cachedUser = () =>
      page.evaluate(
        (key) => localStorage.getItem(`chengmo.answer.${key}`),
        `${app.current.url}napi/user/user`,
      );
    await page.evaluate(async (key) => {
      await window.__http!.HttpUtils.saveResult(key, '{"status":200,"data":{"nickname":"墨客"}}');
    }, `${app.current.url}napi/user/user`);
    // saveResult is given the plain address, while the reader above puts "chengmo.answer." in
    // front of it. Finding the entry here proves that both mean the same one, so the null after
    // the logout cannot come from a wrong key.
    expect(await cachedUser()).not.toBeNull();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expectRoutes(page, ['IndexPage']);
    await loggedOutView(page);
    expect(await page.evaluate(() => window.__app!.token())).toBe('');
    const prefs = await storedPrefs(page);
    expect(prefs.token).toBeUndefined();
    expect(await cachedUser()).toBeNull();
    // the user facts stay
    expect(JSON.parse(prefs.author).v).toBe(0);

    await page.reload();
    await toHome(page);
    // A reload discards everything the running page held in memory, so only stored data could
    // bring the user back.
    expect(await page.evaluate(() => window.__app!.token())).toBeUndefined();
    await openTab(page, '我的');
    await loggedOutView(page);
    expect((await requestsTo(app.current, 'napi/user/user')).at(-1)?.token).toBeUndefined();
    await context.close();
  });

  it('notices: each body in its own frame, whose script, handler and remote picture never run', async () => {
    const { page, context } = await homePhone(app.current);
    await signIn(page);
    await openTab(page, '我的');
    await signedInView(page);
    await page.locator('.mine-tile', { hasText: '消息' }).click();
    await expectRoutes(page, ['IndexPage', 'NoticePage']);
    await expect.poll(() => page.locator('.notice-item').count()).toBe(3);
    expect(await page.locator('.notice-title').allTextContents()).toEqual([
      '欢迎来到澄墨小说',
      '书架同步说明',
      '系统维护通知',
    ]);
    expect(await page.locator('.notice-time').allTextContents()).toEqual([
      '2026-12-01',
      '2026-12-08',
      '2026-12-19',
    ]);
    // nth() counts from 0, so this is the body of the third notice. A frame is a document of its
    // own and has to be entered through frameLocator.
    const frame = page.frameLocator('.notice-body').nth(2);
    await expect.poll(() => frame.locator('#body').textContent()).toBe('12月20日凌晨维护两小时。');
    await frame.locator('p', { hasText: '请留意公告' }).click();
    // Nothing signals that a script did not run, so some time has to pass before the checks below
    // mean anything.
    await passTime(page, 300);
    await shoot(page, 'notices');
    expect(await frame.locator('#body').textContent()).toBe('12月20日凌晨维护两小时。');
    expect(
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.__noticeScriptRan, w.__noticeHandlerRan];
      }),
    ).toEqual([undefined, undefined]);
    expect(await requestsTo(app.current, 'notice_pixel.png')).toEqual([]);
    expect(await page.locator('.notice-body').first().getAttribute('sandbox')).toBe('');
    // leaving the notices reloads nothing
    const before = (await requestsTo(app.current, 'napi/user/user')).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expectRoutes(page, ['IndexPage']);
    await passTime(page, 200);
    expect((await requestsTo(app.current, 'napi/user/user')).length).toBe(before);
    await context.close();
  });
});
