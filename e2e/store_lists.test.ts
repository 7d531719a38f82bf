/*
 * Follows the ways out of the book city into category lists, rankings and search. It checks that a
 * choice reaches the fields of the request and that the answer reaches the list on screen.
 * `requestsTo` reads the server's log, which the tests of the file share, so a count holds from
 * the last `reset` or as a difference from an earlier count. What depends on an answer or an
 * animation is polled; what must follow the tap itself is read once.
 */
import { describe, expect, it } from 'vitest';
import { answered, requestsTo, routes, serveAppForFile, shoot } from './harness';
import { homePhone } from './reader_phone';
import { cityPhone, opensDetails, pageInView, selectedTabs, swipe } from './store_phone';

const app = serveAppForFile();

/**
 * Goes in through the book city's button and hands the phone over only when a featured tile is
 * there, so that the caller can count and tap right away.
 */
async function categories() {
  const phone = await cityPhone(app.current);
  await phone.page.getByRole('button', { name: '更多分类 >' }).click();
  await phone.page.locator('.featured-half').first().waitFor();
  return phone;
}

/**
 * Gives one line of text per row in screen order, so that the result can be compared with the
 * names of an answer, order included.
 */
const rowNames = (page: import('playwright-core').Page) =>
  page.locator('[data-testid="classify-list"] .book-row .one-line:first-child').allTextContents();

describe('categories and category lists', () => {
  it('shows the featured pair and the channels; tap and swipe change the channel', async () => {
    const { page, context, touch } = await categories();
    await shoot(page, 'categories');
    expect(await page.locator('.featured-half').count()).toBe(2);
    // Narrowed to this page, because the book city beneath has a tab bar with labels of the same
    // kind.
    const bar = '.classification-page .channel-tab-bar';
    expect(await selectedTabs(page, bar)).toEqual(['男生']);
    // Takes the last match in document order, as the book city has a 图书 tab too.
    await page.getByRole('tab', { name: '图书' }).last().click();
    expect(await selectedTabs(page, bar)).toEqual(['图书']);
    await page.locator('[data-page="ClasIflcationWidgetBook"]').waitFor();
    // the swipe starts once the tap's animation has come to rest on 图书
    await expect.poll(() => pageInView(page, '.classification-page .page-view')).toBe('2');
    // From x 80 to 320 the finger moves right, to the channel before: from 图书 at index 2 to 女生 at
    // index 1.
    await swipe(page, touch, 80, 320, 600);
    await expect.poll(() => selectedTabs(page, bar)).toEqual(['女生']);
    await context.close();
  });

  it('a category opens its list; the filters narrow it and the highlight follows the tap', async () => {
    const { page, context } = await categories();
    // Cleared before the tap, so that the first log entry read below is the one that opened the
    // list.
    await app.current.reset();
    await page
      .locator('[data-page="ClasIflcationBoyWidget"] [data-section="theme"] .category-tile')
      .first()
      .click();
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'Classification', 'ClassificationListPage']);
    await page.locator('[data-testid="classify-list"] .book-row').first().waitFor();
    await shoot(page, 'category_list');
    const [first] = await requestsTo(app.current, 'napi/novel/novel_class_list');
    // The whole set of fields is compared: the opening request names the channel and category,
    // sends '0' for the three filters and carries no class tag.
    expect(first.fields).toEqual({
      main_name: 'boy',
      main_value: '1',
      sort: '0',
      num_range: '0',
      is_end: '0',
    });
    for (const row of ['class_tag', 'is_end', 'num_range', 'sort']) {
      const pressed = page.locator(`[data-row="${row}"] [aria-pressed="true"]`);
      expect(await pressed.textContent()).toBe('全部');
    }
    // The opening list is the yardstick for both directions: 完结 must leave fewer rows than this,
    // the whole channel must show more.
    const all = await rowNames(page);
    await page.locator('[data-row="is_end"] button', { hasText: '完结' }).click();
    // The old list cannot satisfy this comparison, so the poll ends only when the filtered rows
    // are in.
    await expect.poll(async () => (await rowNames(page)).length).toBeLessThan(all.length);
    expect(await page.locator('[data-row="is_end"] [aria-pressed="true"]').textContent()).toBe('完结');
    // the class-tag row's "全部" lists the whole channel under the page's own main name
    await page.locator('[data-row="is_end"] button', { hasText: '全部' }).click();
    // By now there are four requests since the reset: the opening, 完结, 全部 for the ending, and this
    // 全部. The last one sends '0' as `main_value` where the opening sent '1'.
    await page.locator('[data-row="class_tag"] button', { hasText: '全部' }).click();
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_class_list')).length)
      .toBe(4);
    expect((await requestsTo(app.current, 'napi/novel/novel_class_list')).at(-1)!.fields).toMatchObject({
      main_name: 'boy',
      main_value: '0',
    });
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(all.length);
    await opensDetails(page, '[data-testid="classify-list"] .book-row', [
      'IndexPage',
      'Classification',
      'ClassificationListPage',
    ]);
    await context.close();
  });

  it('a later choice wins over an earlier answer that arrives late', async () => {
    const { page, context } = await categories();
    await page.locator('[data-section="hot"] .category-tile').first().click();
    await page.locator('[data-testid="classify-list"] .book-row').first().waitFor();
    const path = 'napi/novel/novel_class_list';
    // Taken as a starting count, since the log already holds the request that opened the list.
    const asked = (await requestsTo(app.current, path)).length;
    // Set after the first list has arrived, so that the delay falls on the next request; `times:
    // 1` lets the one after that through at normal speed.
    await app.current.fault(path, { delayMs: 1500, times: 1 });
    await page.locator('[data-row="num_range"] button').nth(3).click(); // slow
    // highlighted at the tap, before its answer
    expect(await page.locator('[data-row="num_range"] [aria-pressed="true"]').textContent()).toBe(
      '100万字以上',
    );
    // Sent while the answer to the length filter is still held back, so the two answers come in
    // the reverse order of their requests.
    await page.locator('[data-row="is_end"] button').nth(1).click(); // fast
    await expect
      .poll(() => page.locator('[data-row="is_end"] [aria-pressed="true"]').textContent())
      .toBe('连载');
    // the books of the latest choice, as the stand-in answers it
    await expect.poll(async () => (await requestsTo(app.current, path)).length).toBe(asked + 2);
    // Both requests are in the log by now, so the last entry belongs to the 连载 choice.
    const latest = (await requestsTo(app.current, path)).at(-1)!.fields;
    // Puts the same question to the server again, so that the expected books need not be written
    // down here. It is a request to the same path, which is why the count and `latest` are taken
    // before it.
    const answer = await fetch(`${app.current.url}${path}`, {
      method: 'POST',
      body: new URLSearchParams(latest),
    });
    const books = ((await answer.json()).data as { name: string }[]).map((b) => b.name);
    await expect.poll(() => rowNames(page)).toEqual(books);
    // the earlier, slower answer that arrives after it changes nothing
    await answered(app.current, page, path);
    // A page that took each answer as it came would show the books of the length filter alone at
    // this point.
    expect(await rowNames(page)).toEqual(books);
    expect(await page.locator('[data-row="is_end"] [aria-pressed="true"]').textContent()).toBe('连载');
    await context.close();
  });
});

describe('rankings', () => {
  it('opens on 女生 with the first ranking by day; 周榜 carries over to the next ranking', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('button', { name: '完整榜单 >' }).click();
    await page.locator('[data-page="RankingPage"] .ranking-row').first().waitFor();
    await shoot(page, 'rankings');
    expect(await page.locator('.ranking-tabs [aria-selected="true"]').textContent()).toBe('女生');
    expect(await page.locator('.ranking-menu [aria-pressed="true"]').textContent()).toBe('畅销榜');
    const badges = await page.locator('.ranking-row .rank-number').allTextContents();
    // The first `.ranking-row` carries rank 04, so the book read from it below is the fourth and
    // not the leader.
    expect(badges.slice(0, 2)).toEqual(['04', '05']);
    // Kept to compare with the weekly list: another book in the same place shows that the rows
    // changed along with the heading.
    const day = await page.locator('.ranking-row').first().getAttribute('data-book-id');
    await page.getByRole('button', { name: '周榜' }).click();
    expect(await page.locator('.ranking-head span').first().textContent()).toContain('本周');
    expect(await page.locator('.ranking-row').first().getAttribute('data-book-id')).not.toBe(day);
    // The second ranking is chosen while 周榜 is on, and the period must outlast that choice: the
    // heading then joins 好评榜 with 本周.
    await page.locator('.ranking-menu button').nth(1).click();
    expect(await page.getByRole('button', { name: '周榜' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.ranking-head span').first().textContent()).toBe('好评榜·根据本周数据更新');
    await page.getByRole('button', { name: '日榜' }).click();
    expect(await page.locator('.ranking-head span').first().textContent()).toBe('好评榜·根据今日数据更新');
    await page.getByRole('tab', { name: '男生' }).click();
    // The channel has a page of its own, so its rows are awaited under its name before one is
    // tapped.
    await page.locator('[data-page="BoyRankingPage"] .ranking-row').first().waitFor();
    await opensDetails(page, '[data-page="BoyRankingPage"] .ranking-row', ['IndexPage', 'RankingIndexPage']);
    await context.close();
  });

  it('an answer with status 0 is not shown as rankings', async () => {
    const { page, context } = await cityPhone(app.current);
    // In place before the tap, because the rankings are asked for as their screen opens.
    await app.current.fault('napi/novel/novel_bang', { status: 0, message: '暂无榜单', times: 1 });
    await page.getByRole('button', { name: '完整榜单 >' }).click();
    await expect.poll(() => page.evaluate(() => window.__app!.toasts)).toContain('暂无榜单');
    // The toast has shown that the answer is in, so a loading text that still stands means the
    // answer was not taken for data.
    expect(await page.locator('.ranking-loading').textContent()).toBe('正在加载...');
    await context.close();
  });
});

describe('search', () => {
  // Expects the search page to be open. `fill` replaces the whole text, so an earlier search need
  // not be cleared first.
  const search = async (page: import('playwright-core').Page, text: string) => {
    await page.getByRole('textbox', { name: '请输入关键字' }).fill(text);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
  };

  it('finds by title and author; the history survives a reload and is cleared by the dialog', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.locator('.search-history-head').waitFor();
    // Clears the log so that the count of 0 after the empty search speaks for that search alone.
    await app.current.reset();
    await search(page, '');
    // Waiting for the toast shows that the tap has been handled; only then does the absence of a
    // request prove anything.
    await expect.poll(() => page.evaluate(() => window.__app!.toasts)).toContain('请输入要搜索的内容');
    expect(await requestsTo(app.current, 'napi/novel/novel_search')).toHaveLength(0);
    await search(page, 'online');
    await page.locator('[data-testid="search-results"] .book-row').first().waitFor();
    // A list of one element also fixes the number of rows, and 'online' finding 'Online' shows
    // that case is ignored.
    expect(await page.locator('[data-testid="search-results"] .book-row').allTextContents()).toEqual([
      expect.stringContaining('星海Online'),
    ]);
    await shoot(page, 'search_results');
    await opensDetails(page, '[data-testid="search-results"] .book-row', ['IndexPage', 'SearchPage']);

    // the search is kept before the page goes (a loaded machine can take a while over the insert)
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const db = (
            window as unknown as {
              __db: { SearchRecordProvider: new () => { selectAll(): Promise<unknown[]> } };
            }
          ).__db;
          return (await new db.SearchRecordProvider().selectAll()).length;
        }),
      )
      .toBe(1);
    // a new phone session on the same storage: reload, back to the home, open search again
    await page.reload();
    const phone2 = page;
    // The countdown must be on screen before the clock is moved, or the time would pass before its
    // timer exists.
    await phone2.locator('[data-testid="countdown"]').waitFor();
    // Moves the page's controlled clock on by five seconds, so the start screen ends without a
    // real wait.
    await phone2.clock.runFor(5000);
    await phone2.locator('.book-city-header').waitFor();
    await phone2.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => phone2.locator('.search-chip').allTextContents()).toEqual(['online']);
    await search(phone2, '墨北辰');
    await expect.poll(() => phone2.locator('[data-testid="search-results"] .book-row').count()).toBe(2);
    await phone2.getByRole('button', { name: '返回' }).click();
    await phone2.getByRole('button', { name: '搜索' }).click();
    // The newer search stands behind the older one, so the history is shown in the order of
    // searching.
    await expect.poll(() => phone2.locator('.search-chip').allTextContents()).toEqual(['online', '墨北辰']);
    await shoot(phone2, 'search_history');
    await phone2.getByRole('button', { name: '清空历史记录' }).click();
    await phone2.locator('.delete-dialog').waitFor();
    await shoot(phone2, 'search_dialog');
    await phone2.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => phone2.locator('.search-chip').count()).toBe(0);
    // Vanished chips could be a matter of the screen alone, so the table itself is counted too.
    const left = await phone2.evaluate(
      async () => (await new window.__db!.SearchRecordProvider().selectAll()).length,
    );
    expect(left).toBe(0);
    await context.close();
  });
  it('a text of blanks is searched and kept as typed', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.locator('.search-history-head').waitFor();
    await app.current.reset();
    // Two blanks are not the empty text of the test above, so they must go out as a request
    // instead of ending in the toast.
    await search(page, '  ');
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_search')).map((j) => j.fields))
      .toEqual([{ content: '  ' }]);
    await page.locator('[data-testid="search-results"]').waitFor();
    // Checked after the results have appeared, when a toast from the tap would already be listed.
    expect(await page.evaluate(() => window.__app!.toasts)).not.toContain('请输入要搜索的内容');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '搜索' }).click();
    // `allTextContents` does not trim, so this holds only if both blanks were stored and drawn.
    await expect.poll(() => page.locator('.search-chip').allTextContents()).toEqual(['  ']);
    await context.close();
  });
});

it('the home opens on the book city again after another tab', async () => {
  const { page, context } = await homePhone(app.current);
  await page.locator('.book-city-header').waitFor();
  // Reset once the header is up, so that the single index request counted at the end comes from
  // the return to 书城 and not from the start.
  await app.current.reset();
  await page.getByRole('tab', { name: '女生' }).click();
  await page.getByRole('button', { name: '书架' }).click();
  await page.getByRole('button', { name: '书城' }).click();
  await page.locator('.book-city-header').waitFor();
  expect(await selectedTabs(page)).toEqual(['推荐']);
  expect(await requestsTo(app.current, 'napi/index/index')).toHaveLength(1);
  await context.close();
});
