/*
 * Drives the app in a browser from its countdown through the agreement dialog to the home, and
 * checks how a login token is kept across a restart. Tests opened with `clock: true` move the
 * page's time by hand, so a second passes when `runFor(1000)` says so; results that may settle
 * later are polled. Every test opens its own phone and closes its context at the end, while `app`
 * is shared by them. A reload inside one context keeps the stored preferences, and the restart
 * checks rest on that.
 */
import { describe, expect, it } from 'vitest';
import { endCountdown, openPhone, routes, serveAppForFile, storedPrefs } from './harness';

const app = serveAppForFile();

describe('start page', () => {
  it('counts 5跳过 down to 1跳过 once a second, then opens the agreement dialog', async () => {
    const { page, context } = await openPhone(app.current, { clock: true });
    const label = page.getByTestId('countdown');
    await expect.poll(() => label.textContent()).toBe('5跳过');
    const seen = [await label.textContent()];
    // Four ticks after the first reading give the five labels; the fifth second is left for the
    // step that opens the dialog.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000);
      seen.push(await label.textContent());
    }
    expect(seen).toEqual(['5跳过', '4跳过', '3跳过', '2跳过', '1跳过']);
    expect(await routes(page)).toEqual(['StartPage']);
    await page.clock.runFor(1000);
    await expect.poll(() => routes(page)).toEqual(['StartPage', 'FirstDialog']);
    // The label stays at 1 behind the dialog and never shows 0.
    expect(await label.textContent()).toBe('1跳过');
    await page.clock.runFor(3000);
    expect(await label.textContent()).toBe('1跳过');
    await expect(page.getByText('用户协议和隐私政策').isVisible()).resolves.toBe(true);
    const buttons = await page.locator('.first-dialog .dialog-buttons button').allTextContents();
    expect(buttons).toEqual(['取消', '确定']);
    await context.close();
  });

  it('确定 stores first_start and replaces the start page with the home; a reload then skips the dialog', async () => {
    const { page, context } = await openPhone(app.current, { clock: true });
    await endCountdown(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    // Polled because the preference may reach storage after the route has changed. The stored text
    // is JSON with the value under `v`, not a bare `true`.
    await expect.poll(async () => (await storedPrefs(page)).first_start).toBe('{"k":"b","v":true}');
    await expect(page.locator('[data-page="BookCity"]').count()).resolves.toBe(1);

    await page.reload();
    await endCountdown(page);
    await expect.poll(() => routes(page)).toEqual(['IndexPage']);
    await context.close();
  });

  // Three ways to decline, each run as its own test on a new phone, so one case leaves no stored
  // state for the next.
  it.each([
    [
      '取消',
      async (page: import('playwright-core').Page) => page.getByRole('button', { name: '取消' }).click(),
    ],
    ['a tap outside the box', async (page: import('playwright-core').Page) => page.mouse.click(10, 10)],
    ['browser back', async (page: import('playwright-core').Page) => page.goBack({ waitUntil: 'commit' })],
  ])('%s ends the app with code 0 and stores nothing', async (_name, decline) => {
    const { page, context } = await openPhone(app.current, { clock: true });
    await endCountdown(page);
    // The dialog must be up first; otherwise the tap or the back step would act on the start page.
    await page.locator('.first-dialog').waitFor();
    await decline(page);
    await page.getByTestId('app-ended').waitFor();
    expect(await page.evaluate(() => (window as { __appExitCode?: number }).__appExitCode)).toBe(0);
    expect(await storedPrefs(page)).toEqual({});
    await context.close();
  });
});

describe('home', () => {
  it('opens on 书城; each switch builds the tab page afresh, a tap on the selected tab does not', async () => {
    const { page, context } = await openPhone(app.current, { clock: true, prefs: { first_start: true } });
    await endCountdown(page);
    const body = page.locator('.index-body > .tab-page');
    await expect.poll(() => body.getAttribute('data-page')).toBe('BookCity');
    // Kept to tell a rebuilt page from a surviving one: `data-page` reads BookCity both times, and
    // only the instance differs.
    const first = await body.getAttribute('data-instance');

    await page.getByRole('button', { name: '书城' }).click();
    expect(await body.getAttribute('data-instance')).toBe(first);

    await page.getByRole('button', { name: '书架' }).click();
    await expect.poll(() => body.getAttribute('data-page')).toBe('Bookshelf');
    // The old tab page is taken out of the document, not just hidden.
    expect(await page.locator('[data-page="BookCity"]').count()).toBe(0);
    await page.getByRole('button', { name: '书城' }).click();
    await expect.poll(() => body.getAttribute('data-page')).toBe('BookCity');
    expect(await body.getAttribute('data-instance')).not.toBe(first);

    const selected = await page.locator('.bottom-nav-item[aria-selected="true"] img').getAttribute('src');
    expect(selected).toBe('assets/images/book_city_select.png');
    await context.close();
  });
});

describe('session token', () => {
  it('is restored at start from a sealed preference that never holds it in the clear', async () => {
    const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
    await page.getByTestId('countdown').waitFor();
    expect(await page.evaluate(() => window.__app?.token())).toBeUndefined();
    await page.evaluate(async () => (await window.__app!.prefs()).setString('token', 'tok-4711-secret'));
    // The whole store is searched as text, so the token would be noticed under whichever key it
    // was written.
    expect(JSON.stringify(await storedPrefs(page))).not.toContain('tok-4711-secret');
    await page.reload();
    // The reload drops what the page held in memory, so the value has to come back from storage.
    await expect.poll(() => page.evaluate(() => window.__app?.token())).toBe('tok-4711-secret');
    await context.close();
  });
});
