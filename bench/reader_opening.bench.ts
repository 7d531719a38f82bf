// Opening a chapter: from its text arriving to its first page on the screen, as a share of one frame.
import { it } from 'vitest';
import { openPhone } from '../e2e/harness';
import { serveProductionApp } from './production_app';
import { readerText } from './reader_text';
import { median, report } from './report';

// The production bundle, as a phone runs it: the test build's development React would be measured instead.
const app = serveProductionApp();
const FRAME_MS = 1000 / 60;

it('opens a 20,000-character and a 200,000-character chapter', async () => {
  const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
  await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, { timeout: 15_000 });
  await page.evaluate(() => window.__openReader!(101, 0));
  await page.waitForFunction(() => (window.__reader?.view()?.model.pageOffsets.length ?? 0) > 1);
  for (const [label, length] of [
    ['a 20,000-character chapter', 20_000],
    ['a 200,000-character chapter', 200_000],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      // Each run a text not laid out before (one more character), in the font already in use: a next chapter.
      const text = readerText(length + run + 1);
      times.push(
        await page.evaluate(
          (text) =>
            new Promise<number>((resolve) => {
              const model = window.__reader!.view()!.model;
              const t0 = performance.now();
              // What the download's answer does: the text, its pages, the first page, the listeners.
              model.content = text;
              model.getPageSize();
              model.pageIndex = 0;
              model.notifyListeners();
              // The next frame is the first that can show the page: its callbacks run once every task
              // before it (the pagination, the render, the page drawing) is done.
              setTimeout(() => requestAnimationFrame(() => resolve(performance.now() - t0)), 0);
            }),
          text,
        ),
      );
    }
    const ms = median(times);
    report(
      `reader: opening ${label}, text arrived to first page drawn / 16.7 ms frame`,
      ms / FRAME_MS,
      `${ms.toFixed(1)} ms, median of ${times.length}`,
    );
  }
  await context.close();
});

/**
 * In the page: the time from a tap's touch end to the first frame that shows the reader's current page with
 * its chapter's text (the layers hold the drawn page and the reading state has its pages), in
 * `window.__opened`.
 */
const openingTimer = `
  window.__platformFakes = { battery: { level: 85 } };
  addEventListener('touchend', (e) => {
    if (!e.target.closest || !e.target.closest('.book-details-read')) return;
    const at = e.timeStamp;
    window.__opened = undefined;
    const look = (t) => {
      const view = window.__reader && window.__reader.view();
      const shown = view && view.model.pageOffsets.length > 0 && document.querySelector('[data-route="ReaderPageContainer"] .reader-turn canvas');
      if (shown) window.__opened = t - at;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
`;

declare global {
  interface Window {
    __opened?: number;
    __stepped?: [number, number];
  }
}

it('opens the reader from 立即阅读: first text on screen, cold and warm, at full speed and 4× slowed', async () => {
  for (const rate of [1, 4]) {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < 3; run++) {
      const { page, context } = await openPhone(app.current, {
        prefs: { first_start: true },
        initScript: openingTimer,
      });
      await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, {
        timeout: 15_000,
      });
      const touch = await context.newCDPSession(page);
      await touch.send('Emulation.setCPUThrottlingRate', { rate });
      for (let open = 0; open < 3; open++) {
        await page.evaluate(() => window.__openDetails!(101));
        const button = page.locator('.book-details-read');
        await button.waitFor();
        // The details page as a reader looks at it before the tap.
        await page.waitForTimeout(600);
        const box = (await button.boundingBox())!;
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        const ms = await (
          await page.waitForFunction(() => window.__opened, null, { timeout: 15_000 })
        ).jsonValue();
        (open === 0 ? cold : warm).push(ms as number);
        // Back to the details page, then to the home.
        await page.waitForTimeout(300);
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.__app?.routes().at(-1) === 'BookDetailsPage');
        await page.goBack({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage');
      }
      await context.close();
    }
    const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}×`;
    for (const [label, times, goal] of [
      ['cold (first since load)', cold, rate === 1 ? 250 : 500],
      ['warm (opened before)', warm, rate === 1 ? 100 : 200],
    ] as const) {
      const ms = median(times);
      report(
        `reader: 立即阅读 tap to first text on screen, ${label}, ${speed} / ${goal} ms goal`,
        ms / goal,
        `${ms.toFixed(0)} ms, median of ${times.length} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
      );
    }
  }
});

/**
 * In the page: from a tap's touch end on A+ or A- to the first frame that shows the page drawn anew, in
 * `window.__stepped`: from the touch reaching the page, and from the touch's own timestamp. The browser holds
 * a touch sent through the protocol until its next frame begins, so the second adds up to a frame that the
 * page never sees; a page drawn in the first frame after the touch arrived is under one frame in the first.
 */
const stepTimer = `
  window.__platformFakes = { battery: { level: 85 } };
  addEventListener('touchend', (e) => {
    if (!e.target.closest || !e.target.closest('.read-setting-font-button')) return;
    const [stamped, arrived] = [e.timeStamp, performance.now()];
    const model = window.__reader.view().model;
    const [size, drawn] = [model.fontSize, window.__reader.pagesDrawn().here];
    window.__stepped = undefined;
    const look = (t) => {
      const m = window.__reader.view().model;
      if (m.fontSize !== size && window.__reader.pagesDrawn().here > drawn) window.__stepped = [t - arrived, t - stamped];
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
`;

it('repaints the page after a font size step within a frame or a few', async () => {
  for (const rate of [1, 4]) {
    const { page, context } = await openPhone(app.current, {
      prefs: { first_start: true },
      initScript: stepTimer,
    });
    await page.waitForFunction(() => window.__app?.routes().join() === 'IndexPage', null, {
      timeout: 15_000,
    });
    await page.evaluate(() => window.__openReader!(101, 0));
    await page.waitForFunction(() => (window.__reader?.view()?.model.pageOffsets.length ?? 0) > 1);
    const touch = await context.newCDPSession(page);
    const tapAt = async (x: number, y: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tapAt(187, 400);
    await page.getByRole('button', { name: '阅读设置' }).click();
    await page.getByTestId('read-setting').waitFor();
    await page.waitForTimeout(500);
    await touch.send('Emulation.setCPUThrottlingRate', { rate });
    const times: number[] = [];
    const stamped: number[] = [];
    for (let i = 0; i < 8; i++) {
      const box = (await page.getByRole('button', { name: i % 2 === 0 ? 'A+' : 'A-' }).boundingBox())!;
      await tapAt(box.x + box.width / 2, box.y + box.height / 2);
      const [ms, fromStamp] = await (
        await page.waitForFunction(() => window.__stepped!, null, { timeout: 15_000 })
      ).jsonValue();
      times.push(ms);
      stamped.push(fromStamp);
      await page.waitForTimeout(400);
    }
    await context.close();
    const ms = median(times);
    const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}×`;
    report(
      `reader: font size step, touch reaching the page to the page repainted, ${speed}, frames of 16.7 ms (goal ${rate === 1 ? 1 : 3})`,
      ms / FRAME_MS,
      `${ms.toFixed(0)} ms, median of ${times.length} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}); ` +
        `${median(stamped).toFixed(0)} ms from the touch's timestamp`,
    );
  }
});
