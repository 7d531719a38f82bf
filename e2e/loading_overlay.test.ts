/*
 * Holds the agreement answer back for three seconds so the loading box stays up, then taps the
 * back button while it shows. Landing on the start dialog again proves the tap got through.
 */
import { describe, expect, it } from 'vitest';
import { endCountdown, openPhone, routes, serveAppForFile } from './harness';

const app = serveAppForFile();

describe('loading overlay', () => {
  it('shows "loading..." without a mask: a tap outside its box still reaches the page', async () => {
    await app.current.fault('napi/index/user_agreement', { delayMs: 3000 });
    // endCountdown() moves the page clock, so the fake clock is needed.
    const { page, context } = await openPhone(app.current, { clock: true });
    await endCountdown(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const overlay = page.getByTestId('loading');
    await overlay.waitFor();
    expect(await overlay.textContent()).toBe('loading...');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(page)).toEqual(['StartPage', 'FirstDialog']);
    await context.close();
  });
});
