// The production build's first load: the script a phone fetches before the start page, and the time from
// navigation to the start page's first paint under `vite preview`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/harness';
import { median, report } from './report';

const DIST = 'dist';
const SCRIPT_BUDGET_KB = 150;
const PAINT_BUDGET_MS = 300;

/**
 * Assigned in beforeAll once the server listens, since the port isn't known earlier; the test and
 * afterAll both rely on it.
 */
let server: Awaited<ReturnType<typeof preview>>;
let url = '';

beforeAll(async () => {
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: DIST },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the real one is read back here. address() can also
  // give null or a pipe name, neither of which has a port.
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  url = `http://127.0.0.1:${addr.port}/`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only after open connections end, so the line below cuts those a browser
      // kept alive; otherwise the hook could wait on them.
      server.httpServer.close(() => resolve());
      (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
    }),
);

it('loads the start page with a small first script', async () => {
  // The scripts the page names: its entry and the modules it preloads.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The optional slash stays outside the capture, so "/assets/a.js" yields "assets/a.js", a path
  // relative to the build folder.
  const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  // Each file is compressed by itself, as separate responses are, so nothing is gained from text
  // shared between files.
  const bytes = named.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0);
  report(
    `first load: initial script, gzip / ${SCRIPT_BUDGET_KB} KB budget`,
    bytes / 1024 / SCRIPT_BUDGET_KB,
    `${(bytes / 1024).toFixed(1)} KB in ${named.length} file(s)`,
  );

  const browser = await launchBrowser();
  const paints: number[] = [];
  for (let i = 0; i < 5; i++) {
    // A new context starts with an empty cache, so each of the five samples fetches the scripts
    // again.
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-route="StartPage"]');
    // Waiting goes on while the result is falsy: the 0 means "not painted yet", and never becomes
    // a sample.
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
