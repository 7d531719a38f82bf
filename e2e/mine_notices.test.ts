import { describe, expect, it } from 'vitest';
import { requestsTo, serveAppForFile } from './harness';
import { expectRoutes, homePhone, openTab, serviceSetting, signIn } from './shelf_mine_phone';

const app = serveAppForFile();

/** Signed in, on the notices opened from the mine tab's 消息 tile. */
async function noticesByTaps() {
  const phone = await homePhone(app.current);
  await signIn(phone.page);
  await openTab(phone.page, '我的');
  await phone.page.locator('.mine-tile', { hasText: '消息' }).click();
  await expectRoutes(phone.page, ['IndexPage', 'NoticePage']);
  return phone;
}

const frameUrls = (page: import('playwright-core').Page) =>
  page
    .frames()
    .slice(1)
    .map((f) => f.url());

describe('notices', () => {
  it('a tapped link, a link to a new window and a form in a notice open nothing', async () => {
    await app.current.reset();
    const { page, context } = await noticesByTaps();
    try {
      const frame = page.frameLocator('.notice-body').nth(1);
      await frame.locator('#help').waitFor();
      const before = frameUrls(page);
      expect(before.every((u) => u === 'about:srcdoc')).toBe(true);
      for (const id of ['#help', '#blank', '#send']) await frame.locator(id).click();
      // two frames later the taps have done all they would do
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(frameUrls(page)).toEqual(before);
      expect(context.pages()).toHaveLength(1);
      expect(await requestsTo(app.current, 'notice_form')).toEqual([]);
      // the body is shown as it was, its link texts included
      expect(await frame.locator('#help').textContent()).toBe('帮助中心');
    } finally {
      await context.close();
    }
  });

  it('of ten thousand notices only those near the screen exist, each with its own frame', async () => {
    await app.current.reset();
    await serviceSetting(app.current, 'listLength', 10_000);
    const { page, context } = await noticesByTaps();
    try {
      await expect.poll(() => page.locator('.notice-item').count()).toBeGreaterThan(3);
      const counts = async () => [
        await page.locator('.notice-item').count(),
        await page.locator('.notice-body').count(),
      ];
      // the frames are made one a frame after the rows show: once settled, each row has its own
      await expect.poll(async () => new Set(await counts()).size).toBe(1);
      expect((await counts())[0]).toBeLessThan(30);
      // far down the list the rows there are made, and still only a few
      await page.locator('.notice-list').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await expect.poll(() => page.locator('.notice-title').first().textContent()).toMatch(/ [45]\d{3}$/);
      expect((await counts())[0]).toBeLessThan(30);
    } finally {
      await context.close();
    }
  });
});

describe('logout', () => {
  it('after a logout in the settings the next request carries the header "token" with the empty text', async () => {
    await app.current.reset();
    const { page, context } = await homePhone(app.current);
    try {
      await signIn(page);
      await openTab(page, '我的');
      await expect.poll(() => page.locator('.mine-name').innerText()).toContain('墨客');
      await page.getByRole('button', { name: '设置' }).click();
      await expectRoutes(page, ['IndexPage', 'SettingPage']);
      const before = (await app.current.journal()).length;
      await page.getByRole('button', { name: '退出登录' }).click();
      await expectRoutes(page, ['IndexPage']);
      await expect.poll(() => page.locator('.mine-name').innerText()).toBe('未登录\n登陆后发现更多精彩');
      // the mine tab reads the user again as the settings close: its request is the next one
      await expect.poll(async () => (await app.current.journal()).length).toBeGreaterThan(before);
      const next = (await app.current.journal())[before];
      expect([next.path, next.token]).toEqual(['napi/user/user', '']);
    } finally {
      await context.close();
    }
  });
});
