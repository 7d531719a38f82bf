/*
 * Opens each listed page on a phone-sized screen, lays a dialog over it and checks that its app
 * bar is covered both to the eye and to the finger. The bar's place is measured once, before the
 * dialog opens, and serves every later check: the mean brightness there must drop, a hit test must
 * meet the dialog, and real clicks must leave the page on the route stack.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { endCountdown, openPhone, routes, serveAppForFile } from './harness';

const app = serveAppForFile();

/** Every page that draws an app bar of its own, with the arguments it opens with. */
const PAGES: [name: string, args?: unknown][] = [
  ['AgreementWebViewPage', { requestUrl: '/agreement/user.html', title: '用户协议' }],
  ['BookDetailsPage', { id: 101 }],
  ['CommentListPage', { id: 101 }],
  ['LoginPage'],
  ['SearchPage'],
  ['ReadHistoryPage'],
  ['SettingPage'],
  ['AccountSecurityPage'],
  ['PayManagerPage'],
  ['AuthorCertificationPage'],
  ['AccountPhonePage'],
  ['CanccellationAccountActionPage'],
  ['ChangePhonePage'],
  ['AddBankCardPage'],
  ['BookReviewPage'],
  ['ChangeUserInfoPage', { nickname: '读者', signature: '' }],
  ['NoticePage'],
  ['AboutPage'],
  ['Classification'],
  ['ClassificationListPage', { mainName: 'class', mainValue: '1', title: '玄幻' }],
  ['RankingIndexPage'],
  ['BookMenuPage', { id: 101 }],
  ['ChangeFontsPage'],
  ['BookRewardRanking', { id: '101' }],
];

/** The mean brightness (0–255) of the screen's pixels in a box. */
async function brightness(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box });
  // The PNG is decoded in the browser, which has the image and canvas functions for it; the bytes
  // go over as a plain number array because arguments of evaluate are serialised.
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      let sum = 0;
      // Four bytes make a pixel, and the fourth, alpha, is left out. One white and one black pixel
      // sum to 255 + 0, and over two pixels that gives 127.5.
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      return sum / (data.length / 4);
    },
    [...png],
  );
}

describe('a dialog over a page with its own app bar', () => {
  it.each(PAGES)('covers the app bar of %s, and no tap reaches the page beneath', async (name, args) => {
    const { context, page } = await openPhone(app.current, { clock: true, prefs: { first_start: true } });
    try {
      await endCountdown(page);
      await page.clock.resume();
      await page.evaluate(([n, a]) => window.__app!.open(n as string, a), [name, args] as const);
      // Scoped to the named route, so that a back button of another page on the stack is not
      // measured instead.
      const back = page.locator(`[data-route="${name}"] button[aria-label="返回"]`).first();
      await back.waitFor();
      const box = (await back.boundingBox())!;
      const bar = { x: 0, y: box.y, width: 375, height: box.height };
      const bright = await brightness(page, bar);

      await page.evaluate(() => window.__app!.dialog());
      await page.getByRole('button', { name: '取消' }).waitFor();
      // the barrier has faded in
      await expect
        .poll(() => page.locator('.route-dialog > .route-barrier').evaluate((b) => b.getAnimations().length))
        .toBe(0);
      // the barrier lies over the bar: the back icon is not what a finger at its centre meets
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe('DeleteDialog');
      // The limit is relative, so pale and dark bars are held to the same rule: a bar of
      // brightness 240 must fall below 168.
      expect(await brightness(page, bar)).toBeLessThan(bright * 0.7);

      // a tap on the back icon's place closes the dialog only, and so does a second one in its fading
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => routes(page)).toEqual(['IndexPage', name]);
      await expect.poll(() => page.locator('.route-closing').count()).toBe(0);
      // Read again once the fade-out is over, since a page wrongly closed by the second click
      // might leave the stack only after the first reading.
      expect(await routes(page)).toEqual(['IndexPage', name]);
    } finally {
      await context.close();
    }
  });
});
