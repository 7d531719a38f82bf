/*
 * Checks the about page: the answers to an update check and the two agreement pages. A test that
 * needs a certain update answer sets it on the service first, then reaches the page by taps from
 * the mine tab. The external browser is replaced by a fake that keeps the addresses in a list on
 * the window, so a test can read what would have been opened. The service is reset before every
 * test, because the chosen answer and the recorded requests live there and not in the page.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { passTime, requestsTo, routes, serveAppForFile, shoot, toasts } from './harness';
import { expectRoutes, homePhone, openTab, serviceSetting } from './shelf_mine_phone';

const app = serveAppForFile();
/**
 * The address expected from the optional offer; it is compared in full, so it must match the
 * service's text exactly.
 */
const DOWNLOAD = 'https://download.chengmo.example/chengmo-1.1.0.apk';

// The external browser records what it is asked to open instead of opening it.
const recordingBrowser = `
  window.__opened = [];
  window.__platformFakes = {
    externalBrowser: {
      canLaunch: async () => true,
      launch: async (url) => { window.__opened.push(url); return true; },
    },
  };`;
/**
 * The list grows only through the fake's launch, so an empty array means that launch was not
 * called. The cast goes through unknown because the window type does not declare __opened.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** On the about page, opened from the settings of the mine tab, nobody signed in. */
async function aboutPage() {
  // The fake is handed over when the page is made, before the first tap, so it is in place by the
  // time an update is accepted.
  const phone = await homePhone(app.current, { initScript: recordingBrowser });
  await openTab(phone.page, '我的');
  await phone.page.getByRole('button', { name: '设置' }).click();
  await phone.page.locator('.setting-action', { hasText: '关于我们' }).click();
  await expectRoutes(phone.page, ['IndexPage', 'SettingPage', 'AboutPage']);
  return phone;
}

/**
 * Resolves when the row has been tapped, not when the answer is in; callers have to wait for the
 * toast or the dialog themselves.
 */
const checkUpdate = (page: Page) => page.locator('.setting-action', { hasText: '检查更新' }).click();

// The three cases of the first test each expect exactly one version request, which holds only if
// the record starts anew for each.
beforeEach(() => app.current.reset());

describe('about page and the update prompt', () => {
  it.each([
    ['no update', 'none'],
    ['an answer without "is_update"', 'absent'],
    ['an offer without its data', 'no-data'],
  ])('%s: "已是最新版本" and no dialog', async (_, mode) => {
    await serviceSetting(app.current, 'version', mode);
    const { page, context } = await aboutPage();
    await shoot(page, 'about');
    await checkUpdate(page);
    // The toast is the sign that the answer has been dealt with, so the routes can be read once
    // after it without polling.
    await expect.poll(() => toasts(page)).toContain('已是最新版本');
    expect(await routes(page)).toEqual(['IndexPage', 'SettingPage', 'AboutPage']);
    expect((await requestsTo(app.current, 'napi/index/version')).map((j) => j.fields)).toEqual([
      { version_sn: '100', platform: '100' },
    ]);
    await context.close();
  });

  it('an optional update: 取消 closes the dialog; 更新 closes it and opens the address outside', async () => {
    await serviceSetting(app.current, 'version', 'optional');
    const { page, context } = await aboutPage();
    await checkUpdate(page);
    await page.locator('.update-dialog').waitFor();
    expect(await page.locator('.update-content').innerText()).toBe('1. 书架支持批量删除\n2. 修复已知问题');
    await shoot(page, 'update_optional');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage']);
    expect(await opened(page)).toEqual([]);

    // The list is still empty here, so the single address found below must come from this second
    // prompt.
    await checkUpdate(page);
    // Without "exact" a name matches as a part of a longer one, and 更新 is also a part of 检查更新.
    await page.getByRole('button', { name: '更新', exact: true }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage']);
    await expect.poll(() => opened(page)).toEqual([DOWNLOAD]);
    await context.close();
  });

  it('a forced update shows 更新 alone; the back key closes it', async () => {
    await serviceSetting(app.current, 'version', 'forced');
    const { page, context } = await aboutPage();
    await checkUpdate(page);
    // The button texts below are read without waiting, so the dialog has to be there first.
    await page.locator('.update-dialog').waitFor();
    expect(await page.locator('.update-dialog button').allTextContents()).toEqual(['更新']);
    await shoot(page, 'update_forced');
    await page.goBack({ waitUntil: 'commit' });
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage']);
    expect(await opened(page)).toEqual([]);
    await context.close();
  });

  it('an offer without an address opens nothing', async () => {
    await serviceSetting(app.current, 'version', 'no-address');
    const { page, context } = await aboutPage();
    await checkUpdate(page);
    await page.getByRole('button', { name: '更新', exact: true }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage']);
    // Polling for an empty list would succeed at once; letting time pass first gives a late launch
    // the chance to show up.
    await passTime(page, 200);
    expect(await opened(page)).toEqual([]);
    await context.close();
  });

  // The columns are the row tapped, the title of the page and the heading inside the framed
  // document. Row and title need not agree: 隐私条款 opens a page titled 隐私政策.
  it.each([
    ['服务协议', '服务协议', '澄墨小说用户协议'],
    ['隐私条款', '隐私政策', '澄墨小说隐私政策'],
  ])('%s opens the agreement page titled %s', async (row, title, heading) => {
    const { page, context } = await aboutPage();
    await page.locator('.setting-action', { hasText: row }).click();
    await expectRoutes(page, ['IndexPage', 'SettingPage', 'AboutPage', 'AgreementWebViewPage']);
    expect(await page.locator('.agreement-web-view-page h1').first().textContent()).toBe(title);
    // A locator on the page does not look into frames, so the h1 above is the page's own title and
    // this one belongs to the agreement text.
    await expect
      .poll(() => page.frameLocator('.agreement-web-view-page iframe').locator('h1').textContent())
      .toBe(heading);
    await shoot(page, `agreement_${title}`);
    await context.close();
  });
});
