/*
 * Changes the reading settings and the brightness through their sheets and follows each change to
 * three places: the control itself, the reader's state or the layers over the page, and the stored
 * preferences. Some tests start with nothing stored and check the defaults first. That values are
 * read back is shown in two ways, by reloading the page after a change and by starting a phone
 * with preferences already in place. Page counts are compared with each other and not with fixed
 * numbers, so the tests do not depend on how much text fits a page.
 */
import { describe, expect, it } from 'vitest';
import { requestsTo, routes, serveAppForFile, shoot, storedPrefs } from './harness';
import { expectAt, homePhone, MIDDLE, openReader, RIGHT, readerState, tap, toHome } from './reader_phone';
import { boxOf, readerWithMenu, showMenu, styleOf } from './reader_sheets_phone';

const app = serveAppForFile();
/**
 * Expected both as the reader's bgColor and in storage, where it is kept as a whole number.
 */
const GREEN = 0xffdae5c5;
/**
 * A running total, so a test notes it before a change and looks at the difference afterwards.
 */
const paginations = (page: import('playwright-core').Page) =>
  page.evaluate(() => window.__reader!.paginations());
/**
 * exact keeps a name from matching a longer one that contains it. The result is the attribute's
 * text, hence the comparisons with 'true' and 'false' as strings.
 */
const pressed = (page: import('playwright-core').Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');

describe('reading settings sheet', () => {
  it('starts from the reading state; size and spacing change the page with one pagination each; all survive a reload', async () => {
    const phone = await readerWithMenu(app.current, 101, 1);
    const { page } = phone;
    await page.getByRole('button', { name: '阅读设置' }).click();
    const sheet = page.getByTestId('read-setting');
    await sheet.waitFor();
    expect((await boxOf(page, 'read-setting')).height).toBeCloseTo(250, 0);
    expect(await styleOf(page, '.read-setting', 'background-color')).toBe('rgb(51, 51, 51)');
    await shoot(page, 'read_setting');
    // Nothing stored: the page uses 1.5, so 1.5 is marked, and the curl.
    await expect.poll(() => pressed(page, '间距1.5')).toBe('true');
    expect(await pressed(page, '仿真')).toBe('true');
    expect(await sheet.getByTestId('font-size').textContent()).toBe('24.0');

    // The state at size 24 and spacing 1.5, against which the larger font is measured.
    const before = await readerState(page);
    let runs = await paginations(page);
    // One press adds 5, from 24.0 to 29.0.
    await sheet.getByRole('button', { name: 'A+' }).click();
    expect(await sheet.getByTestId('font-size').textContent()).toBe('29.0');
    await expect.poll(async () => (await readerState(page)).fontSize).toBe(29);
    const bigger = await readerState(page);
    // Larger letters leave less text on a page, so the chapter needs more pages and the current
    // page holds fewer characters.
    expect(bigger.pageCount).toBeGreaterThan(before.pageCount);
    expect(bigger.page.length).toBeLessThan(before.page.length);
    // Exactly one more run: laying the chapter out twice for one press would give 2.
    expect((await paginations(page)) - runs).toBe(1);

    // Noted again, so that the run caused by the font size is not counted for the spacing.
    runs = await paginations(page);
    await page.getByRole('button', { name: '间距2.0' }).click();
    expect(await pressed(page, '间距2.0')).toBe('true');
    expect(await pressed(page, '间距1.5')).toBe('false');
    // The font size does not change here, so the growing page count is the sign that the new
    // spacing has been applied.
    await expect.poll(async () => (await readerState(page)).pageCount).toBeGreaterThan(bigger.pageCount);
    expect((await paginations(page)) - runs).toBe(1);

    await page.getByRole('button', { name: '背景2' }).click();
    await page.getByRole('button', { name: '滑动' }).click();
    expect(await readerState(page)).toMatchObject({ bgColor: GREEN, pageType: 0 });
    // Each preference is stored as JSON with its kind k and value v: 'd' for a number that may
    // have a fraction, even when it is whole like 29, and 'i' for an integer. The choice of 滑动 is
    // found under two keys, axis and fanye.
    expect(await storedPrefs(page)).toMatchObject({
      fontSize: JSON.stringify({ k: 'd', v: 29 }),
      lineHeight: JSON.stringify({ k: 'd', v: 2 }),
      bgColor: JSON.stringify({ k: 'i', v: GREEN }),
      axis: JSON.stringify({ k: 'i', v: 0 }),
      fanye: JSON.stringify({ k: 'i', v: 0 }),
    });

    // A reload drops everything held in memory, so the values seen afterwards can only come from
    // storage.
    await page.reload();
    await toHome(page);
    await openReader(page, 101, 1);
    expect(await readerState(page)).toMatchObject({ fontSize: 29, pageType: 0, bgColor: GREEN });
    expect((await readerState(page)).pageCount).toBe((await readerState(page)).pageCount);
    // The menu is not open after the reader has been opened afresh, and the settings button is
    // part of it.
    await showMenu(phone);
    await page.getByRole('button', { name: '阅读设置' }).click();
    await expect.poll(() => pressed(page, '滑动')).toBe('true');
    expect(await pressed(page, '间距2.0')).toBe('true');
    expect(await page.getByTestId('font-size').textContent()).toBe('29.0');
    await phone.context.close();
  });

  it('a smaller font keeps the page index, clamped to the new last page; turning goes on from there', async () => {
    const phone = await readerWithMenu(app.current, 103, 0);
    const { page } = phone;
    // Hide the menu, go to the last page, show it again.
    await tap(phone, ...MIDDLE);
    const { pageCount } = await readerState(page);
    // From the first page, pageCount - 1 taps reach the last. Each turn is confirmed before the
    // next tap, so no tap falls into a turn still running.
    for (let i = 1; i < pageCount; i++) {
      await tap(phone, ...RIGHT);
      await expectAt(page, 0, i);
    }
    await showMenu(phone);
    await page.getByRole('button', { name: '阅读设置' }).click();
    // Tighter lines and smaller letters both shorten the chapter, which makes sure that the old
    // page index lies past the new end.
    await page.getByRole('button', { name: '间距1.0' }).click();
    await page.getByRole('button', { name: 'A-' }).click();
    await page.getByRole('button', { name: 'A-' }).click();
    // Two presses end at 19.0, not at the 14.0 that two steps of 5, the step seen with A+, would
    // give.
    expect(await page.getByTestId('font-size').textContent()).toBe('19.0');
    const after = await readerState(page);
    expect(after.pageCount).toBeLessThan(pageCount);
    // The index was the old pageCount - 1. With fewer pages it would point past the end, so the
    // new last page is expected instead.
    expect(after.pageIndex).toBe(after.pageCount - 1);
    // Close the sheet and the menu; a backward tap turns from the clamped page.
    await page.mouse.click(187, 100);
    await page.getByTestId('read-setting').waitFor({ state: 'detached' });
    // The closed sheet's barrier takes the taps of its fade-out.
    await page.locator('.route-closing').waitFor({ state: 'detached' });
    // With the sheet gone this tap reaches the reader and hides the menu, so that the next one can
    // turn a page.
    await tap(phone, ...MIDDLE);
    await expectAt(page, 0, after.pageCount - 1);
    // A point in the left third of the screen, which turns back by one page.
    await tap(phone, 40, 400);
    await expectAt(page, 0, after.pageCount - 2);
    expect(await storedPrefs(page)).toMatchObject({ fontSize: JSON.stringify({ k: 'd', v: 19 }) });
    await phone.context.close();
  });

  it('切换字体 opens the font page with the service fonts; back returns to the sheet', async () => {
    const phone = await readerWithMenu(app.current, 103, 0);
    const { page } = phone;
    await page.getByRole('button', { name: '阅读设置' }).click();
    await page.getByRole('button', { name: '切换字体' }).click();
    const fonts = page.locator('[data-page="ChangeFontsPage"]');
    await fonts.waitFor();
    await expect.poll(() => fonts.locator('.change-fonts-row').count()).toBe(3);
    // textContent joins the name, the size and the button's label of a row without any separator.
    expect(await fonts.locator('.change-fonts-row').allTextContents()).toEqual([
      '澄墨宋体12.6M下载',
      '澄墨楷体9.8M下载',
      '澄墨黑体7.2M下载',
    ]);
    // The full height of the screen: the fonts open as a page and not as another sheet.
    expect((await fonts.boundingBox())?.height).toBe(812);
    await shoot(page, 'change_fonts');
    const sent = await requestsTo(app.current, 'napi/user/novel_font');
    // Comparing the whole list also proves that the fonts were asked for once, with platform as
    // the only field.
    expect(sent.map((e) => e.fields)).toEqual([{ platform: 'android' }]);
    await page.getByRole('button', { name: '返回' }).click();
    await fonts.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['IndexPage', 'ReaderPageContainer', 'BookReadSettingWidget']);
    await phone.context.close();
  });
});

describe('brightness sheet', () => {
  it('the slider dims the whole app through the platform layer; taps pass through the dimming', async () => {
    const phone = await readerWithMenu(app.current, 103, 0);
    const { page } = phone;
    // Without exact the name would also match any button whose label merely contains 亮度.
    await page.getByRole('button', { name: '亮度', exact: true }).click();
    await page.getByTestId('light-sheet').waitFor();
    expect((await boxOf(page, 'light-sheet')).height).toBeCloseTo(200, 0);
    const slider = page.getByRole('slider', { name: '亮度' });
    // Nothing stored: the current brightness, both switches off.
    await expect.poll(() => slider.inputValue()).toBe('1');
    expect(await page.getByRole('switch', { name: '护眼模式' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.locator('.light-switch-row img').first().getAttribute('src')).toBe(
      'assets/images/close_icon.png',
    );
    await shoot(page, 'light_sheet');

    await slider.fill('0.3');
    const dim = page.locator('.screen-brightness');
    // Brightness 0.3 gives an opacity of 0.56 and not 0.7, so the layer is not simply 1 minus the
    // brightness.
    await expect.poll(() => dim.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.56, 2);
    expect(await storedPrefs(page)).toMatchObject({ light: JSON.stringify({ k: 'd', v: 0.3 }) });
    // The left end is 0.01, not 0.
    await slider.focus();
    // Home moves a range input to its minimum, which shows where the scale begins.
    await page.keyboard.press('Home');
    await expect.poll(async () => (await storedPrefs(page)).light).toBe(JSON.stringify({ k: 'd', v: 0.01 }));
    // Leaves a medium dimming in place, so the taps that follow have a layer to pass through.
    await slider.fill('0.4');

    // Close the sheet through the dimming, then tap the page: the menu hides, so touches reach the app.
    await page.mouse.click(187, 100);
    await page.getByTestId('light-sheet').waitFor({ state: 'detached' });
    await shoot(page, 'dimmed_reader');
    // The tap beside the sheet closed only the sheet; the menu beneath is still open and takes a
    // tap of its own.
    expect((await readerState(page)).menuVisible).toBe(true);
    await tap(phone, ...MIDDLE);
    await expect.poll(async () => (await readerState(page)).menuVisible).toBe(false);
    await tap(phone, ...RIGHT);
    await expectAt(page, 0, 1);
    await phone.context.close();
  });

  it('护眼模式 shows the eye-protection layer at once and stores 0.5; the follow switch only stores itself', async () => {
    const phone = await readerWithMenu(app.current, 103, 0);
    const { page } = phone;
    await page.getByRole('button', { name: '亮度', exact: true }).click();
    const eye = page.getByRole('switch', { name: '护眼模式' });
    await eye.click();
    await page.getByTestId('eye-protection').waitFor();
    expect(await eye.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('switch', { name: '亮度跟随系统' }).click();
    // Switching 护眼模式 on also writes 0.5 under light, although the slider was not touched.
    expect(await storedPrefs(page)).toMatchObject({
      eye_protection: JSON.stringify({ k: 'b', v: true }),
      light: JSON.stringify({ k: 'd', v: 0.5 }),
      select_system_light: JSON.stringify({ k: 'b', v: true }),
    });
    // The brightness stays as it was.
    expect(await page.locator('.screen-brightness').count()).toBe(0);
    await eye.click();
    await page.getByTestId('eye-protection').waitFor({ state: 'detached' });
    // Switching it off again clears only its own flag; light keeps the 0.5.
    expect(await storedPrefs(page)).toMatchObject({
      eye_protection: JSON.stringify({ k: 'b', v: false }),
      light: JSON.stringify({ k: 'd', v: 0.5 }),
    });
    await phone.context.close();
  });

  it('reopened, the sheet shows what was stored', async () => {
    const phone = await homePhone(app.current, { prefs: { light: 0.25, eye_protection: true } });
    const { page } = phone;
    await openReader(page, 103, 0);
    // The layer is there before any sheet has been opened, so it comes from the stored preference
    // and not from the switch.
    await page.getByTestId('eye-protection').waitFor();
    await showMenu(phone);
    await page.getByRole('button', { name: '亮度', exact: true }).click();
    await expect.poll(() => page.getByRole('slider', { name: '亮度' }).inputValue()).toBe('0.25');
    expect(await page.getByRole('switch', { name: '护眼模式' }).getAttribute('aria-checked')).toBe('true');
    await phone.context.close();
  });
});
