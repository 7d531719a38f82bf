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
    /**
     * Keyed by the frame's timestamp. Callbacks run in one frame receive the same timestamp, so
     * their times add up under one key and the number of entries is the number of frames that ran
     * script.
     */
    __frames: Map<number, number>;
    __recording: boolean;
  }
}

const FRAME_MS = 1000 / 60;

/**
 * Opens a fresh phone with the reader on chapter 101. Axis 0 selects the slide-over and 1 the
 * curl. It returns only when the chapter has more than one page and the expected kind of page turn
 * is active, so the caller can turn pages at once. The caller closes the context.
 */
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
  // Leaves time for work that follows the opening, so that it falls outside what the callers
  // record.
  await page.waitForTimeout(300);
  // Touch input goes through a DevTools session, which drag() uses to send raw touch events with
  // chosen positions.
  return { ...phone, touch: await phone.context.newCDPSession(page) };
}

/**
 * Resolves when no turn is in progress and no animation runs. It also holds before a turn has
 * begun, so callers wait briefly after a gesture before asking.
 */
const atRest = (page: Page) =>
  page.waitForFunction(() => {
    const view = window.__reader?.view();
    return !!view && String(view.changeType) === 'PageChangeType.none' && !view.isAnimating;
  });

async function drag(page: Page, touch: CDPSession, from: number, to: number, y: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps, the last landing exactly on the target: from 330 to 80 the first move is
    // at about 309 and the twelfth at 80. With 16 ms between moves the finger is down for at least
    // 192 ms.
    const x = from + ((to - from) * i) / 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // A touchEnd must carry an empty list of points, which says that no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Turns pages by taps and drags, recording frames; the frame times and the paginations run meanwhile. */
async function turnPages(axis: number) {
  const phone = await openReader(axis);
  const { page, context, touch } = phone;
  // The counter also includes the paginations of the opening, so only its growth from here on is
  // charged to the turns.
  const before = await page.evaluate(() => window.__reader!.paginations());
  await page.evaluate(() => {
    window.__frames.clear();
    window.__recording = true;
  });
  // Functions rather than started promises, so each gesture begins only when the loop reaches it,
  // with the page at rest. The page index goes 1 to 6 over the first taps, then 5, 6, 7, 6, 7, 8.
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
    // Gives the turn time to start; without it atRest could see the rest before the turn and let
    // the next gesture in too early.
    await page.waitForTimeout(50);
    await atRest(page);
  }
  const result = await page.evaluate(() => {
    // Recording stops in the same call that reads the frames, so no later frame gets into the
    // result.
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
  // Nearest-rank quantile on the sorted times: with 200 frames, at(0.95) reads index 190. The
  // clamp keeps q = 1 inside the array.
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
    // Summed over both kinds of turn, so the last figure covers 24 turns, 12 of each.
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

/** One frame's gap over this is a frame the user saw dropped. */
const DROPPED_GAP_MS = 25;

/**
 * Cost of a single turn: the number of long frame gaps, the longest gap in milliseconds, and the
 * main thread's task time in milliseconds.
 */
interface TurnCost {
  dropped: number;
  worstGap: number;
  busyMs: number;
}

/** What one turn costs as the user sees it: frame gaps from the release to rest, and main-thread busy time. */
async function measureTurn(page: Page, cdp: CDPSession, gesture: () => Promise<void>): Promise<TurnCost> {
  await page.evaluate(() => {
    // The stamps and the flag live on window because starting and stopping are separate evaluate
    // calls, which share no local variables.
    const w = window as unknown as { __gaps: number[]; __gapsOn: boolean };
    w.__gaps = [];
    w.__gapsOn = true;
    const tick = (t: number) => {
      // Only timestamps are stored and the gaps are computed afterwards, which keeps the probe's
      // own work per frame small. The loop requests a frame even when the page doesn't, so a gap
      // means the browser was late, not idle.
      w.__gaps.push(t);
      if (w.__gapsOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const busy = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    // TaskDuration is a running total in seconds, hence the factor 1000 and the subtraction of two
    // readings. The caller must have sent Performance.enable on this session first.
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await busy();
  // Stamps are already being taken, so gaps while the finger moves count as well as those of the
  // animation after it.
  await gesture();
  await page.waitForTimeout(30);
  await atRest(page);
  const after = await busy();
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __gapsOn: boolean };
    w.__gapsOn = false;
    return w.__gaps;
  });
  let dropped = 0;
  let worstGap = 0;
  for (let i = 1; i < stamps.length; i++) {
    const gap = stamps[i] - stamps[i - 1];
    worstGap = Math.max(worstGap, gap);
    // At 60 frames a second a normal gap is about 16.7 ms and one missed frame makes it 33.3 ms,
    // so 25 separates the two. A gap counts once however long it is: 100 ms adds one here and
    // shows up in worstGap.
    if (gap > DROPPED_GAP_MS) dropped++;
  }
  return { dropped, worstGap, busyMs: after - before };
}

it('turns pages without dropped frames, at full speed and with the CPU slowed 4 times', async () => {
  const TURN_MS = 500;
  // Each gesture is built in two steps because the page and its touch session exist only after
  // openReader; the inner function is what measureTurn starts when its probes are running.
  for (const [label, axis, gestures] of [
    ['curl from a corner', 1, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 780)],
    ['curl from mid height', 1, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 400)],
    ['curl backward', 1, (p: Page, t: CDPSession) => () => drag(p, t, 20, 330, 400)],
    ['slide-over', 0, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 400)],
  ] as const) {
    for (const rate of [1, 4]) {
      // Every combination of gesture and CPU rate gets its own phone, so the page index starts at
      // 0 and no earlier run's state carries over.
      const phone = await openReader(axis);
      const { page, context, touch } = phone;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const TURNS = 5;
      // Backward turns need a page behind each: turn forward as many times first.
      if (label === 'curl backward') {
        for (let i = 0; i < TURNS; i++) {
          await tap(phone, 340, 400);
          await page.waitForTimeout(50);
          await atRest(page);
        }
      }
      // Slowed only now, so the opening and the preparing turns run at full speed and aren't
      // measured.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const costs: TurnCost[] = [];
      for (let i = 0; i < TURNS; i++) costs.push(await measureTurn(page, cdp, gestures(page, touch)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Every gesture measured turned a page.
      const at = await page.evaluate(() => window.__reader!.view()!.model.pageIndex);
      // Five forward turns end on index 5; the backward case was first brought to 5 and must come
      // back to 0. A gesture that sprang back would add a cheap sample, and this check catches it.
      expect(at).toBe(label === 'curl backward' ? 0 : TURNS);
      await context.close();
      const mean = (f: (c: TurnCost) => number) => costs.reduce((s, c) => s + f(c), 0) / costs.length;
      const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}×`;
      // The first number here is a mean count per turn, not a ratio to a baseline.
      report(
        `reader: dropped frames per turn, ${label}, ${speed}`,
        mean((c) => c.dropped),
        `worst gap ${Math.max(...costs.map((c) => c.worstGap)).toFixed(0)} ms over ${costs.length} turns; goal ${rate === 1 ? 0 : '≤ 1'}`,
      );
      // The 500 ms is a fixed yardstick: 100 ms of busy time per turn reports as 0.200, however
      // long the turn really took.
      report(
        `reader: main-thread busy time per turn, ${label}, ${speed} / ${TURN_MS} ms turn`,
        mean((c) => c.busyMs) / TURN_MS,
        `${mean((c) => c.busyMs).toFixed(0)} ms (gesture and animation)`,
      );
    }
  }
});
