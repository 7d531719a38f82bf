// Memory the reader holds and gives back: the renderer and GPU processes at the home, with the reader open,
// and after 20 openings and closings, at device scale 3; and the page bitmaps the reader holds at rest.
// The browser runs without Playwright, whose inspector keeps a copy of every answer the pages fetched.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { launchPipeBrowser, type PipePage, type Session } from './cdp_pipe';
import { serveProductionApp } from './production_app';
import { report } from './report';

const app = serveProductionApp();

interface Footprint {
  /** Proportional set size: the process's own pages and its share of shared ones. */
  pss: number;
  /**
   * The same without pages read from files: the browser's code and the fonts a chapter first drew stay mapped
   * once read, and the system drops them at will. What the page holds is anonymous and shared memory.
   */
  dirty: number;
}

/** A process's memory from /proc (Linux), in MB. */
function footprint(pid: number): Footprint {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
    return {
      pss: (kb('Pss') + kb('SwapPss')) / 1024,
      dirty: (kb('Pss_Anon') + kb('Pss_Shmem') + kb('SwapPss')) / 1024,
    };
  } catch {
    return { pss: 0, dirty: 0 };
  }
}

/** The renderer processes' and the GPU process's memory, after a garbage collection. */
async function memory(browser: Session, page: PipePage): Promise<{ renderer: Footprint; gpu: Footprint }> {
  for (let i = 0; i < 2; i++) {
    await page.send('HeapProfiler.collectGarbage');
    await new Promise((r) => setTimeout(r, 500));
  }
  const { processInfo } = await browser.send<{ processInfo: { type: string; id: number }[] }>(
    'SystemInfo.getProcessInfo',
  );
  const sum = (type: string) =>
    processInfo
      .filter((p) => p.type === type)
      .map((p) => footprint(p.id))
      .reduce((s, f) => ({ pss: s.pss + f.pss, dirty: s.dirty + f.dirty }), { pss: 0, dirty: 0 });
  return { renderer: sum('renderer'), gpu: sum('GPU') };
}

const seedPrefs = `
  if (!sessionStorage.getItem('__prefsSeeded')) {
    sessionStorage.setItem('__prefsSeeded', '1');
    localStorage.setItem('chengmo.first_start', JSON.stringify({ k: 'b', v: true }));
    window.__platformFakes = { battery: { level: 85 } };
  }
`;

it('gives back what the reader held once closed, at device scale 3', async () => {
  const browser = await launchPipeBrowser();
  try {
    const page = await browser.newPage();
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: seedPrefs });
    await page.send('Page.navigate', { url: app.current.url });
    await page.waitFor(`window.__app?.routes().join() === 'IndexPage'`);
    await new Promise((r) => setTimeout(r, 1500));
    const open = async () => {
      await page.evaluate('window.__openReader(101, 0)');
      await page.waitFor('(window.__reader?.view()?.model.pageOffsets.length ?? 0) > 1');
      // The pages ahead drawn by the worker.
      await page.waitFor('window.__reader.pagesDrawn().awaited === 0');
      await new Promise((r) => setTimeout(r, 300));
    };
    const close = async () => {
      await page.evaluate('history.back()');
      await page.waitFor(`window.__app?.routes().join() === 'IndexPage'`);
      await new Promise((r) => setTimeout(r, 100));
    };
    const home = await memory(browser, page);
    await open();
    const held = await page.evaluate<number>('window.__reader.pageBitmaps()');
    const reading = await memory(browser, page);
    await close();
    for (let i = 1; i < 20; i++) {
      await open();
      await close();
    }
    const after = await memory(browser, page);
    expect(home.renderer.pss).toBeGreaterThan(0);
    for (const kind of ['renderer', 'gpu'] as const) {
      const [h, r, a] = [home[kind], reading[kind], after[kind]];
      report(
        `reader: ${kind} process memory after 20 openings and closings, less at the home before, MB / 10 MB goal`,
        (a.dirty - h.dirty) / 10,
        `home ${h.dirty.toFixed(0)} MB, reader open ${r.dirty.toFixed(0)} MB, after ${a.dirty.toFixed(0)} MB; ` +
          `with the pages read from files ${h.pss.toFixed(0)} → ${r.pss.toFixed(0)} → ${a.pss.toFixed(0)} MB (PSS)`,
      );
    }
    report(
      'reader: page bitmaps held at rest besides the current page, at device scale 3',
      held - 1,
      `${held} bitmaps of ${((375 * 3 * 812 * 3 * 4) / 2 ** 20).toFixed(0)} MB`,
    );
  } finally {
    await browser.close();
  }
});
