import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppServer, routes } from './harness';
import { homePhone, type ReaderPhone } from './reader_phone';

/** A phone on the home, signed in as the stand-in's user 1. */
export async function signedInPhone(app: AppServer): Promise<ReaderPhone> {
  const phone = await homePhone(app);
  await phone.page.evaluate(() => window.__signIn!('test-token-1'));
  return phone;
}

/** Opens a screen through the test build's door and waits until it is on top. */
export async function openScreen(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__open!(n as never), name);
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(name);
}

// kept for the files that take them from here
