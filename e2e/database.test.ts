/*
 * Drives the page's own database providers from Playwright and checks what they store. Both tests
 * open a new browser context, wait in ready(), then call window.__db inside page.evaluate, because
 * provider objects live in the page and just plain values come back. The first test covers inserts
 * made at once, a reload and a deletion; the second opens two tabs of one context, which share
 * storage, and follows who holds the database.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DbTestHook } from '../src/testing/db_hooks';
import { openPhone, serveAppForFile } from './harness';

const app = serveAppForFile();

type Db = DbTestHook;
declare const window: { __db?: Db };

/** The test build exposes the providers as window.__db (installDbTestHook, called at start-up). */
async function ready(page: Page): Promise<void> {
  // A child under root shows that the app has rendered. The hook check after it runs once, without
  // polling, so the hook has to be installed by then.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  if (!(await page.evaluate(() => window.__db !== undefined))) {
    throw new Error('window.__db is missing: the test build must call installDbTestHook() at start-up');
  }
}

/** The shelf as the page's providers read it: bookId and name per row. */
function shelf(page: Page): Promise<[unknown, unknown][]> {
  return page.evaluate(async () => {
    const rows = await new window.__db!.BookShelfProvider().selectAll();
    return rows.map((r) => [r.bookId, r.name] as [unknown, unknown]);
  });
}

describe('local database in the browser', () => {
  it('bookshelf rows and search history survive a reload', async () => {
    const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
    await ready(page);
    const ids = await page.evaluate(async () => {
      const db = window.__db!;
      const p = new db.BookShelfProvider();
      const h = new db.SearchRecordProvider();
      // several first operations at once, before the database is open
      return Promise.all([
        p.insertBookShelf(new db.BookShelfTable(1, 11, 'https://img.example/11.png', '长夜行', 0)),
        p.insertBookShelf(new db.BookShelfTable(1, 11, 'https://img.example/11.png', '长夜行', 0)),
        p.insertBookShelf(new db.BookShelfTable(1, 12, 'https://img.example/12.png', "它's 完结", 1)),
        h.insertSearchRecord(new db.SearchRecord('剑来', 1)),
      ]);
    });
    expect(ids.every((id) => id > 0)).toBe(true);

    await page.reload();
    await ready(page);
    // The two inserts for book 11 were identical and both are kept, so the provider does not merge
    // rows by bookId.
    expect(await shelf(page)).toEqual([
      [11, '长夜行'],
      [11, '长夜行'],
      [12, "它's 完结"],
    ]);
    // The awaits in this literal run top to bottom, so the lookup of 12 happens after 11 has been
    // deleted.
    const after = await page.evaluate(async () => {
      const db = window.__db!;
      return {
        history: await new db.SearchRecordProvider().selectAll(),
        deleted: await new db.BookShelfProvider().deleteBookById(11),
        left: await new db.BookShelfProvider().findItemById(12),
      };
    });
    expect(after).toEqual({
      history: [{ id: 1, content: '剑来' }],
      deleted: 2,
      left: [{ id: 1, bookId: 12, name: "它's 完结", image: 'https://img.example/12.png', isEnd: 1 }],
    });
    await context.close();
  });

  it('a second tab waits for the first one and breaks nothing of it', async () => {
    const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
    await ready(page);
    await page.evaluate(async () => {
      const db = window.__db!;
      await new db.BookShelfProvider().insertBookShelf(new db.BookShelfTable(1, 21, 'c', '第一本', 0));
    });
    const second = await context.newPage();
    await second.goto(app.current.url);
    await ready(second);
    // Left unawaited on purpose: this read stays pending until the first tab closes, and awaiting
    // it here would hang the test.
    const secondRead = second.evaluate(async () => {
      const rows = await new window.__db!.BookShelfProvider().selectAll();
      return rows.map((r) => r.bookId);
    });
    // The second tab's worker queues for the pool instead of taking (or wrecking) it.
    const waiting = () =>
      second.evaluate(async () =>
        ((await navigator.locks.query()).pending ?? []).some((l) => l.name?.startsWith('velora_novel.db')),
      );
    await expect.poll(waiting, { timeout: 10_000 }).toBe(true);
    // The first tab keeps working while the second one waits.
    await page.evaluate(async () => {
      const db = window.__db!;
      await new db.BookShelfProvider().insertBookShelf(new db.BookShelfTable(1, 22, 'c', '第二本', 0));
    });
    expect(await shelf(page)).toEqual([
      [21, '第一本'],
      [22, '第二本'],
    ]);
    // Closing the first tab lets go of the lock, so the queued read can finish. It returns 22 too,
    // a row written after the read was asked for.
    await page.close();
    expect(await secondRead).toEqual([21, 22]);
    await context.close();
  });
});
