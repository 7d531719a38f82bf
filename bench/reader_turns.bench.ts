// Script time per frame while pages turn (curl and slide-over), the paginations a turn runs, and the
// frames the compositor missed in a turn at full speed and with the CPU slowed.
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { launchBrowser, openPhone } from '../e2e/harness';
import { tap } from '../e2e/reader_phone';
import { serveProductionApp } from './production_app';
import { report } from './report';

// The production bundle, as a phone runs it: development React would be measured instead.
const app = serveProductionApp();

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

async function openReader(axis: number, initScript = frameTimer) {
  const phone = await openPhone(app.current, { prefs: { first_start: true, axis }, initScript });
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

const VSYNC_MS = 1000 / 60;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  args?: { frame_reporter?: { state?: string } };
}

/**
 * Records a Chromium trace of the compositor's frames (every process: the display compositor draws in
 * the GPU process) and the page's marks, while `run` runs.
 */
async function traced(browser: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  browser.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => browser.once('Tracing.tracingComplete', done));
  await browser.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'disabled-by-default-devtools.timeline.frame',
        'viz',
        'benchmark',
        'blink.user_timing',
      ],
    },
  });
  try {
    await run();
  } finally {
    await browser.send('Tracing.end');
    await complete;
    browser.off('Tracing.dataCollected', collect);
  }
  return events;
}

interface TurnCost {
  /** Vsyncs with no frame presented while the page moved (or the frame reporter's DROPPED, if more). */
  dropped: number;
  /** The longest interval between two presented frames of the turn. */
  worstFrame: number;
  busyMs: number;
}

/**
 * What each turn cost as the user saw it, from the trace: between the release (the page's mark 'release')
 * and the first frame presented after the turn came to rest (mark 'rest'), every interval between two
 * presented frames over one vsync and a half is a frame missed, as many as the vsyncs it spans less one.
 */
function turnCosts(events: TraceEvent[], busy: number[]): TurnCost[] {
  const marks = (name: string) =>
    events.filter((e) => e.cat.includes('user_timing') && e.name === name && e.ph !== 'e').map((e) => e.ts);
  const releases = marks('release');
  const rests = marks('rest');
  const shown = events
    .filter((e) => e.name === 'Display::FrameDisplayed')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const droppedReports = events
    .filter((e) => e.name === 'PipelineReporter' && e.args?.frame_reporter?.state === 'STATE_DROPPED')
    .map((e) => e.ts);
  return releases.map((from, i) => {
    const rest = rests.find((t) => t > from) ?? Number.POSITIVE_INFINITY;
    const last = shown.find((t) => t >= rest) ?? rest;
    const frames = shown.filter((t) => t > from && t <= last);
    let missed = 0;
    let worstFrame = 0;
    for (let j = 1; j < frames.length; j++) {
      const ms = (frames[j] - frames[j - 1]) / 1000;
      worstFrame = Math.max(worstFrame, ms);
      missed += Math.max(0, Math.round(ms / VSYNC_MS) - 1);
    }
    const reported = droppedReports.filter((t) => t > from && t <= last).length;
    return { dropped: Math.max(missed, reported), worstFrame, busyMs: busy[i] };
  });
}

/**
 * In the page: a mark at each release of a finger, and one when the page view next lays its pages to rest
 * (its layers lose their `data-turn`), seen by a mutation observer in the task that does it. Polling would
 * cost what it measures and mark late: an animation frame loop asks for a frame at every vsync, and a timer
 * every few milliseconds puts a task between the turn's own.
 */
const turnMarks = `
  window.__platformFakes = { battery: { level: 85 } };
  let released = false;
  addEventListener('touchend', () => {
    performance.mark('release');
    released = true;
  }, { capture: true });
  new MutationObserver((records) => {
    if (!released || !records.some((r) => !r.target.hasAttribute('data-turn'))) return;
    released = false;
    performance.mark('rest');
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-turn'] });
`;

const atRestPolled = (page: Page) =>
  page.waitForFunction(
    () => {
      const view = window.__reader?.view();
      return !!view && String(view.changeType) === 'PageChangeType.none' && !view.isAnimating;
    },
    null,
    { polling: 50 },
  );

it('turns pages without dropped frames, at full speed and with the CPU slowed 4 and 6 times', async () => {
  const TURN_MS = 500;
  const TURNS = Number(process.env.BENCH_TURNS ?? 8);
  const browserSession = await (await launchBrowser()).newBrowserCDPSession();
  for (const [label, axis, gestures] of [
    ['curl from a corner', 1, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 780)],
    ['curl from mid height', 1, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 400)],
    ['curl backward', 1, (p: Page, t: CDPSession) => () => drag(p, t, 20, 330, 400)],
    ['slide-over', 0, (p: Page, t: CDPSession) => () => drag(p, t, 360, 60, 400)],
  ] as const) {
    for (const rate of [1, 4, 6]) {
      const phone = await openReader(axis, turnMarks);
      const { page, context, touch } = phone;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const busyNow = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as {
          metrics: { name: string; value: number }[];
        };
        return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
      };
      // Backward turns need a page behind each: turn forward as many times first.
      if (label === 'curl backward') {
        for (let i = 0; i < TURNS; i++) {
          await tap(phone, 340, 400);
          await page.waitForTimeout(50);
          await atRestPolled(page);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const busy: number[] = [];
      const events = await traced(browserSession, async () => {
        for (let i = 0; i < TURNS; i++) {
          const before = await busyNow();
          await gestures(page, touch)();
          await page.waitForTimeout(30);
          await atRestPolled(page);
          // The last frame of the turn presented, and a pause before the next.
          await page.waitForTimeout(150);
          busy.push((await busyNow()) - before);
        }
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Every gesture measured turned a page.
      const at = await page.evaluate(() => window.__reader!.view()!.model.pageIndex);
      expect(at).toBe(label === 'curl backward' ? 0 : TURNS);
      await context.close();
      const costs = turnCosts(events, busy);
      expect(costs.length).toBe(TURNS);
      const mean = (f: (c: TurnCost) => number) => costs.reduce((s, c) => s + f(c), 0) / costs.length;
      const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}×`;
      const goal = rate === 1 || rate === 4 ? '0' : '≤ 0.3';
      const worst = Math.max(...costs.map((c) => c.worstFrame));
      report(
        `reader: dropped frames per turn (compositor's presented frames), ${label}, ${speed}`,
        mean((c) => c.dropped),
        `worst frame ${worst.toFixed(0)} ms${rate === 6 ? ' (goal ≤ 33)' : ''} over ${costs.length} turns; goal ${goal}`,
      );
      report(
        `reader: main-thread busy time per turn, ${label}, ${speed} / ${TURN_MS} ms turn`,
        mean((c) => c.busyMs) / TURN_MS,
        `${mean((c) => c.busyMs).toFixed(0)} ms (gesture and animation)`,
      );
    }
  }
});
