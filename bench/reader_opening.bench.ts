// Opening a chapter: from its text arriving to its first page on the screen, as a share of one frame.
import { it } from 'vitest';
import { openPhone, serveAppForFile } from '../e2e/harness';
import { readerText } from './reader_text';
import { median, report } from './report';

const app = serveAppForFile();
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
