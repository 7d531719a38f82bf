/*
 * Runs the same two checks over four lists of the mine area. The table says how to reach a list,
 * where its rows are and how to build an entry of its answer, so the tests themselves know nothing
 * of a single page. The first test replaces the service's answer with rows that share ids and
 * compares the order shown; the second asks the real service object for a very long list and
 * counts the rows that exist.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAppForFile } from './harness';
import { expectRoutes, homePhone, openTab, serviceSetting, signIn } from './shelf_mine_phone';

const app = serveAppForFile();

/** The lists of the mine area, each reached by taps from the mine tab. */
const LISTS: {
  name: string;
  path: string;
  /**
   * Starts from the mine tab with a user shown, the state in which mineTab() hands over the page.
   */
  open: (page: Page) => Promise<void>;
  list: string;
  row: string;
  /** The text of a row, from one entry of the answer. */
  text: string;
  /**
   * The text goes into the field named by "text", from which the first test reads back what it
   * expects to see.
   */
  entry: (id: number, text: string) => Record<string, unknown>;
}[] = [
  {
    name: 'my reviews',
    path: 'napi/novel/novel_my_comment_list',
    open: (page) => page.locator('.mine-tile', { hasText: '书评' }).click(),
    list: '.book-review-list',
    row: '.review-content',
    text: 'comment_content',
    entry: (id, text) => ({ id, novel_id: 101, comment_content: text, novel_name: '青灯夜雨' }),
  },
  {
    name: 'notices',
    path: 'napi/user/user_message',
    open: (page) => page.locator('.mine-tile', { hasText: '消息' }).click(),
    list: '.notice-list',
    row: '.notice-title',
    text: 'title',
    entry: (id, text) => ({ id, title: text, content: '<p>正文</p>', time: '2026-12-01' }),
  },
  {
    name: 'the reading history',
    path: 'napi/novel/novel_hits_list',
    open: (page) => page.locator('.setting-action', { hasText: '浏览历史' }).click(),
    list: '.history-list',
    row: '.history-title',
    text: 'name',
    entry: (id, text) => ({ id, book_id: id, name: text, author: '', image: '佚名' }),
  },
  {
    name: 'the payout cards',
    path: 'napi/user/user_card_list',
    // The cards lie one level deeper than the other lists, behind the settings page.
    open: async (page) => {
      await page.getByRole('button', { name: '设置' }).click();
      await page.locator('.setting-action', { hasText: '支付管理' }).click();
    },
    list: '.card-list',
    row: '.card-num',
    text: 'card_num',
    entry: (id, text) => ({ id, card_type: 1, bank_name: '中国银行', card_num: text }),
  },
];

/** Signed in, on the mine tab with the user shown. */
async function mineTab() {
  const phone = await homePhone(app.current);
  await signIn(phone.page);
  await openTab(phone.page, '我的');
  // Waits until the user is shown, because 支付管理 does not open for a reader who is not signed in.
  await expect.poll(() => phone.page.locator('.mine-name').innerText()).toContain('墨客');
  return phone;
}

describe('lists of the mine area', () => {
  it.each(LISTS)('$name: each answer row is shown once, in the answer order, whatever its ids', async (c) => {
    await app.current.reset();
    const { page, context } = await mineTab();
    try {
      // two rows share an id, and a later row carries the id of an earlier one
      const answers = [
        [c.entry(7, '甲1111'), c.entry(7, '乙2222'), c.entry(8, '丙3333'), c.entry(7, '丁4444')],
        [c.entry(9, '新5555'), c.entry(7, '甲1111'), c.entry(7, '乙2222'), c.entry(8, '丙3333')],
      ];
      let asked = 0;
      // Set before the list is opened, so its first request is already caught. The first request
      // gets answers[0] and later ones answers[1]: asked counts 0, 1, 2, and Math.min turns that
      // into 0, 1, 1.
      await page.route(`**/${c.path}`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 200, message: '成功', data: answers[Math.min(asked++, 1)] }),
        }),
      );
      const shown = () => page.locator(`${c.list} ${c.row}`).allTextContents();
      const expected = (n: number) => answers[n].map((e) => String(e[c.text]));
      await c.open(page);
      // Only the last four characters count, so 甲1111 is compared as 1111 and a row may show its
      // beginning differently. The endings differ within an answer, so a lost, doubled or moved
      // row still fails.
      await expect
        .poll(async () => (await shown()).map((t) => t.slice(-4)))
        .toEqual(expected(0).map((t) => t.slice(-4)));
      if (c.path === 'napi/user/user_card_list') {
        // the list reloads when the form page closes: the new answer replaces the rows
        await page.getByRole('button', { name: '添加银行卡' }).click();
        await expectRoutes(page, ['IndexPage', 'SettingPage', 'PayManagerPage', 'AddBankCardPage']);
        await page.getByRole('button', { name: '返回' }).click();
        await expect
          .poll(async () => (await shown()).map((t) => t.slice(-4)))
          .toEqual(expected(1).map((t) => t.slice(-4)));
      }
    } finally {
      // Runs after a failed check too, so the context does not stay open into the next case.
      await context.close();
    }
  });

  it.each(LISTS)('$name: of ten thousand entries only the rows near the screen exist', async (c) => {
    await app.current.reset();
    // Has to come after the reset and before the list is opened, since the list is asked for on
    // opening.
    await serviceSetting(app.current, 'listLength', 10_000);
    const { page, context } = await mineTab();
    try {
      await c.open(page);
      const rows = page.locator(`${c.list} ${c.row}`);
      // A list without rows would also pass the upper limit, so the rows must have arrived before
      // they are counted.
      await expect.poll(() => rows.count()).toBeGreaterThan(2);
      expect(await rows.count()).toBeLessThan(40);
      await page.locator(c.list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await rows.allTextContents()).at(-1)).not.toBe('');
      // Counted again at the far end, because a list that kept the rows it had passed would only
      // grow after scrolling.
      expect(await rows.count()).toBeLessThan(40);
    } finally {
      await context.close();
    }
  });
});
