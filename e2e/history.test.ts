import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passTime, requestsTo, serveAppForFile, shoot, toasts } from './harness';
import { expectRoutes, homePhone, openTab, putOnShelf, shelfRows, signIn } from './shelf_mine_phone';

const app = serveAppForFile();

const titles = (page: Page) => page.locator('.history-title').allTextContents();
/**
 * The position counts from zero and is looked up anew at each use, so after a delete the same
 * index means another book.
 */
const row = (page: Page, i: number) => page.locator('.history-row').nth(i);

/** Signed in, on the history page opened from the shelf's link, with the first page shown. */
async function historyPage(shelf: [number, string, number][] = []) {
  // The reset is done here and not in a hook, so a test that skips this helper would start from
  // what an earlier one left.
  await app.current.reset();
  const phone = await homePhone(app.current);
  await putOnShelf(phone.page, shelf);
  await signIn(phone.page);
  await openTab(phone.page, '书架');
  await phone.page.getByRole('button', { name: '浏览历史' }).click();
  await expectRoutes(phone.page, ['IndexPage', 'ReadHistoryPage']);
  // Ten rows are a full first page; the tests index into them at once, so they must all be there.
  await expect.poll(() => phone.page.locator('.history-row').count()).toBe(10);
  return phone;
}

describe('reading history page', () => {
  it('lists the first page alone: scrolled to its end, it asks for no other', async () => {
    const { page, context } = await historyPage();
    expect((await titles(page)).slice(0, 4)).toEqual(['青灯夜雨', '万卷长河', '山间小记', '无字书']);
    await shoot(page, 'history');
    await page.locator('.history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Gives a request set off by the scroll time to be sent, so that the single journal entry
    // below means something.
    await passTime(page, 300);
    const asked = await requestsTo(app.current, 'napi/novel/novel_hits_list');
    // Form fields arrive as strings, hence '1'. One entry in total shows that no second page was
    // asked for.
    expect(asked.map((j) => [j.fields.page, j.token])).toEqual([['1', 'test-token-1']]);
    expect(await page.locator('.history-row').count()).toBe(10);
    await context.close();
  });

  it('deletes the selected entries with their book ids in one "ids" field, then shows the list anew', async () => {
    const { page, context } = await historyPage();
    await page.getByRole('button', { name: '编辑' }).click();
    await row(page, 0).click();
    // Rows 0 and 2 are books 101 and 103, which is why the field reads '101,103' below.
    await row(page, 2).click();
    await shoot(page, 'history_edit');
    await page.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => toasts(page)).toContain('删除成功');
    const deletes = await requestsTo(app.current, 'napi/novel/novel_hits_del');
    expect(deletes.map((j) => j.fields)).toEqual([{ ids: '101,103' }]);
    // edit mode has ended and the list is the service's
    await expect.poll(async () => (await titles(page)).slice(0, 2)).toEqual(['万卷长河', '无字书']);
    expect(await page.locator('.history-mark').count()).toBe(0);

    // a later delete sends nothing of the rows already gone
    await page.getByRole('button', { name: '编辑' }).click();
    await row(page, 0).click();
    await page.getByRole('button', { name: '删除' }).click();
    // The toast from the first delete is still in the list and would match at once, so the second
    // delete is awaited by its request instead.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_hits_del')).length)
      .toBe(2);
    expect((await requestsTo(app.current, 'napi/novel/novel_hits_del'))[1].fields).toEqual({ ids: '102' });
    await context.close();
  });

  it('puts each selected book on the shelf once; one already there is not stored again', async () => {
    const { page, context } = await historyPage([[103, '山间小记', 1]]);
    await expect.poll(() => page.locator('.history-pill[data-on-shelf="true"]').count()).toBe(1);

    await page.getByRole('button', { name: '编辑' }).click();
    // Selects books 101, 103 and 102. Book 103 is already stored and keeps its place in front; the
    // other two follow it.
    for (const i of [0, 2, 1]) await row(page, i).click();
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect
      .poll(() => shelfRows(page))
      .toEqual([
        [103, '山间小记'],
        [101, '青灯夜雨'],
        [102, '万卷长河'],
      ]);
    // The toast must be absent at this point, because its presence after the next tap is what
    // shows that tap found nothing to add.
    expect(await toasts(page)).not.toContain('已添加到书架');
    // again: everything selected is on the shelf now
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect.poll(() => toasts(page)).toContain('已添加到书架');
    expect(await shelfRows(page)).toHaveLength(3);

    await page.getByRole('button', { name: '编辑' }).click();
    expect(await page.locator('.history-pill[data-on-shelf="true"]').count()).toBe(3);
    await shoot(page, 'history_on_shelf');
    // the cover of a stored book is the entry's "author" value
    const stored = await page.evaluate(async () => {
      const rows = await new window.__db!.BookShelfProvider().findItemById(101);
      return rows[0];
    });
    expect(stored).toMatchObject({ id: 1, bookId: 101, name: '青灯夜雨', isEnd: 0 });
    // Only the end is compared, whatever host and port stand before it.
    expect(String(stored.image)).toMatch(/\/book_cover\?id=101$/);

    // Returns as soon as the history step is taken, without waiting for a load event.
    await page.goBack({ waitUntil: 'commit' });
    // the shelf shows them the next time its tab is selected
    await openTab(page, '我的');
    await openTab(page, '书架');
    await expect
      .poll(() => page.locator('.bookshelf-name').allTextContents())
      .toEqual(['山间小记', '青灯夜雨', '万卷长河']);
    await context.close();
  });

  it("a row outside edit mode opens the details page with the entry's id", async () => {
    const { page, context } = await historyPage();
    await row(page, 1).click();
    await expectRoutes(page, ['IndexPage', 'ReadHistoryPage', 'BookDetailsPage']);
    // The optional chain gives undefined until the request is in the journal, which keeps the poll
    // going. Row 1 is book 102.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_info')).at(-1)?.fields.id)
      .toBe('102');
    await context.close();
  });
});
