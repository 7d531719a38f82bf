// Script time per frame while pages turn (curl and slide-over), and the paginations a turn runs.
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openPhone, serveAppForFile } from '../e2e/harness';
import { tap } from '../e2e/reader_phone';
import { report } from './report';

const app = serveAppForFile();

/** Times every animation-frame callback while recording is on, summed per frame. */
const frameTimer = `
  window.__platformFakes = { battery: { level: 85 } };
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = new Map();
  window.__recording = false;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    try { cb(t); } finally {
      if (window.__recording) window.__frames.set(t, (window.__frames.get(t) ?? 0) + performance.now() - t0);
    }
  });
`;

declare global {
  interface Window {
    __frames: Map<number, number>;
    __recording: boolean;
  }
}

const FRAME_MS = 1000 / 60;

async function openReader(axis: number) {
  const phone = await openPhone(app.current, { prefs: { first_start: true, axis }, initScript: frameTimer });
  const { page } = phone;
  await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, { timeout: 15_000 });
  await page.evaluate(() => window.__openReader!(101, 0));
  await page.waitForFunction(
    (kind) => {
      const view = window.__reader?.view();
      return !!view && view.model.pageOffsets.length > 1 && window.__reader?.kind() === kind;
    },
    axis === 0 ? 'cover' : 'curl',
  );
  await page.waitForTimeout(300);
  return { ...phone, touch: await phone.context.newCDPSession(page) };
}

const atRest = (page: Page) =>
  page.waitForFunction(() => {
    const view = window.__reader?.view();
    return !!view && String(view.changeType) === 'PageChangeType.none' && !view.isAnimating;
  });

async function drag(page: Page, touch: CDPSession, from: number, to: number, y: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    const x = from + ((to - from) * i) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Turns pages by taps and drags, recording frames; the frame times and the paginations run meanwhile. */
async function turnPages(axis: number) {
  const phone = await openReader(axis);
  const { page, context, touch } = phone;
  const before = await page.evaluate(() => window.__reader!.paginations());
  await page.evaluate(() => {
    window.__frames.clear();
    window.__recording = true;
  });
  const turns: (() => Promise<void>)[] = [
    ...Array.from({ length: 6 }, (_, i) => () => tap(phone, 340, 120 + i * 110)),
    () => tap(phone, 30, 400),
    () => drag(page, touch, 330, 80, 200),
    () => drag(page, touch, 330, 120, 700),
    () => drag(page, touch, 40, 300, 400),
    () => drag(page, touch, 330, 150, 400),
    () => tap(phone, 340, 400),
  ];
  for (const turn of turns) {
    await turn();
    await page.waitForTimeout(50);
    await atRest(page);
  }
  const result = await page.evaluate(() => {
    window.__recording = false;
    return {
      frames: [...window.__frames.values()],
      paginations: window.__reader!.paginations(),
      pageIndex: window.__reader!.view()!.model.pageIndex,
    };
  });
  // Six forward taps, one back, three drags forward and one back, one tap forward: the pages really turned.
  expect(result.pageIndex).toBe(8);
  await context.close();
  const sorted = result.frames.sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    p95: at(0.95),
    median: at(0.5),
    frames: sorted.length,
    turns: turns.length,
    paginations: result.paginations - before,
  };
}

it('turns pages with the curl and the slide-over', async () => {
  let paginations = 0;
  let turns = 0;
  for (const [label, axis] of [
    ['curl', 1],
    ['slide-over', 0],
  ] as const) {
    const r = await turnPages(axis);
    paginations += r.paginations;
    turns += r.turns;
    report(
      `reader: script time per frame during a ${label}, 95th percentile / 16.7 ms frame`,
      r.p95 / FRAME_MS,
      `p95 ${r.p95.toFixed(2)} ms, median ${r.median.toFixed(2)} ms over ${r.frames} frames of ${r.turns} turns; target under 4 ms`,
    );
  }
  report(
    'reader: paginations per turn',
    paginations / turns,
    `${paginations} paginations in ${turns} turns; must be 0`,
  );
});
