import type { Page } from 'playwright-core';
import type { AppServer, PhoneOptions } from './harness';
import { homePhone, MIDDLE, openReader, type ReaderPhone, tap, toHome } from './reader_phone';

/** A phone on the reader at a chapter of a book with the menu shown; signed in when asked. */
export async function readerWithMenu(
  app: AppServer,
  bookId: number,
  chapter: number,
  options: PhoneOptions & { signedIn?: boolean } = {},
): Promise<ReaderPhone> {
  const phone = await homePhone(app, options);
  const { page } = phone;
  if (options.signedIn) {
    await page.evaluate(async () => (await window.__app!.prefs()).setString('token', 'test-token-1'));
    await page.reload();
    await toHome(page);
  }
  await openReader(page, bookId, chapter);
  await showMenu(phone);
  return phone;
}

export async function showMenu(phone: ReaderPhone): Promise<void> {
  await tap(phone, ...MIDDLE);
  await phone.page.locator('.book-menu').waitFor();
}

// kept for the files that take it from here

/** An element's box in CSS pixels (layout units on this 375-wide phone). */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

/** A computed style property of the first element matching the selector. */
export const styleOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
