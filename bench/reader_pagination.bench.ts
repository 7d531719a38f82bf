// Paginating a chapter with the reader's text engine, against a paginator that measures with the DOM, in
// the same page, box and typography.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { openPhone, serveAppForFile } from '../e2e/harness';
import { readerText } from './reader_text';
import { report } from './report';

const app = serveAppForFile();

interface Timing {
  ms: number;
  pages: number;
}

type Mode = 'warm' | 'stepped' | 'resized' | 'cold' | 'sum';

/**
 * Our paginator: 'warm' with no layout cached but the glyph widths learnt (a chapter after the first in a
 * font), 'stepped' at a size the font setting steps to (the first chapter after a font change in the
 * reader: the widths at that size were learnt while the reader was idle, untimed here), 'resized' at a
 * font size never used nor prepared (the widths at that size are new), 'cold' with everything forgotten
 * (the first chapter the reader opens); 'sum' is one pass that adds up the learnt widths of the text's
 * characters, the floor of any layout once widths are known.
 */
function timeOurs(page: Page, text: string, runs: number): Promise<Record<Mode, Timing>> {
  const modes: Mode[] = ['warm', 'stepped', 'resized', 'cold', 'sum'];
  return page.evaluate(
    ([text, runs, modes]) => {
      const box = { width: 375 - 30, height: window.innerHeight / (window.innerWidth / 375) - 80 };
      const reader = window.__reader!;
      let sizes = 0;
      let stepped = 0;
      const once = (mode: Mode) =>
        mode === 'sum'
          ? reader.sumWidths(text, 24)
          : mode === 'cold'
            ? reader.paginateCold(text, box, 24, 1.5)
            : mode === 'stepped'
              ? reader.paginateWarm(text, box, stepped, 1.5)
              : reader.paginateWarm(text, box, mode === 'resized' ? 24 + ++sizes / 1024 : 24, 1.5);
      // A size never used, its widths learnt as the reader learns those of the sizes it may step to.
      const step = () => {
        stepped = 29 + ++sizes / 1024;
        reader.learnSize(text, stepped);
      };
      const times = new Map<Mode, number[]>(modes.map((m) => [m, []]));
      const pages = new Map<Mode, number>();
      step();
      for (const mode of modes) once(mode); // warm up: compiled code
      // The modes take turns, so that each sees the machine as the others do; each sample starts with an
      // untimed run (the one before may have forgotten the widths) and repeats the run for at least 10 ms
      // (one run can be shorter than the timer's step).
      for (let i = 0; i < runs; i++) {
        for (const mode of modes) {
          reader.paginateWarm(text, box, 24, 1.5);
          if (mode === 'stepped') step();
          once(mode);
          let reps = 0;
          let spent = 0;
          const t0 = performance.now();
          let t = t0;
          while (t - t0 < 10) {
            // Each stepped run gets a size of its own, prepared outside the time taken.
            if (mode === 'stepped') {
              step();
              const a = performance.now();
              pages.set(mode, once(mode));
              t = performance.now();
              spent += t - a;
            } else {
              pages.set(mode, once(mode));
              t = performance.now();
            }
            reps++;
          }
          times.get(mode)!.push((mode === 'stepped' ? spent : t - t0) / reps);
        }
      }
      const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
      return Object.fromEntries(
        modes.map((m) => [m, { ms: median(times.get(m)!), pages: pages.get(m) ?? 0 }]),
      ) as Record<Mode, Timing>;
    },
    [text, runs, modes] as const,
  );
}

/**
 * The layout of web e-book readers: the text in CSS columns of the page box's width and height, the
 * page count read from the width the columns take.
 */
function timeColumns(page: Page, text: string, runs: number): Promise<Timing> {
  return page.evaluate(
    ([text, runs]) => {
      const unit = window.innerWidth / 375;
      const width = (375 - 30) * unit;
      const height = (window.innerHeight / unit - 80) * unit;
      const lineBox = 24 * 1.5 * unit;
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: `${width}px`,
        height: `${Math.floor(height / lineBox) * lineBox}px`,
        columnWidth: `${width}px`,
        columnGap: '0',
        columnFill: 'auto',
        font: `${24 * unit}px "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif`,
        lineHeight: `${lineBox}px`,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        overflow: 'hidden',
      });
      document.body.appendChild(box);
      const paginate = () => {
        box.textContent = text;
        const pages = Math.round(box.scrollWidth / width);
        box.textContent = '';
        void box.offsetWidth;
        return pages;
      };
      paginate();
      const times: number[] = [];
      let pages = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        pages = paginate();
        times.push(performance.now() - t0);
      }
      box.remove();
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(runs / 2)], pages };
    },
    [text, runs] as const,
  );
}

/**
 * The baseline: the text laid out by the browser in an element of the page box's width, font, size and
 * line height, white space kept; each page ends at the text position at the right end of the last line
 * that fits the box (asked with caretRangeFromPoint), and the next page's text is laid out anew.
 */
function timeDom(page: Page, text: string, runs: number): Promise<Timing> {
  return page.evaluate(
    ([text, runs]) => {
      const unit = window.innerWidth / 375;
      const width = (375 - 30) * unit;
      const height = (window.innerHeight / unit - 80) * unit;
      const lineBox = 24 * 1.5 * unit;
      const lines = Math.max(1, Math.floor(height / lineBox));
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        width: `${width}px`,
        font: `${24 * unit}px "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif`,
        lineHeight: `${lineBox}px`,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        background: '#fff',
        zIndex: '100000',
      });
      document.body.appendChild(box);
      const perPage = Math.ceil(width / (24 * unit)) * 2 * lines;
      const paginate = () => {
        let start = 0;
        let pages = 0;
        while (start < text.length) {
          const chunk = text.slice(start, start + perPage * 2);
          box.textContent = chunk;
          let end = chunk.length;
          if (box.getBoundingClientRect().height > lines * lineBox + 0.5) {
            const caret = document.caretRangeFromPoint(width - 1, lines * lineBox - lineBox / 2);
            end = caret && caret.startContainer === box.firstChild ? caret.startOffset : 1;
            if (chunk[end] === '\n') end++;
            end = Math.max(1, end);
          }
          start += end;
          pages++;
        }
        return pages;
      };
      paginate();
      const times: number[] = [];
      let pages = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        pages = paginate();
        times.push(performance.now() - t0);
      }
      box.remove();
      times.sort((a, b) => a - b);
      return { ms: times[Math.floor(runs / 2)], pages };
    },
    [text, runs] as const,
  );
}

it('paginates a 20,000-character chapter and a 200,000-character text', async () => {
  const { page, context } = await openPhone(app.current, { prefs: { first_start: true } });
  await page.waitForFunction(() => !!window.__reader);
  for (const [label, length, runs] of [
    ['a 20,000-character chapter', 20_000, 9],
    ['a 200,000-character text', 200_000, 5],
  ] as const) {
    const text = readerText(length);
    const { warm: ours, stepped, resized, cold, sum: floor } = await timeOurs(page, text, runs);
    const dom = await timeDom(page, text, runs);
    const columns = await timeColumns(page, text, runs);
    const ms = (t: Timing) => `${t.ms.toFixed(3)} ms`;
    report(
      `reader: paginating ${label} (widths known) / DOM-measurement paginator`,
      ours.ms / dom.ms,
      `${ms(ours)} vs ${ms(dom)}; ${ours.pages} pages vs ${dom.pages}`,
    );
    report(
      `reader: paginating ${label} (widths known) / one pass summing known widths`,
      ours.ms / floor.ms,
      `${ms(ours)} vs ${ms(floor)}`,
    );
    report(
      `reader: paginating ${label}, first chapter after a font size change / widths known`,
      stepped.ms / ours.ms,
      `${ms(stepped)} vs ${ms(ours)}; the size's widths learnt while idle, as the reader does for the sizes its setting steps to`,
    );
    report(
      `reader: paginating ${label}, first chapter at a size never used nor prepared / widths known`,
      resized.ms / ours.ms,
      `${ms(resized)} vs ${ms(ours)}`,
    );
    report(
      `reader: paginating ${label}, first chapter the reader opens (nothing measured) / widths known`,
      cold.ms / ours.ms,
      `${ms(cold)} vs ${ms(ours)}`,
    );
    report(
      `reader: paginating ${label} (widths known) / CSS multi-column layout`,
      ours.ms / columns.ms,
      `${ms(ours)} vs ${ms(columns)}; ${ours.pages} pages vs ${columns.pages}`,
    );
  }
  await context.close();
});
