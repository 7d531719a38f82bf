// Script time per frame while a 1,000-row result list scrolls, and how many rows exist meanwhile.
import { expect, it } from 'vitest';
import { openPhone } from '../e2e/harness';
import { answerSearch, serveProductionApp } from './production_app';
import { report } from './report';

/**
 * Serves the production bundle, so the times hold React's production code and not its development
 * checks.
 */
const served = serveProductionApp();
const ROWS = 1000;
/**
 * The divisor that turns a time into a share of a 60 Hz frame: the 4 ms target comes out as 0.24
 * in the report.
 */
const FRAME_MS = 1000 / 60;

/** Times scroll listeners, animation-frame callbacks and React's scheduler messages, summed per frame. */
const frameTimer = `
  window.__frameTimes = [0];
  window.__recording = false;
  const add = (t0) => { if (window.__recording) window.__frameTimes[window.__frameTimes.length - 1] += performance.now() - t0; };
  const timed = (fn, kind) => function (...args) { const t0 = performance.now(); try { return fn.apply(this, args); } finally { add(t0); const d = performance.now() - t0; if (window.__recording && d > 8) (window.__slow ??= []).push(kind + ":" + d.toFixed(1)); } };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf(timed(cb));
  const tick = () => { if (window.__recording) window.__frameTimes.push(0); raf(tick); };
  raf(tick);
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (type === 'scroll' && typeof fn === 'function') {
      const wrapped = timed(fn);
      fn.__timed = wrapped;
      return listen.call(this, type, wrapped, opts);
    }
    return listen.call(this, type, fn, opts);
  };
  const unlisten = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    return unlisten.call(this, type, (fn && fn.__timed) || fn, opts);
  };
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    set(fn) { onmessage.set.call(this, typeof fn === 'function' ? timed(fn) : fn); },
    get() { return onmessage.get.call(this); },
  });
`;

/**
 * The init script is a string the type checker cannot see into, so these names and types must be
 * kept in step with it by hand.
 */
declare global {
  interface Window {
    __frameTimes: number[];
    __recording: boolean;
  }
}

it('scrolls 1,000 search results', async () => {
  const { page, context } = await openPhone(served.current, {
    prefs: { first_start: true },
    initScript: frameTimer,
  });
  // a search answer with 1,000 books, all on the one drawn cover
  await answerSearch(page, ROWS);
  await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, { timeout: 15_000 });
  await page.locator('.book-city-header').waitFor();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('请输入关键字').fill('书');
  // Without `exact` the name would match as a substring, and a button whose longer label contains
  // it could match too.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.locator('[data-testid="search-results"] .book-row').first().waitFor();
  // Lets the work of the first rows settle, so that it stays out of the recorded frames.
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    async (steps) => {
      const list = document.querySelector<HTMLElement>('[data-testid="search-results"]')!;
      // The list needs an entry before recording starts, since the timers add to the last one.
      window.__frameTimes = [0];
      window.__recording = true;
      let most = 0;
      // down to the end and back, 40 CSS pixels a frame
      for (const step of steps) {
        // Each pass ends by the clamping of scrollTop: at either end the write changes nothing,
        // the value read a frame later equals `before`, and the loop stops. A list too short to
        // scroll leaves after one frame per pass.
        for (;;) {
          const before = list.scrollTop;
          list.scrollTop = before + step;
          // One step per frame. The code after the await runs once the timed callback has
          // returned, so counting the rows adds nothing to the recorded time.
          await new Promise((r) => requestAnimationFrame(r));
          most = Math.max(most, list.querySelectorAll('.book-row').length);
          if (list.scrollTop === before) break;
        }
      }
      window.__recording = false;
      // The first entry began at the reset, not at a frame's tick, so it is dropped.
      return { frames: window.__frameTimes.slice(1), most, end: list.scrollHeight };
    },
    [40, -40],
  );
  await context.close();
  // Fails if the list hardly scrolled, where a percentile would mean little.
  expect(result.frames.length).toBeGreaterThan(100);
  const sorted = [...result.frames].sort((a, b) => a - b);
  // The value at rank q of the sorted times: of 200 frames, 0.95 takes index 190. The clamp keeps
  // q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  report(
    'store: script time per frame scrolling 1,000 rows, 95th percentile / 16.7 ms frame',
    at(0.95) / FRAME_MS,
    `p95 ${at(0.95).toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms over ${sorted.length} frames; target under 4 ms`,
  );
  report(
    'store: rows in the page at most / rows in the list',
    result.most / ROWS,
    `${result.most} of ${ROWS}`,
  );
});
