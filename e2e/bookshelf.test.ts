/*
 * Tests the bookshelf tab against the rows stored on the phone: showing, selecting, deleting and
 * opening books. putOnShelf writes rows directly, so the tab has to be opened after it to show
 * them. The first test checks the tiles after a deletion and again after a reload, then the stored
 * rows; the second starts from an empty shelf and follows the links away from the tab and back.
 */
import { describe, expect, it } from 'vitest';
import { requestsTo, serveAppForFile, shoot, toasts } from './harness';
import { toHome } from './reader_phone';
import { expectRoutes, homePhone, openTab, putOnShelf, shelfRows } from './shelf_mine_phone';

const app = serveAppForFile();

const tileNames = (page: import('playwright-core').Page) => page.locator('.bookshelf-name').allTextContents();

describe('bookshelf tab', () => {
  it('shows what is on the shelf; select and delete; the row stays gone after a reload', async () => {
    const { page, context } = await homePhone(app.current);
    // the details page's 加入书架 stores rows like these
    await putOnShelf(page, [
      [101, '青灯夜雨', 1],
      [102, '万卷长河', 0],
      [103, '山间小记', 1],
    ]);
    await openTab(page, '书架');
    await expect.poll(() => tileNames(page)).toEqual(['青灯夜雨', '万卷长河', '山间小记']);
    // The third value of a row decides its badge: 1 gives 完结 and 0 gives 连载, so 1, 0, 1 reads 完结,
    // 连载, 完结.
    expect(await page.locator('.bookshelf-badge').allTextContents()).toEqual(['完结', '连载', '完结']);
    await shoot(page, 'shelf');

    await page.getByRole('button', { name: '选择' }).click();
    await page.locator('.bookshelf-item[data-book-id="102"]').click();
    // The marks' alt texts carry the selection; only the second tile, book 102, may change.
    await expect
      .poll(() => page.locator('.bookshelf-mark').evaluateAll((m) => m.map((i) => i.getAttribute('alt'))))
      .toEqual(['未选', '已选', '未选']);
    await shoot(page, 'shelf_select');
    await page.locator('.bookshelf-delete').click();
    await expect.poll(() => page.locator('.delete-dialog').textContent()).toContain('确认要从书架删除吗？');
    await shoot(page, 'shelf_delete_dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['青灯夜雨', '山间小记']);
    expect(await toasts(page)).toContain('删除成功');
    // still in select mode, and the selection went with the row
    expect(
      await page.locator('.bookshelf-mark').evaluateAll((m) => m.map((i) => i.getAttribute('alt'))),
    ).toEqual(['未选', '未选']);

    // a second delete right away sends nothing of the removed book
    await page.locator('.bookshelf-delete').click();
    await page.getByRole('button', { name: '确定' }).click();
    // With nothing selected the confirmed deletion fails and says so, and both remaining tiles
    // stay.
    await expect.poll(() => toasts(page)).toContain('删除失败');
    expect(await tileNames(page)).toEqual(['青灯夜雨', '山间小记']);

    await page.reload();
    await toHome(page);
    await openTab(page, '书架');
    await expect.poll(() => tileNames(page)).toEqual(['青灯夜雨', '山间小记']);
    // Reads the stored rows as well, so a tile hidden only on screen would not pass.
    expect(await shelfRows(page)).toEqual([
      [101, '青灯夜雨'],
      [103, '山间小记'],
    ]);
    await context.close();
  });

  it('an empty shelf shows the add tile alone; the links open their pages; a book added there shows at the next selection of the tab', async () => {
    const { page, context } = await homePhone(app.current);
    await openTab(page, '书架');
    await page.locator('.bookshelf-add').waitFor();
    expect(await page.locator('.bookshelf-item').count()).toBe(0);
    await shoot(page, 'shelf_empty');

    await page.locator('.bookshelf-search').click();
    await expectRoutes(page, ['IndexPage', 'SearchPage']);
    // a book put on the shelf while the search page is open shows only when the tab is selected again
    await putOnShelf(page, [[103, '山间小记', 1]]);
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage']);
    // The shelf must still look empty here, and a check that nothing changed cannot poll. Two
    // animation frames give the page time to draw first, so a tile that did appear would be seen.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await tileNames(page)).toEqual([]);
    await openTab(page, '我的');
    await openTab(page, '书架');
    await expect.poll(() => tileNames(page)).toEqual(['山间小记']);

    await page.locator('.bookshelf-item').click();
    await expectRoutes(page, ['IndexPage', 'BookDetailsPage']);
    // Fields arrive as strings, hence 103 in quotes. The poll may start before the request is
    // recorded, which is why at(-1) can give undefined.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_info')).at(-1)?.fields.id)
      .toBe('103');
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage']);

    await page.getByRole('button', { name: '浏览历史' }).click();
    await expectRoutes(page, ['IndexPage', 'ReadHistoryPage']);
    await context.close();
  });
});
