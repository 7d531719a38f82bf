// Script time per frame while a 1,000-row result list scrolls, and how many rows exist meanwhile.
import { spawnSync } from 'node:child_process';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppServer, closeBrowser, openPhone } from '../e2e/harness';
import { report } from './report';

// The production bundle with the test hooks: the test build runs React's development mode, whose
// per-element bookkeeping would be measured instead of the list.
const OUT = 'dist-test/production';
let server: PreviewServer;
let app: AppServer;
beforeAll(async () => {
  // Blocks until the build ends, so the preview below serves finished files. Its output goes
  // straight to the terminal.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_TEST_BUILD: '1' },
  });
  // The status is null when the command couldn't start or was killed by a signal, and this
  // comparison rejects that too.
  if (build.status !== 0) throw new Error('production build failed');
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: OUT },
    preview: { port: 0 },
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  // Only the address is filled in, which is why the cast is needed; code that uses another member
  // of this object would find it undefined.
  app = { url: `http://127.0.0.1:${addr.port}/` } as AppServer;
});
afterAll(async () => {
  // The browser goes first: its open connections would keep the server's close() from calling
  // back.
  await closeBrowser();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
});
const ROWS = 1000;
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

declare global {
  interface Window {
    /**
     * The last element is the current frame. A tick on the unwrapped requestAnimationFrame appends
     * a 0 for each new frame, and the wrapped callbacks add their time to it, so frames without
     * any script count as 0.
     */
    __frameTimes: number[];
    __recording: boolean;
  }
}

it('scrolls 1,000 search results', async () => {
  // The timer is passed as an init script because it replaces addEventListener,
  // requestAnimationFrame and the onmessage setter: a handler registered before the replacement
  // would go untimed.
  const { page, context } = await openPhone(app, { prefs: { first_start: true }, initScript: frameTimer });
  // a search answer with 1,000 books, all on the one drawn cover
  await page.route('**/napi/novel/novel_search', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 200,
        message: '成功',
        data: Array.from({ length: ROWS }, (_, i) => ({
          id: 201 + (i % 32),
          image: `/book_cover?id=${201 + (i % 32)}`,
          name: `第${i + 1}本书`,
          first_tag: '玄幻',
          second_tag: '热血',
          rating: 80,
        })),
      }),
    }),
  );
  await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, { timeout: 15_000 });
  await page.locator('.book-city-header').waitFor();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('searchbox').fill('书');
  // Names match by substring unless exact is set, so this keeps out buttons whose longer name
  // merely contains the word.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.locator('[data-testid="search-results"] .book-row').first().waitFor();
  await page.waitForTimeout(300);
  const result = await page.evaluate(
    async (steps) => {
      const list = document.querySelector<HTMLElement>('[data-testid="search-results"]')!;
      // Drops what gathered before the scroll, and recording starts in the same task, so loading
      // and searching aren't in the figures.
      window.__frameTimes = [0];
      window.__recording = true;
      let most = 0;
      // down to the end and back, 40 CSS pixels a frame
      for (const step of steps) {
        // The browser clamps scrollTop at both ends, so a position unchanged after a step means
        // the end was reached. With a maximum of 1,000, a step from 990 lands on 1,000 and goes
        // on; the next one stays there and leaves the loop. The second pass does the same upward
        // to 0.
        for (;;) {
          const before = list.scrollTop;
          list.scrollTop = before + step;
          // One step per frame, so the list has to update its rows for each position instead of
          // skipping over several.
          await new Promise((r) => requestAnimationFrame(r));
          // Counted after every step because the number of rows can vary on the way; the peak is
          // what gets reported.
          most = Math.max(most, list.querySelectorAll('.book-row').length);
          if (list.scrollTop === before) break;
        }
      }
      window.__recording = false;
      // The first entry holds what ran between switching the recording on and the first tick, not
      // a full frame, so it is left out.
      return { frames: window.__frameTimes.slice(1), most, end: list.scrollHeight };
    },
    [40, -40],
  );
  await context.close();
  // Guards against a list that didn't scroll: each direction would end after a single step, and a
  // handful of idle frames would look like an excellent result.
  expect(result.frames.length).toBeGreaterThan(100);
  const sorted = [...result.frames].sort((a, b) => a - b);
  // With 1,000 frames, at(0.95) reads index 950 of the sorted times; the clamp matters only for q
  // at 1.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  report(
    'store: script time per frame scrolling 1,000 rows, 95th percentile / 16.7 ms frame',
    at(0.95) / FRAME_MS,
    `p95 ${at(0.95).toFixed(2)} ms, median ${at(0.5).toFixed(2)} ms over ${sorted.length} frames; target under 4 ms`,
  );
  // A value of 1 would mean all rows were in the page at once; a small one shows that only those
  // near the visible part are.
  report(
    'store: rows in the page at most / rows in the list',
    result.most / ROWS,
    `${result.most} of ${ROWS}`,
  );
});
