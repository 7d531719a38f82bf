import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ReaderStateView } from '../src/testing/reader_hooks';
import { type AppServer, endCountdown, openPhone, type Phone, type PhoneOptions, routes } from './harness';

/** A phone with a finger (Chrome's touch input, so the app sees touch pointers). */
export interface ReaderPhone extends Phone {
  touch: CDPSession;
}

/**
 * Waits until no closed dialog's barrier is still fading: a finger put down in that moment lands on it,
 * as it should, and a test's touch means the page beneath.
 */
export async function barriersGone(phone: Phone): Promise<void> {
  await expect.poll(() => phone.page.locator('.route-closing').count()).toBe(0);
}

/** A phone past the start page, on the home; its clock was installed and then runs on. */
export async function homePhone(app: AppServer, options: PhoneOptions = {}): Promise<ReaderPhone> {
  const phone = await openPhone(app, {
    ...options,
    clock: true,
    prefs: { first_start: true, ...options.prefs },
  });
  await toHome(phone.page);
  return { ...phone, touch: await phone.context.newCDPSession(phone.page) };
}

/** Through the start page's countdown to the home. */
export async function toHome(page: Page): Promise<void> {
  await endCountdown(page);
  await expect.poll(() => routes(page)).toEqual(['IndexPage']);
  await page.clock.resume();
}

export const readerState = (page: Page) => page.evaluate(() => window.__readerState!());

/** Opens the reader through the test build's door and waits for the start chapter's first page. */
export async function openReader(page: Page, bookId: number, chapter: number): Promise<void> {
  await page.evaluate(([b, c]) => window.__openReader!(b, c), [bookId, chapter] as const);
  await expectAt(page, chapter, 0);
}

/** No turn runs: the page view is at rest. */
function atRest(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.__reader?.changeType() ?? '').endsWith('none'));
}

/**
 * Waits for the reader to stand at rest on a page of a chapter ('last' for its last page), with the text
 * arrived and the turn counter on the page shown.
 */
export async function expectAt(
  page: Page,
  chapter: number,
  pageIndex: number | 'last',
): Promise<ReaderStateView> {
  let seen: ReaderStateView | undefined;
  await expect
    .poll(
      async () => {
        if (!(await atRest(page))) return 'turning';
        seen = await readerState(page);
        const at = pageIndex === 'last' && seen.pageIndex === seen.pageCount - 1 ? 'last' : seen.pageIndex;
        return {
          chapter: seen.chapterIndex,
          page: at,
          counter: seen.turnCounter === seen.pageIndex,
          text: seen.pageCount > 0,
        };
      },
      { timeout: 5000 },
    )
    .toEqual({ chapter, page: pageIndex, counter: true, text: true });
  return seen!;
}

// kept for the files that take it from here

/** A finger tap at a point in CSS pixels (the screen is 375 wide, so these are layout units). */
export async function tap(phone: ReaderPhone, x: number, y: number): Promise<void> {
  await barriersGone(phone);
  await phone.touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await phone.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger drag through the points, in a few steps between each. */
export async function drag(phone: ReaderPhone, points: [number, number][], steps = 6): Promise<void> {
  await barriersGone(phone);
  const [x0, y0] = points[0];
  await phone.touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    for (let s = 1; s <= steps; s++) {
      const touchPoints = [{ x: ax + ((bx - ax) * s) / steps, y: ay + ((by - ay) * s) / steps }];
      await phone.touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
  }
  await phone.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The three thirds of the page, at mid height. */
export const LEFT: [number, number] = [40, 400];
export const MIDDLE: [number, number] = [187, 400];
export const RIGHT: [number, number] = [335, 400];

/** From the home by taps: 搜索, the book's name, its row; waits for its details page. */
export async function detailsByTaps(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).first().tap();
  await page.getByRole('textbox', { name: '请输入关键字' }).fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.locator('[data-testid="search-results"] .book-row', { hasText: name }).first().tap();
  await page.getByTestId('book-details-list').waitFor();
}

/**
 * From a details page by taps to the reader at a chapter: 立即阅读 for chapter 0, else the catalogue's
 * row; waits for its first page.
 */
export async function readFromDetails(page: Page, chapter = 0): Promise<void> {
  if (chapter === 0) await page.getByRole('button', { name: '立即阅读' }).last().tap();
  else {
    await page
      .getByRole('button', { name: /查看目录/ })
      .last()
      .tap();
    await page.locator('.book-menu-page-row').nth(chapter).tap();
  }
  await expectAt(page, chapter, 0);
}

/** A rectangle of the page, in layout units (the screen is 375 wide, so CSS pixels). */
export type Box = [x: number, y: number, w: number, h: number];

/**
 * Reads a rectangle of the page as the screen shows it; `measure` runs in the page on its RGB pixels (the
 * page is opaque) and gives what the test compares.
 */
export async function readScreen<T>(page: Page, box: Box, measure: string): Promise<T> {
  const [x, y, width, height] = box;
  const shot = (await page.screenshot({ clip: { x, y, width, height } })).toString('base64');
  return page.evaluate(
    async ([measure, shot]) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const data = ctx.getImageData(0, 0, image.width, image.height).data;
      const px: number[][] = [];
      for (let i = 0; i < data.length; i += 4) px.push([data[i], data[i + 1], data[i + 2]]);
      return new Function('px', measure)(px);
    },
    [measure, shot] as const,
  ) as Promise<T>;
}
