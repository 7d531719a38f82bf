/*
 * Opens the two agreement documents from the first-start dialog and checks that the dialog is
 * still waiting on return, by the page's own back button or the browser's. Each test starts with
 * firstDialog, taps a link and reads the heading through frameText, which also tells that the
 * framed document has loaded. The last test runs code inside the frame to see what it can reach.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { endCountdown, openPhone, requestsTo, routes, serveAppForFile } from './harness';

const app = serveAppForFile();

async function firstDialog() {
  // The clock option goes with endCountdown: the start countdown has to end before the dialog
  // appears.
  const phone = await openPhone(app.current, { clock: true });
  await endCountdown(phone.page);
  await phone.page.locator('.first-dialog').waitFor();
  return phone;
}

const frameText = (page: Page) =>
  page.frameLocator('.agreement-web-view-page iframe').locator('h1').textContent({ timeout: 10_000 });

describe('agreement page', () => {
  it.each([
    ['《用户协议》', '用户协议', 'napi/index/user_agreement', '澄墨小说用户协议'],
    ['《隐私政策》', '隐私政策', 'napi/index/privacy_policy', '澄墨小说隐私政策'],
  ])(
    '%s opens the document over the dialog; back returns to the waiting dialog',
    async (link, title, path, heading) => {
      const { page, context } = await firstDialog();
      await page.getByRole('link', { name: link }).click();
      await expect.poll(() => routes(page)).toEqual(['StartPage', 'FirstDialog', 'AgreementWebViewPage']);
      await expect(page.getByRole('heading', { name: title }).isVisible()).resolves.toBe(true);
      expect(await frameText(page)).toBe(heading);
      expect(await requestsTo(app.current, path)).toHaveLength(1);

      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => routes(page)).toEqual(['StartPage', 'FirstDialog']);
      await expect(page.locator('.first-dialog').isVisible()).resolves.toBe(true);
      await context.close();
    },
  );

  it('browser back from the document also returns to the dialog, which still waits', async () => {
    const { page, context } = await firstDialog();
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await frameText(page);
    // goBack resolves as soon as the navigation commits, without waiting for a load event; the
    // poll then waits for the route stack.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => routes(page)).toEqual(['StartPage', 'FirstDialog']);
    await context.close();
  });

  it('the document runs in an opaque origin: it cannot reach the app or its storage', async () => {
    const { page, context } = await firstDialog();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await frameText(page);
    const frame = page.frames().find((f) => f.url().endsWith('/agreement/privacy.html'));
    expect(frame).toBeDefined();
    const reach = await frame!.evaluate(() => {
      const tries: Record<string, string> = {};
      const attempt = (name: string, fn: () => unknown) => {
        try {
          fn();
          tries[name] = 'reached';
        } catch {
          tries[name] = 'blocked';
        }
      };
      // Reading either property from an opaque origin throws a SecurityError, which attempt
      // records as blocked; a successful read would record reached.
      attempt('parent', () => window.parent.document.body);
      attempt('storage', () => window.localStorage.length);
      return { origin: window.origin, ...tries };
    });
    // An opaque origin serialises to the string null, not the value null.
    expect(reach).toEqual({ origin: 'null', parent: 'blocked', storage: 'blocked' });
    await context.close();
  });
});
