// Memory the reader holds and gives back: the renderer and GPU processes at the home, with the reader open,
// and after 20 openings and closings, at device scale 3; and the page bitmaps the reader holds at rest.
import { readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { expect, it } from 'vitest';
import { launchBrowser, PHONE_CONTEXT, serveAppForFile } from '../e2e/harness';
import { report } from './report';

const app = serveAppForFile();

/** A process's proportional set size, from /proc (Linux): its own pages and its share of shared ones. */
function pssMb(pid: number): number {
  try {
    const kb = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
    return Number(kb ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** The renderer processes' and the GPU process's memory, in MB, after a garbage collection. */
async function memory(browser: CDPSession, page: CDPSession): Promise<{ renderer: number; gpu: number }> {
  await page.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  await page.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const sum = (type: string) =>
    processInfo.filter((p) => p.type === type).reduce((s, p) => s + pssMb(p.id), 0);
  return { renderer: sum('renderer'), gpu: sum('GPU') };
}

it('gives back what the reader held once closed, at device scale 3', async () => {
  const browser = await launchBrowser();
  const browserCdp = await browser.newBrowserCDPSession();
  const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 3 });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__prefsSeeded')) return;
    sessionStorage.setItem('__prefsSeeded', '1');
    localStorage.setItem('chengmo.first_start', JSON.stringify({ k: 'b', v: true }));
    (window as unknown as { __platformFakes: unknown }).__platformFakes = { battery: { level: 85 } };
  });
  const page = await context.newPage();
  await page.goto(app.current.url);
  await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, { timeout: 15_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.waitForTimeout(1500);
  const open = async () => {
    await page.evaluate(() => window.__openReader!(101, 0));
    await page.waitForFunction(() => (window.__reader?.view()?.model.pageOffsets.length ?? 0) > 1);
    // The pages ahead drawn by the worker.
    await page.waitForFunction(() => window.__reader!.pagesDrawn().awaited === 0);
    await page.waitForTimeout(300);
  };
  const close = async () => {
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage');
    await page.waitForTimeout(100);
  };
  const home = await memory(browserCdp, cdp);
  await open();
  const held = await page.evaluate(() => window.__reader!.pageBitmaps());
  const reading = await memory(browserCdp, cdp);
  await close();
  for (let i = 1; i < 20; i++) {
    await open();
    await close();
  }
  const after = await memory(browserCdp, cdp);
  await context.close();
  expect(home.renderer).toBeGreaterThan(0);
  for (const kind of ['renderer', 'gpu'] as const) {
    report(
      `reader: ${kind} process memory after 20 openings and closings, less at the home before, MB / 10 MB goal`,
      (after[kind] - home[kind]) / 10,
      `home ${home[kind].toFixed(0)} MB, reader open ${reading[kind].toFixed(0)} MB, after ${after[kind].toFixed(0)} MB (PSS)`,
    );
  }
  report(
    'reader: page bitmaps held at rest besides the current page, at device scale 3',
    held - 1,
    `${held} bitmaps of ${((375 * 3 * 812 * 3 * 4) / 2 ** 20).toFixed(0)} MB`,
  );
});
