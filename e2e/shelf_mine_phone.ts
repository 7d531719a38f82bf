import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DbTestHook } from '../src/testing/db_hooks';
import { type AppServer, routes } from './harness';
import { homePhone, type ReaderPhone } from './reader_phone';

declare const window: Window & { __db?: DbTestHook };

export { homePhone, type ReaderPhone };

/** The shelf's table as the providers read it: bookId and name per row. */
export function shelfRows(page: Page): Promise<[unknown, unknown][]> {
  return page.evaluate(async () => {
    const rows = await new window.__db!.BookShelfProvider().selectAll();
    return rows.map((r) => [r.bookId, r.name] as [unknown, unknown]);
  });
}

/** Puts books on the shelf through the providers, as the details page does. */
export function putOnShelf(page: Page, books: [number, string, number][]): Promise<void> {
  return page.evaluate(async (list) => {
    const db = window.__db!;
    for (const [bookId, name, isEnd] of list) {
      await new db.BookShelfProvider().insertBookShelf(
        new db.BookShelfTable(1, bookId, `${location.origin}/book_cover?id=${bookId}`, name, isEnd),
      );
    }
  }, books);
}

/** Signs in as the login page would have: the stand-in issued "test-token-1" for user 1. */
export function signIn(page: Page, token = 'test-token-1'): Promise<void> {
  return page.evaluate((t) => window.__signIn!(t), token);
}

/** Taps a tab of the home's bottom bar. */
export async function openTab(page: Page, label: '书城' | '书架' | '我的'): Promise<void> {
  await page.locator('.bottom-nav-item', { hasText: label }).click();
}

/** Sets a named setting of the stand-in (the version check's answer). */
export async function serviceSetting(app: AppServer, key: string, value: unknown): Promise<void> {
  await fetch(`${app.url}__service/setting`, { method: 'POST', body: JSON.stringify({ key, value }) });
}

export async function expectRoutes(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(names);
}

// kept for the files that take them from here
