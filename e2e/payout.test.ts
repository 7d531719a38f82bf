/*
 * Walks a signed-in user through adding payout accounts: refused forms first, then a bank card,
 * then an Alipay account, and a form left without saving. Each step is checked on the screen and
 * in the requests the service received. The steps share one phone and build on each other, so the
 * request counts and tile counts run on from step to step. The console lines gathered along the
 * way are searched at the end for the values typed in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openScreen, signedInPhone } from './account_phone';
import { expectToast, logWritten, requestsTo, routes, serveAppForFile, shoot, toasts } from './harness';

const app = serveAppForFile();

const HINTS = [
  '请输入您的姓名',
  '请输入您的银行卡号、支付宝账号',
  '请输入银行卡的所属银行',
  '请输入开户银行所在地',
  '请输入您的银行卡预留手机',
];
const fill = async (page: Page, values: string[]) => {
  // Values are matched to fields by position, so each list needs five entries in the order of
  // HINTS. Filling replaces what a field held, so nothing is left over from the case before.
  for (const [i, hint] of HINTS.entries()) await page.getByPlaceholder(hint).fill(values[i]);
};
const top = async (page: Page) => (await routes(page)).at(-1);

describe('payout accounts', () => {
  it('refuses each form with its first empty field, saves a bank card and shows it masked', async () => {
    const { page, context, console: lines } = await signedInPhone(app.current);
    await openScreen(page, 'PayManagerPage');
    await expect.poll(async () => (await requestsTo(app.current, 'napi/user/user_card_list')).length).toBe(1);
    // no accounts yet: only the add button
    expect(await page.locator('.card-tile').count()).toBe(0);
    await shoot(page, 'pay_manager_empty');

    await page.getByRole('button', { name: '添加银行卡' }).click();
    await expect.poll(() => top(page)).toBe('AddBankCardPage');
    await shoot(page, 'add_bank_card');
    // The list page's own button has the same name, so this one is looked up inside the form.
    const bankButton = page.locator('.add-bank-card-page').getByRole('button', { name: '添加银行卡' });
    const alipayButton = page.getByRole('button', { name: '添加支付宝' });
    const cases: [string[], 'bank' | 'alipay', string][] = [
      [['', '', '', '', ''], 'bank', '请输入您的姓名'],
      [['  ', '6222', '中国银行', '北京', '13800000009'], 'alipay', '请输入您的姓名'],
      [['张三', '   ', '中国银行', '北京', '13800000009'], 'bank', '请输入您的银行卡号、支付宝账号'],
      // an Alipay account needs the bank fields too
      [['张三', 'zs@example.com', '', '', '13800000009'], 'alipay', '请输入银行卡的所属银行'],
      [['张三', '6222', '中国银行', ' ', '13800000009'], 'bank', '请输入开户银行所在地'],
      [['张三', '6222', '中国银行', '北京', ''], 'alipay', '请输入您的银行卡预留手机'],
    ];
    for (const [values, kind, toast] of cases) {
      // Counting first lets the check look at this click's toasts alone. Exactly one is expected:
      // with all five fields empty only the name is asked for, and a field of spaces counts as
      // empty.
      const before = (await toasts(page)).length;
      await fill(page, values);
      await (kind === 'bank' ? bankButton : alipayButton).click();
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([toast]);
    }
    expect(await requestsTo(app.current, 'napi/user/user_card_add')).toHaveLength(0);

    // The spaces around the name and the number must be gone in the request below.
    await fill(page, [' 张三 ', ' 6222021234567890123 ', '中国银行', '北京市海淀区', '13800000009']);
    await bankButton.click();
    await expectToast(page, '添加成功');
    await expect.poll(() => top(page)).toBe('PayManagerPage');
    const [added] = await requestsTo(app.current, 'napi/user/user_card_add');
    // Comparing entries instead of an object also fixes the order of the fields and rules out
    // extra ones.
    expect(Object.entries(added.fields)).toEqual([
      ['card_type', '1'],
      ['card_name', '张三'],
      ['bank_name_son', '北京市海淀区'],
      ['card_num', '6222021234567890123'],
      ['bank_name', '中国银行'],
      ['card_phone', '13800000009'],
    ]);
    expect(added.token).toBe('test-token-1');

    // closing the form reloads the list; the tile shows the last four characters only
    await expect.poll(() => page.locator('.card-tile').count()).toBe(1);
    expect(await page.locator('.card-tile .card-num').textContent()).toBe('**** **** **** 0123');
    expect(await page.locator('.card-tile').textContent()).not.toContain('6222021234567890123');
    await shoot(page, 'pay_manager_card');

    // an Alipay account goes with card type 2; back from the form reloads the list as well
    await page.getByRole('button', { name: '添加银行卡' }).click();
    await fill(page, ['张三', 'zs@example.com', '支付宝', '杭州', '13800000009']);
    await alipayButton.click();
    await expect.poll(() => top(page)).toBe('PayManagerPage');
    // Index 1 is the second save; the bank card's is at 0.
    expect((await requestsTo(app.current, 'napi/user/user_card_add'))[1].fields.card_type).toBe('2');
    await expect.poll(() => page.locator('.card-tile').count()).toBe(2);
    expect(await page.locator('.card-num').allTextContents()).toEqual([
      '**** **** **** 0123',
      '**** **** **** .com',
    ]);
    await page.getByRole('button', { name: '添加银行卡' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    // One load on opening, one after each of the two saves and one after this plain back make 4.
    await expect.poll(async () => (await requestsTo(app.current, 'napi/user/user_card_list')).length).toBe(4);

    // the payout fields never reach the console in the clear
    await logWritten(page);
    const log = lines.join('\n');
    // Shows that the request was logged at all; without it the absences checked next would prove
    // nothing.
    expect(log).toContain('"card_num":"***"');
    for (const secret of ['6222021234567890123', '张三', '13800000009', 'zs@example.com']) {
      expect(log).not.toContain(secret);
    }
    await context.close();
  });
});
