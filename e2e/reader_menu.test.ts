/*
 * Drives the reader's menu, its chapter drawer, the catalogue page and the more sheet in a browser
 * page against a served app. A test starts from withMenu, which leaves the reader at rest on a
 * chapter with the menu up, or from homePhone when it needs stored settings, a token or the bare
 * home first. It then acts through visible button names and checks the outcome through the
 * reader's state, the route stack, the toasts or the requests that reached the server. Tests share
 * the served app but open a phone of their own and close its context at the end.
 */
import { describe, expect, it } from 'vitest';
import { type PhoneOptions, requestsTo, routes, serveAppForFile, toasts } from './harness';
import { expectAt, homePhone, MIDDLE, openReader, RIGHT, readerState, tap, toHome } from './reader_phone';

const app = serveAppForFile();

/** A phone on the reader at a chapter of a book, with the menu shown. */
async function withMenu(bookId: number, chapter: number, options: PhoneOptions = {}) {
  const phone = await homePhone(app.current, options);
  await openReader(phone.page, bookId, chapter);
  // The same middle tap also closes an open menu, so a test that calls this must not tap the
  // middle again while it needs the menu.
  await tap(phone, ...MIDDLE);
  await phone.page.locator('.book-menu').waitFor();
  return phone;
}

/**
 * Hex literals are positive numbers in JavaScript, so the reader's state has to report colours
 * unsigned: a signed 32-bit value would fail toBe.
 */
const NIGHT = 0xff000000;
const DAY = 0xfff5e7c4;
const GREEN = 0xffdae5c5;

describe('reader menu', () => {
  it('shows the chapter share; its steps reach the last chapter and stop there', async () => {
    // 青灯夜雨: 12 chapters.
    const phone = await withMenu(101, 10);
    const { page } = phone;
    const bar = page.getByRole('progressbar');
    // The share is the chapter's index over the count: 10 / 12 = 0.833, shown as 0.83. Counting
    // from one would give 11 / 12 = 0.92.
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('0.83');
    await page.getByRole('button', { name: '下一章' }).click();
    await expectAt(page, 11, 0);
    // Moves off the first page, so that a step which wrongly reopened the last chapter would show
    // up as page 0 instead of 1.
    await tap(phone, ...RIGHT);
    await expectAt(page, 11, 1);
    // Past the last chapter: nothing moves.
    await page.getByRole('button', { name: '下一章' }).click();
    await expectAt(page, 11, 1);
    // A step back by chapter lands on the first page of chapter 10, not on its last page as
    // turning back page by page would.
    await page.getByRole('button', { name: '上一章' }).click();
    await expectAt(page, 10, 0);
    await phone.context.close();
  });

  it('day and night switch the page, and the choice survives a reload', async () => {
    const phone = await withMenu(103, 0);
    const { page } = phone;
    await page.getByRole('button', { name: '夜间' }).click();
    await expect.poll(async () => (await readerState(page)).bgColor).toBe(NIGHT);
    // The button names the mode it switches to, so its new label shows that the menu has followed
    // the change.
    await page.getByRole('button', { name: '白天' }).waitFor();

    await page.reload();
    // A reload starts the app again at its start page, and homePhone passed that only for the
    // first load. The context stays the same, so stored settings are kept.
    await toHome(page);
    await openReader(page, 103, 0);
    expect(await readerState(page)).toMatchObject({ bgColor: NIGHT, textColor: 0xff9e9e9e });
    await tap(phone, ...MIDDLE);
    await page.getByRole('button', { name: '白天' }).click();
    await expect.poll(async () => (await readerState(page)).bgColor).toBe(DAY);
    await phone.context.close();
  });

  it('stored settings apply when the reader opens: slide-over, background, eye protection', async () => {
    // homePhone merges these over its own prefs, so the start flag stays set. The stored axis 0 is
    // read back below as pageType 0.
    const phone = await homePhone(app.current, { prefs: { axis: 0, bgColor: GREEN, eye_protection: true } });
    const { page } = phone;
    await openReader(page, 103, 0);
    expect(await readerState(page)).toMatchObject({ pageType: 0, bgColor: GREEN, textColor: 0xff9e9e9e });
    await page.getByTestId('eye-protection').waitFor();
    await phone.context.close();
  });
});

describe('catalogue drawer', () => {
  it('holds 3,000 chapters with only the rows in view drawn; the last row opens the last chapter', async () => {
    const phone = await withMenu(102, 0);
    const { page } = phone;
    await page.getByRole('button', { name: '目录' }).click();
    const drawer = page.getByTestId('reader-drawer');
    await drawer.waitFor();
    await expect.poll(() => drawer.textContent()).toContain('万卷长河');
    expect(await drawer.textContent()).toContain('连载 共3000章');
    const rows = drawer.locator('.chapter-row');
    // The lower bound proves that the list has drawn at all; without it, an empty drawer would
    // pass the upper one.
    expect(await rows.count()).toBeGreaterThan(5);
    expect(await rows.count()).toBeLessThan(60);

    // The browser clamps the scroll to the end of the list. Reaching the last row this way needs
    // the scroll height to stand for all 3,000 rows, though few are drawn.
    await page.getByTestId('reader-drawer-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = rows.filter({ hasText: '第三千章~' });
    await last.waitFor();
    expect(await rows.count()).toBeLessThan(60);
    await last.click();
    await drawer.waitFor({ state: 'detached' });
    // Chapter indexes count from zero, so the 3,000th chapter is 2999.
    await expectAt(page, 2999, 0);
    expect((await readerState(page)).chapterTitle).toMatch(/^第三千章 /);
    await phone.context.close();
  });

  it('the bookmark tab lists nothing; a tap outside closes the drawer', async () => {
    const phone = await withMenu(103, 1);
    const { page } = phone;
    await page.getByRole('button', { name: '目录' }).click();
    const drawer = page.getByTestId('reader-drawer');
    // Seeing the book's three rows first gives the later count of 0 its meaning: the tab emptied
    // the list, which had been filled.
    await expect.poll(() => drawer.locator('.chapter-row').count()).toBe(3);
    await drawer.getByRole('button', { name: '书签' }).click();
    await expect.poll(() => drawer.locator('.chapter-row').count()).toBe(0);
    expect(await drawer.getByRole('button', { name: '书签' }).getAttribute('aria-pressed')).toBe('true');
    await page.mouse.click(360, 400);
    await drawer.waitFor({ state: 'detached' });
    // The outside click must close the drawer alone and leave the reader on the stack.
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer']);
    await phone.context.close();
  });
});

describe('catalogue page', () => {
  const open = async (page: import('playwright-core').Page, bookId: number) => {
    await page.evaluate((id) => {
      const w = window as unknown as { __picked?: Promise<number | undefined> };
      // The promise settles only when the page closes, so it is parked on the window. Returning it
      // here would make evaluate wait for it, and the test would hang before it could tap a row.
      w.__picked = window.__openCatalogue!(id);
    }, bookId);
    await page.getByTestId('book-menu-list').waitFor();
  };
  // evaluate awaits the parked promise, so this returns once the catalogue has closed. Each open
  // replaces the promise, so read one result before opening again.
  const picked = (page: import('playwright-core').Page) =>
    page.evaluate(() => (window as unknown as { __picked: Promise<number | undefined> }).__picked);

  it('closes with the index of the row tapped; 3,000 rows draw only those in view', async () => {
    const { page, context } = await homePhone(app.current);
    await open(page, 102);
    const rows = page.locator('.book-menu-page-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.count()).toBeLessThan(60);
    expect(await page.locator('[data-page="BookMenuPage"]').textContent()).toContain('连载 共3000章');
    await rows.nth(2).click();
    expect(await picked(page)).toBe(2);
    await context.close();
  });

  it('reversed, the first row is the last chapter; back closes without a value', async () => {
    const { page, context } = await homePhone(app.current);
    await open(page, 102);
    await page.getByRole('button', { name: '倒序' }).click();
    // The changed label shows that the order has flipped; reading the first row earlier could
    // still find the first chapter.
    await page.getByRole('button', { name: '正序' }).waitFor();
    const first = page.locator('.book-menu-page-row').first();
    expect(await first.textContent()).toMatch(/^第三千章 /);
    await first.click();
    // The value is the index in the book's own order, not the row's place on screen: row 0 of the
    // reversed list gives 3000 - 1 = 2999.
    expect(await picked(page)).toBe(2999);

    await open(page, 103);
    await page.goBack({ waitUntil: 'commit' });
    expect(await picked(page)).toBeUndefined();
    await context.close();
  });
});

describe('more sheet', () => {
  // Runs inside the page, so it is a string and leaves its record on the window. Merging into the
  // existing fakes keeps the others in place.
  const recordingWechat = `
    window.__shared = [];
    window.__platformFakes = Object.assign(window.__platformFakes ?? {}, {
      wechat: {
        registerApp: async () => true,
        isWeChatInstalled: async () => true,
        shareWebPage: async (share) => { window.__shared.push(share); return true; },
      },
    });`;
  const shared = (page: import('playwright-core').Page) =>
    page.evaluate(() => (window as unknown as { __shared: { title: string }[] }).__shared);

  it('shares only once the share record has come, then closes', async () => {
    // long enough that the first tap surely comes before the answer, even on a loaded machine
    await app.current.fault('napi/index/share', { delayMs: 4000, times: 1 });
    const phone = await withMenu(103, 0, { initScript: recordingWechat });
    const { page } = phone;
    await page.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByTestId('reader-more');
    await sheet.getByRole('button', { name: '微信', exact: true }).click();
    // Read at once, without polling, while the answer is still held back: the early tap must
    // neither close the sheet nor share.
    expect(await routes(page)).toContain('ReaderMoreSheet');
    expect(await shared(page)).toEqual([]);
    // Once the answer is in, the same tap shares and closes the sheet.
    await expect
      .poll(
        async () => {
          // Once the sheet is closed the button is gone and the click would reject; swallowing
          // that lets the poll go on to read the routes. Its ten seconds leave room for the
          // four-second delay.
          await sheet
            .getByRole('button', { name: '微信', exact: true })
            .click({ timeout: 500 })
            .catch(() => {});
          return routes(page);
        },
        { timeout: 10_000, interval: 300 },
      )
      .not.toContain('ReaderMoreSheet');
    // The array must match in length too, so exactly one share went out and the early tap was not
    // kept for later.
    await expect.poll(() => shared(page)).toMatchObject([{ scene: 'session', title: '澄墨小说' }]);
    await phone.context.close();
  });

  it('添加书签 sends the book and the chapter and shows the answer', async () => {
    const phone = await homePhone(app.current);
    const { page } = phone;
    await page.evaluate(async () => (await window.__app!.prefs()).setString('token', 'test-token-1'));
    // The reload makes the app start with the token already stored.
    await page.reload();
    await toHome(page);
    await openReader(page, 101, 2);
    await tap(phone, ...MIDDLE);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '添加书签' }).click();
    await expect.poll(() => toasts(page)).toContain('添加书签成功');
    const sent = await requestsTo(app.current, 'napi/novel/novel_chapter_tag_add');
    // Chapter index 2 is sent as the chapter's id, 1010003, and both fields arrive as strings. The
    // one-element list also rules out a second request.
    expect(sent.map((e) => e.fields)).toEqual([{ book_id: '101', chapter_id: '1010003' }]);
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer']);
    await phone.context.close();
  });

  it('书籍详情 closes the sheet and opens the book; 评论 opens the comment dialog over the sheet', async () => {
    const phone = await withMenu(103, 0);
    const { page } = phone;
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('reader-more').getByRole('button', { name: '评论' }).click();
    expect(await routes(page)).toEqual([
      'IndexPage',
      'ReaderPageContainer',
      'ReaderMoreSheet',
      'CommentDialog',
    ]);
    // Back takes off the dialog alone; the sheet beneath must still be there for the next step.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'ReaderPageContainer', 'ReaderMoreSheet']);
    await page.getByRole('button', { name: '书籍详情' }).click();
    // The details page takes the sheet's place above the reader, so going back from the book would
    // not meet the sheet again.
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'ReaderPageContainer', 'BookDetailsPage']);
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_info')).at(-1)?.fields)
      .toEqual({ id: '103' });
    await phone.context.close();
  });
});
