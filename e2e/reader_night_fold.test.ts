import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAppForFile } from './harness';
import { expectAt, MIDDLE, readerState, tap } from './reader_phone';
import { cityPhone } from './store_phone';

const app = serveAppForFile();

const NIGHT = 0xff000000;

/** The turn's layer animations, held at `share` of their run: the screen then shows that frame. */
async function holdTurnAt(page: Page, share: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((share) => {
        const turn = document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.reader-turn'));
        for (const a of turn) {
          a.pause();
          a.currentTime = Number(a.effect!.getTiming().duration) * share;
        }
        return turn.length;
      }, share),
    )
    .toBeGreaterThan(0);
}

/**
 * The screen's pixels, in device pixels, at points given in the fold line's coordinates (layout units:
 * x across the line, towards the turning page, y along it), by the fold frame's transform as shown now;
 * only points on the screen.
 */
async function pixelsAcrossFold(page: Page, across: number[], along: number[]): Promise<number[][][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([shot, across, along]) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const k = image.width / innerWidth;
      const frame = document.querySelector<HTMLElement>('.reader-turn-frame')!;
      const m = new DOMMatrix(getComputedStyle(frame).transform);
      const rows: number[][][] = [];
      for (const y of along) {
        const row = across.map((x) => {
          const p = m.transformPoint(new DOMPoint(x, y));
          return [Math.floor(p.x * k), Math.floor(p.y * k)];
        });
        if (!row.every(([px, py]) => px >= 0 && py >= 0 && px < image.width && py < image.height)) continue;
        rows.push(row.map(([px, py]) => [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)]));
      }
      return rows;
    },
    [shot, across, along] as const,
  );
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const contrast = (a: number[], b: number[]) => {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('the curl at night', () => {
  it('shows the fold line against the page beneath and the flap', async () => {
    await app.current.reset();
    const phone = await cityPhone(app.current);
    const { page } = phone;
    // As a reader comes to it: a book from the city, 立即阅读, the menu's 夜间, the menu closed.
    await page.locator('.strip-tile').first().click();
    await page.getByRole('button', { name: '立即阅读' }).tap();
    await expectAt(page, 0, 0);
    await tap(phone, ...MIDDLE);
    await page.getByRole('button', { name: '夜间' }).click();
    await expect.poll(async () => (await readerState(page)).bgColor).toBe(NIGHT);
    await tap(phone, ...MIDDLE);
    await page.locator('.book-menu').waitFor({ state: 'detached' });
    // A curl from the bottom corner, held halfway.
    await tap(phone, 340, 780);
    await holdTurnAt(page, 0.5);
    const dir = process.env.E2E_SHOTS;
    if (dir) await page.screenshot({ path: `${dir}/night-fold-mid-turn.png` });
    // Across the line: the page beneath (clear of the cast shade), the line itself, the flap (clear of its
    // shade); every 4 units along it.
    const line = [-1, -0.5, 0, 0.25, 0.5];
    const along = Array.from({ length: 600 }, (_, i) => (i - 300) * 4);
    const rows = await pixelsAcrossFold(page, [-30, ...line, 50], along);
    expect(rows.length).toBeGreaterThan(20);
    const beneath: number[] = [];
    const flap: number[] = [];
    for (const row of rows) {
      const [under, over] = [row[0], row.at(-1)!];
      const onLine = row.slice(1, -1);
      beneath.push(Math.max(...onLine.map((p) => contrast(p, under))));
      flap.push(Math.max(...onLine.map((p) => contrast(p, over))));
    }
    const seen = { beneath: median(beneath), flap: median(flap) };
    expect(seen.beneath, JSON.stringify(seen)).toBeGreaterThanOrEqual(1.5);
    expect(seen.flap, JSON.stringify(seen)).toBeGreaterThanOrEqual(1.5);
    await phone.context.close();
  });
});
