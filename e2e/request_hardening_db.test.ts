/*
 * Opens the app in two tabs of one browser context, which share their storage, and checks that
 * database reads in the second wait, with a single toast, until the first closes. The first tab
 * must use its database before the second one starts.
 */
import { describe, expect, it } from 'vitest';
import type { DbTestHook } from '../src/testing/db_hooks';
import { openPhone, serveAppForFile, toasts } from './harness';

const app = serveAppForFile();

declare const window: { __db?: DbTestHook; __app?: { toasts: string[] } };

const BUSY = '澄墨小说已在其他窗口打开，请先关闭';

describe('a second tab of the app', () => {
  it('says once, in words, that it waits for the first one, and goes on when that one closes', async () => {
    const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
    await page.waitForFunction(() => window.__db !== undefined);
    await page.evaluate(() => new window.__db!.BookShelfProvider().selectAll());
    const second = await context.newPage();
    await second.goto(app.current.url);
    await second.waitForFunction(() => window.__db !== undefined);
    // Kept as a promise: awaiting it here would hang, since the first tab is closed only further
    // down.
    const reads = second.evaluate(async () => {
      const db = window.__db!;
      // two uses while waiting: still one message
      return Promise.all([new db.BookShelfProvider().selectAll(), new db.SearchRecordProvider().selectAll()]);
    });
    await expect.poll(() => second.getByTestId('toast').textContent(), { timeout: 10_000 }).toBe(BUSY);
    await page.close();
    expect(await reads).toEqual([[], []]);
    expect(await toasts(second)).toEqual([BUSY]);
    await context.close();
  });
});
