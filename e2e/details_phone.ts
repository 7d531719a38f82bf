import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { routes } from './harness';

/** Opens a book's details page, as a store tile does, and waits for the details to show. */
export async function openDetails(page: Page, bookId: number): Promise<void> {
  await page.evaluate((id) => window.__openDetails!(id), bookId);
  await page.getByTestId('book-details-list').waitFor();
}

/** Signs the phone in with the stand-in's fixed user, through the stored token, and reloads. */
export async function signInStored(page: Page): Promise<void> {
  await page.evaluate(async () => (await window.__app!.prefs()).setString('token', 'test-token-1'));
  await page.reload();
}

export const topRoute = async (page: Page) => (await routes(page)).at(-1);

export async function expectTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(name);
}
