/*
 * Drives the account screens of a signed-in phone and checks each step from two sides: what the
 * page shows (route, toast, button label and colour) and which requests reached the server, with
 * their token and fields. Both tests open their own phone against the one app served for the file.
 * Their steps depend on order: each starts from the screen and the field values the step before
 * left. The countdown moves by the page's clock, advanced by hand, so a minute of it costs no real
 * waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STAND_IN_SMS_CODE } from '../service/routes/login.ts';
import { openScreen, signedInPhone } from './account_phone';
import { expectToast, requestsTo, routes, serveAppForFile, shoot, toasts } from './harness';

const app = serveAppForFile();

/**
 * A locator is looked up anew at each use, so it still finds the button after its label or colour
 * changes.
 */
const codeButton = (page: Page) => page.locator('.sms-code-button');
const codeButtonColor = (page: Page) => codeButton(page).evaluate((b) => getComputedStyle(b).color);

describe('account security and cancellation', () => {
  it('leads from the rows to the phone change and to the cancellation, which sends one request per tap', async () => {
    const { page, context } = await signedInPhone(app.current);
    await openScreen(page, 'AccountSecurityPage');
    const rows = page.locator('.account-security-page .setting-action');
    await expect.poll(() => rows.allTextContents()).toEqual(['账号ID', '手机', '微信立即绑定', '账号安全']);
    await shoot(page, 'account_security');

    // 账号ID and 微信 do nothing
    await rows.nth(0).click();
    await rows.nth(2).click();
    expect((await routes(page)).at(-1)).toBe('AccountSecurityPage');

    await rows.nth(1).click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('ChangePhonePage');
    // Back to the list, as the last row is on it. The click on that row waits by itself until the
    // row can be clicked.
    await page.getByRole('button', { name: '返回' }).click();
    await rows.nth(3).click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('AccountPhonePage');
    await shoot(page, 'account_phone');

    await page.getByText('注销账号').click();
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('CanccellationAccountActionPage');
    await shoot(page, 'cancellation');
    const apply = page.getByRole('button', { name: '同意并申请注销账号' });
    await apply.click();
    await expectToast(page, '注销申请已提交，我们将在7个工作日内处理');
    await apply.click();
    // The second toast reads the same as the first, so only the request count can tell that the
    // second tap was sent.
    await expect
      .poll(async () => (await requestsTo(app.current, 'napi/login/delete_account')).length)
      .toBe(2);
    // The fields are empty: the token alone tells the server whose account is meant.
    const sent = await requestsTo(app.current, 'napi/login/delete_account');
    expect(sent.map((r) => [r.token, r.fields])).toEqual([
      ['test-token-1', {}],
      ['test-token-1', {}],
    ]);
    // the user stays signed in and the page stays open
    expect(await page.evaluate(() => window.__app!.token())).toBe('test-token-1');
    expect((await routes(page)).at(-1)).toBe('CanccellationAccountActionPage');
    await context.close();
  });
});

describe('phone change', () => {
  it('runs the SMS-code countdown once, then binds the new number with its code', async () => {
    const { page, context } = await signedInPhone(app.current);
    await openScreen(page, 'ChangePhonePage');
    await shoot(page, 'change_phone');

    // the number comes first, even with a code typed
    await page.locator('input[name=code]').fill('1');
    await page.getByRole('button', { name: '验证后绑定新手机' }).click();
    await expectToast(page, '请输入手机号');
    // No number is typed yet, so this tap must send nothing.
    await codeButton(page).click();
    expect(await requestsTo(app.current, 'napi/login/phone_code')).toHaveLength(0);

    // The spaces around the number are there to be trimmed: the request checked below carries it
    // without them.
    await page.locator('input[name=phone]').fill(' 13900000002 ');
    // Emptied so that the later submit meets a missing code.
    await page.locator('input[name=code]').fill('');
    await codeButton(page).click();
    await codeButton(page).click(); // within the first second: nothing
    await expectToast(page, '验证码发送成功');
    // The label changes with the first tick, a second after the tap, not with the tap itself.
    expect(await codeButton(page).textContent()).toBe('获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).textContent()).toBe('(59 s)后发送');
    expect(await codeButtonColor(page)).toBe('rgb(158, 158, 158)');
    await shoot(page, 'change_phone_countdown');
    // A tap in mid-countdown; the single request found below shows it sent nothing.
    await codeButton(page).click();
    // From 59 s, 58 ticks leave 1 s; the next one brings the label and the green back.
    await page.clock.runFor(58_000);
    await expect.poll(() => codeButton(page).textContent()).toBe('(1 s)后发送');
    await page.clock.runFor(1000);
    await expect.poll(() => codeButton(page).textContent()).toBe('获取验证码');
    expect(await codeButtonColor(page)).toBe('rgb(60, 194, 138)');
    const codes = await requestsTo(app.current, 'napi/login/phone_code');
    // One request for four taps: the one without a number, the one that sent, and two during the
    // countdown.
    expect(codes.map((r) => r.fields)).toEqual([{ phone: '13900000002' }]);

    await page.getByRole('button', { name: '验证后绑定新手机' }).click();
    await expectToast(page, '请输入验证码');
    await page.locator('input[name=code]').fill(STAND_IN_SMS_CODE);
    await page.getByRole('button', { name: '验证后绑定新手机' }).click();
    await expectToast(page, '手机号更换成功');
    const changes = await requestsTo(app.current, 'napi/login/replace_phone');
    // A single change request: the submits without a number or without a code stopped at their
    // toasts.
    expect(changes.map((r) => [r.token, r.fields])).toEqual([
      ['test-token-1', { phone: '13900000002', code: STAND_IN_SMS_CODE }],
    ]);
    expect((await routes(page)).at(-1)).toBe('ChangePhonePage');
    // The clock has moved 60 s in all, time enough for a page timer to report a timeout on a
    // request already answered.
    expect(await toasts(page)).not.toContain('请求超时');
    await context.close();
  });
});
