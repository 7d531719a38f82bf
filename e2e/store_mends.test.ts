/*
 * Checks what a dialog's barrier keeps from the page beneath, what a refused filter leaves in
 * place, and whether lists keep rows that share an id. For the lists the answers are made here:
 * `row` builds a book, `envelope` or `classList` wraps several, and `serve` hands them out in
 * place of the server. A route catches only requests made after it is set, so `serve` runs before
 * the step that asks. The server's log is emptied before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestsTo, routes, serveAppForFile } from './harness';
import { cityPhone } from './store_phone';

const app = serveAppForFile();
beforeEach(() => app.current.reset());

/** Whether the point is drawn by the page named, rather than by what lies over it. */
const pageAt = (page: Page, name: string, [x, y]: [number, number]) =>
  page.evaluate(([n, px, py]) => document.elementFromPoint(px, py)?.closest(`[data-route="${n}"]`) != null, [
    name,
    x,
    y,
  ] as const);

/**
 * Gives viewport pixels, the measure that both `elementFromPoint` and `touchscreen.tap` use: a box
 * at x 10 with width 40 gives 30. An element that is not visible has no box, and the test then
 * fails here.
 */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Answers a path with the lists given, one a request, the last one again. */
async function serve(page: Page, path: string, answer: (data: object[]) => object, ...lists: object[][]) {
  // Counts the requests of this one route: with two lists, requests 1, 2 and 3 get index 0, 1 and
  // 1. At least one list is needed, or the index would be -1.
  let n = 0;
  // Answered inside the browser, so these requests do not reach the server and `requestsTo` cannot
  // see them.
  await page.route(`**/${path}`, (route) =>
    route.fulfill({ json: answer(lists[Math.min(n++, lists.length - 1)]) }),
  );
}

const row = (id: number, name: string) => ({
  id,
  name,
  image: '',
  desc: '',
  is_end: 0,
  size: 10,
  first_tag: '玄幻',
  second_tag: '热血',
  rating: 80,
  author: '某人',
  class: '玄幻',
  now_read: 3,
});
const envelope = (data: object[]) => ({ status: 200, message: 'ok', data });
/**
 * Adds the filter rows a category page reads, with one length choice so that the test has a filter
 * to tap.
 */
const classList = (data: object[]) => ({
  ...envelope(data),
  page: 1,
  page_next: 0,
  class_tag: [],
  num_range: [{ id: 1, title: '30万字以下' }],
  sort: [],
  is_end: [],
});

describe('search page', () => {
  it('the clear-history dialog covers the app bar: no tap or typing reaches the page beneath', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.locator('.search-history-head').waitFor();
    const field = page.getByRole('textbox', { name: '请输入关键字' });
    // The tap puts the focus in the field, which matters below: typing follows the focus, not what
    // lies on top.
    await field.tap();
    await page.keyboard.type('剑');
    // Measured before the dialog opens, so that the same three points can be tried under it and
    // again once it has gone.
    const back = await centre(page, '.search-app-bar .back-button');
    const input = await centre(page, '.search-app-bar .plain-input');
    const button = await centre(page, '.search-app-bar .search-button');
    await page.getByRole('button', { name: '清空历史记录' }).tap();
    await page.locator('.delete-dialog').waitFor();
    for (const point of [back, input, button]) expect(await pageAt(page, 'SearchPage', point)).toBe(false);
    // Had the focus stayed in the field beneath, its value would now read 剑出昆仑.
    await page.keyboard.type('出昆仑');
    expect(await field.inputValue()).toBe('剑');
    // a tap where the back icon stands lands on the barrier: the dialog goes, the page stays
    await page.touchscreen.tap(...back);
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'SearchPage']);
    expect(await requestsTo(app.current, 'napi/novel/novel_search')).toEqual([]);
    // once the barrier has faded, the same points are the page's again
    await expect.poll(() => page.locator('.route-closing').count()).toBe(0);
    await page.touchscreen.tap(...input);
    await page.touchscreen.tap(...button);
    // One request with 剑 shows that the button answers again and that the text came through the
    // dialog unchanged.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_search')).map((j) => j.fields))
      .toEqual([{ content: '剑' }]);
    await context.close();
  });
});

describe('category list', () => {
  it('a choice whose request is refused stays highlighted and stays in the filters', async () => {
    const { page, context } = await cityPhone(app.current);
    await page.getByRole('button', { name: '更多分类 >' }).click();
    await page.locator('.category-tile').first().click();
    await page.locator('[data-testid="classify-list"] .book-row').first().waitFor();
    const books = await page.locator('[data-testid="classify-list"] .book-row').count();
    // Set after the first list has loaded, so that the refusal meets the filter's request and
    // there are rows that could be lost.
    await app.current.fault('napi/novel/novel_class_list', { status: 0, message: '暂无数据', times: 1 });
    await page.locator('[data-row="is_end"] button', { hasText: '完结' }).click();
    await expect.poll(() => page.evaluate(() => window.__app!.toasts)).toContain('暂无数据');
    expect(await page.locator('[data-row="is_end"] [aria-pressed="true"]').textContent()).toBe('完结');
    expect(await page.locator('[data-testid="classify-list"] .book-row').count()).toBe(books);
    await page.locator('[data-row="sort"] button', { hasText: '最热' }).click();
    // The next request carries both choices: '2' from the refused 完结 and '1' from 最热, so the
    // refusal did not undo the filter.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/novel/novel_class_list')).at(-1)?.fields)
      .toMatchObject({ is_end: '2', sort: '1' });
    await context.close();
  });
});

describe('store lists keep every row of an answer, in its order, whatever the ids', () => {
  const names = (page: Page, list: string) =>
    page.locator(`[data-testid="${list}"] .book-row > div > .spread > .one-line`).allTextContents();

  // In the first case id 201 stands for X and Y, then for Z and X, while Y moves to 202. A list
  // that matched rows by id alone would drop one or keep an old name in its place.
  it.each([
    [
      [row(201, 'X'), row(201, 'Y')],
      [row(201, 'Z'), row(201, 'X'), row(202, 'Y')],
    ],
    [
      [row(7, 'A'), row(8, 'B')],
      [row(7, 'N'), row(7, 'A'), row(8, 'B'), row(8, 'B')],
    ],
  ])('search results %#', async (first, second) => {
    const { page, context } = await cityPhone(app.current);
    // The first list answers the search for 一, the second the one for 二.
    await serve(page, 'napi/novel/novel_search', envelope, first, second);
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByRole('textbox', { name: '请输入关键字' });
    for (const [text, rows] of [
      ['一', first],
      ['二', second],
    ] as const) {
      await field.fill(text);
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect.poll(() => names(page, 'search-results')).toEqual(rows.map((r) => r.name));
    }
    await context.close();
  });

  it('a category list, before and after a filter', async () => {
    const { page, context } = await cityPhone(app.current);
    // Id 7 stands twice here and three times in the next list, where N comes in front and B moves
    // behind C.
    const first = [row(7, 'A'), row(7, 'B'), row(9, 'C')];
    const second = [row(7, 'N'), row(7, 'A'), row(9, 'C'), row(7, 'B')];
    // Set before the category is opened: its opening request takes the first list, the filter's
    // request the second.
    await serve(page, 'napi/novel/novel_class_list', classList, first, second);
    await page.getByRole('button', { name: '更多分类 >' }).click();
    await page.locator('.category-tile').first().click();
    await expect.poll(() => names(page, 'classify-list')).toEqual(['A', 'B', 'C']);
    await page.locator('[data-row="num_range"] button', { hasText: '30万字以下' }).click();
    await expect.poll(() => names(page, 'classify-list')).toEqual(['N', 'A', 'C', 'B']);
    await context.close();
  });

  it('the guess-you-like list', async () => {
    const { page, context } = await cityPhone(app.current);
    // the first channel page was built before the route: swipe to 男生 for an answer of ours
    await serve(page, 'napi/novel/guess_like', (data) => ({ ...envelope(data), page_next: 0 }), [
      row(5, 'G1'),
      row(5, 'G2'),
      row(6, 'G3'),
      row(5, 'G4'),
    ]);
    await page.getByRole('tab', { name: '男生' }).click();
    // Limited to the 男生 page, since 推荐 has guess rows of its own from the real server.
    const guess = page.locator('[data-page="BookCityContentBoy"] .guess-row .spread > .one-line');
    // The ids run 5, 5, 6, 5, so repeats must survive both side by side and with another row
    // between them.
    await expect.poll(() => guess.allTextContents()).toEqual(['G1', 'G2', 'G3', 'G4']);
    await context.close();
  });
});
