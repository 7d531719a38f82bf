import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JournalEntry } from '../service/core.ts';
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

/** The requests the stand-in received on one path. */
export async function requestsTo(app: AppServer, path: string): Promise<JournalEntry[]> {
  return (await app.journal()).filter((j) => j.path === path);
}

/** Waits until the given toast has been shown. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__app!.toasts.slice()), { timeout: 5000 })
    .toContain(text);
}

/** Every toast shown so far. */
export const toasts = (page: Page) => page.evaluate(() => window.__app!.toasts.slice());

/** Saves a screenshot into the folder E2E_SHOTS names, when it names one (for looking at the screens). */
export async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
