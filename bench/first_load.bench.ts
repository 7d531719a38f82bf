// The production build's first load: the script a phone fetches before the start page, and the time from
// navigation to the start page's first paint under `vite preview`.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/harness';
import { median, report } from './report';

const DIST = 'dist';
/**
 * Both budgets serve only as divisors for the reported figures, so 1 means exactly on budget:
 * 76,800 gzipped bytes are 75 KB and report as 0.5. No assertion compares them, so going over
 * shows in the report without failing the test.
 */
const SCRIPT_BUDGET_KB = 150;
const PAINT_BUDGET_MS = 300;

let server: Awaited<ReturnType<typeof preview>>;
let url = '';

beforeAll(async () => {
  // Serves what `dist` already holds and builds nothing, so the production build has to be there
  // before this runs. Port 0 lets the system pick a free port, which is why the address is read
  // back afterwards.
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: DIST },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  url = `http://127.0.0.1:${addr.port}/`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only once every connection has ended, and a browser's keep-alive
      // connections could hold it open. It goes first so that no new connection is accepted, then
      // the remaining ones are dropped.
      server.httpServer.close(() => resolve());
      (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
    }),
);

it('loads the start page with a small first script', async () => {
  // The scripts the page names: its entry and the modules it preloads.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The optional slash stays outside the capture, so `src="/assets/a.js"` yields `assets/a.js`,
  // which joins onto `dist`. Links to stylesheets don't match, as the path has to end in `.js`.
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  // Each file is compressed on its own, as separate responses would be, rather than as one joined
  // text.
  const bytes = named.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
  report(
    `first load: initial script, gzip / ${SCRIPT_BUDGET_KB} KB budget`,
    bytes / 1024 / SCRIPT_BUDGET_KB,
    `${(bytes / 1024).toFixed(1)} KB in ${named.length} file(s)`,
  );

  const browser = await launchBrowser();
  const paints: number[] = [];
  for (let i = 0; i < 5; i++) {
    // A new context starts with an empty cache, so all five rounds are first visits and not one
    // cold load followed by warm ones.
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-route="StartPage"]');
    // The 0 returned while there is no paint entry is falsy and keeps the wait polling.
    // `startTime` counts from the start of the navigation.
    const paint = await page.waitForFunction(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : 0;
    });
    paints.push((await paint.jsonValue()) as number);
    await context.close();
  }
  const ms = median(paints);
  report(
    `first load: start page painted after navigation, vite preview / ${PAINT_BUDGET_MS} ms budget`,
    ms / PAINT_BUDGET_MS,
    `${ms.toFixed(0)} ms, median of ${paints.length}`,
  );
});

/** A slow 4G connection: 150 ms latency, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Loads `address` on a slow 4G connection; its first contentful paint and the start picture's paint. */
async function slowLoad(address: string) {
  const browser = await launchBrowser();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // These settings belong to this page's session and must be in place before `goto`, or the load
  // would begin at full speed. At 1.6 Mbps, 209,715 bytes a second, 100 KB takes about half a
  // second on top of the latency.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  // The first frame that shows the start picture decoded.
  await page.addInitScript(() => {
    const w = window as unknown as { __picture?: number };
    const look = (t: number) => {
      // `complete` is also true for an image that failed to load; a natural width above 0 rules
      // that out.
      const img = document.querySelector<HTMLImageElement>('img[src*="splash"]');
      if (img?.complete && img.naturalWidth > 0) w.__picture = t;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(address);
  const fcp = (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      null,
      {
        timeout: 20_000,
      },
    )
  ).jsonValue()) as number;
  // While the countdown runs: the picture, and what the start page fetched before it ends.
  await page.waitForTimeout(4000);
  // NaN marks a picture that was never seen, where 0 would pass for an instant paint.
  const { picture, fetched } = await page.evaluate(() => ({
    picture: (window as unknown as { __picture?: number }).__picture ?? Number.NaN,
    fetched: performance
      .getEntriesByType('resource')
      .map((e) => [e.name, (e as PerformanceResourceTiming).transferSize] as const),
  }));
  await context.close();
  return { fcp, picture, fetched };
}

it('paints the start page on slow 4G near a bare page, without the database', async () => {
  // One small document without scripts: its first paint is what the connection and the browser
  // cost by themselves, the floor the app is compared with.
  const bare = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><p>澄墨小说</p>',
    );
  });
  await new Promise<void>((done) => bare.listen(0, '127.0.0.1', done));
  const port = (bare.address() as { port: number }).port;
  const app: number[] = [];
  const floor: number[] = [];
  const pictures: number[] = [];
  let fetched: (readonly [string, number])[] = [];
  // Bare page and app take turns, so a slow spell of the machine weighs on both medians. `fetched`
  // keeps the last round's list only.
  for (let i = 0; i < 3; i++) {
    floor.push((await slowLoad(`http://127.0.0.1:${port}/`)).fcp);
    const r = await slowLoad(url);
    app.push(r.fcp);
    pictures.push(r.picture);
    fetched = r.fetched;
  }
  bare.close();
  const [a, f, p] = [median(app), median(floor), median(pictures)];
  report(
    'first load: start page painted on slow 4G / a bare page of the same connection (goal ≤ 2)',
    a / f,
    `${a.toFixed(0)} ms against ${f.toFixed(0)} ms, medians of ${app.length}`,
  );
  report(
    'first load: start picture painted on slow 4G / 800 ms goal',
    p / 800,
    `${p.toFixed(0)} ms, median of ${pictures.length}`,
  );
  const database = fetched.filter(([name]) => /sqlite/.test(name));
  report(
    'first load: database files fetched while the start page shows (goal 0)',
    database.length,
    `${fetched.length} files, ${(fetched.reduce((s, [, b]) => s + b, 0) / 1024).toFixed(0)} KB: ${fetched.map(([n]) => n.split('/').pop()).join(', ')}`,
  );
});
