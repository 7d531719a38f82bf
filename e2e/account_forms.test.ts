/*
 * Checks for three forms that a tap while a request is unanswered sends nothing, and that the form
 * can send again once the answer has come. FORMS gives each form its request path, its filling
 * steps and its button, and one shared test body runs them all: fill, slow the answer down, tap
 * three times, count requests, tap once more.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, signedInPhone } from './account_phone';
import { expectToast, requestsTo, serveAppForFile } from './harness';

const app = serveAppForFile();

/** The forms that send once per tap while their answer is on its way. */
const FORMS: { name: string; path: string; fill: (page: Page) => Promise<void>; button: string }[] = [
  {
    name: '添加银行卡',
    path: 'napi/user/user_card_add',
    fill: async (page) => {
      await openScreen(page, 'AddBankCardPage');
      const fields: [string, string][] = [
        ['请输入您的姓名', '张三'],
        ['请输入您的银行卡号、支付宝账号', '6222021234567890123'],
        ['请输入银行卡的所属银行', '中国银行'],
        ['请输入开户银行所在地', '北京'],
        ['请输入您的银行卡预留手机', '13800000009'],
      ];
      for (const [hint, value] of fields) await page.getByPlaceholder(hint).fill(value);
    },
    button: '添加银行卡',
  },
  {
    name: '保存 (profile)',
    path: 'napi/user/user_edit',
    fill: async (page) => {
      await page.locator('.bottom-nav-item', { hasText: '我的' }).click();
      // Waits for the signed-in user's name before tapping it, since the element may show other
      // text until the account has loaded.
      await expect.poll(() => page.locator('.mine-name').innerText()).toContain('墨客');
      await page.locator('.mine-name').click();
      await page.locator('input[name="signature"]').fill('夜读');
    },
    button: '保存',
  },
  {
    name: '验证后绑定新手机',
    path: 'napi/login/replace_phone',
    fill: async (page) => {
      await openScreen(page, 'ChangePhonePage');
      await page.locator('input[name=phone]').fill('13900000002');
      await page.locator('input[name=code]').fill('123456');
    },
    button: '验证后绑定新手机',
  },
];

describe('forms sent once', () => {
  it.each(FORMS)(
    '$name: taps while the answer is on its way send nothing; after it, a tap sends',
    async (f) => {
      await app.current.reset();
      const { page, context } = await signedInPhone(app.current);
      try {
        await f.fill(page);
        // a slow refusal: the helper shows its message when the request has ended
        await app.current.fault(f.path, { delayMs: 1500, status: 400, message: '稍后再试', times: 1 });
        const button = page
          .locator('.app-bar-page')
          .last()
          .getByRole('button', { name: f.button, exact: true });
        // The three clicks must fall inside the 1500 ms delay. Playwright's click waits for an
        // enabled button, so a button disabled while sending would hold the second click until the
        // refusal and let it send a second request.
        for (let i = 0; i < 3; i++) await button.click();
        await expectToast(page, '稍后再试');
        expect(await requestsTo(app.current, f.path)).toHaveLength(1);
        // The refusal has ended the first request, so this fourth tap takes the count from 1 to 2.
        await button.click();
        await expect.poll(async () => (await requestsTo(app.current, f.path)).length).toBe(2);
      } finally {
        await context.close();
      }
    },
  );
});
