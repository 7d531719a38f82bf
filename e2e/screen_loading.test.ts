/*
 * Opens a screen once without and once with a network, and checks the route stack after each try.
 */
import { describe, expect, it } from 'vitest';
import { expectToast, routes, serveAppForFile } from './harness';
import { homePhone } from './reader_phone';

const app = serveAppForFile();

describe('a screen that loads on first use', () => {
  it('offline: closes again with a toast, the home stays usable; once online the same door opens it', async () => {
    const { page, context } = await homePhone(app.current);
    // Cut off only after the home is up, so that the failure meets the screen's own loading.
    await context.setOffline(true);
    await page.evaluate(() => window.__open!('SettingPage'));
    await expectToast(page, '请求错误');
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    await expect(page.locator('[data-route="IndexPage"]').isVisible()).resolves.toBe(true);

    await context.setOffline(false);
    await page.evaluate(() => window.__open!('SettingPage'));
    await expect.poll(() => routes(page)).toEqual(['IndexPage', 'SettingPage']);
    // A route can be listed while it is still empty, so its contents are counted too.
    await expect.poll(() => page.locator('[data-route="SettingPage"] *').count()).toBeGreaterThan(0);
    await context.close();
  });
});
