import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppServer, journalAt, requestsTo } from './harness';
import { homePhone, type ReaderPhone } from './reader_phone';

/** The home with the book city loaded (its header shown). */
export async function cityPhone(app: AppServer): Promise<ReaderPhone> {
  const phone = await homePhone(app);
  await phone.page.locator('.book-city-header').waitFor();
  return phone;
}

/** A finger drag from (x0, y) to (x1, y) in 12 steps of 16 ms (the events' own times), as a swipe. */
export async function swipe(
  _page: Page,
  touch: CDPSession,
  x0: number,
  x1: number,
  y: number,
): Promise<void> {
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * 0.016;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= 12; i++) {
    const x = x0 + ((x1 - x0) * i) / 12;
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(i),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(13) });
}

/** The highlighted labels of a tab bar. */
export const selectedTabs = (page: Page, bar = '.channel-tab-bar') =>
  page.locator(`${bar} [aria-selected="true"]`).allTextContents();

/** The page the first page view on screen rests on; undefined while it is between pages. */
export function pageInView(page: Page, view = '.page-view'): Promise<string | undefined> {
  return page.evaluate((sel) => {
    const track = document.querySelector<HTMLElement>(`${sel} .page-view-track`);
    const m = /translateX\((-?[\d.]+)%\)/.exec(track?.style.transform ?? '');
    const at = m ? -Number(m[1]) / 100 : Number.NaN;
    return Number.isInteger(at) ? String(at) : undefined;
  }, view);
}

/** Taps a book tile and checks that the details page opened with its id. */
export async function opensDetails(page: Page, tile: string, stack: string[]): Promise<void> {
  const el = page.locator(tile).first();
  const id = Number(await el.getAttribute('data-book-id'));
  expect(id).toBeGreaterThan(0);
  await el.click();
  await expect.poll(() => page.evaluate(() => window.__app!.routes())).toEqual([...stack, 'BookDetailsPage']);
  // the details page asks for the book it was opened with
  await expect.poll(() => detailsId(page)).toBe(id);
}

// kept for the files that take it from here

/** The book id that the details page last asked the stand-in about. */
export async function detailsId(page: Page): Promise<number | undefined> {
  const asked = await requestsTo({ journal: () => journalAt(page.url()) }, 'napi/novel/novel_info');
  const id = asked.at(-1)?.fields.id;
  return id ? Number(id) : undefined;
}
