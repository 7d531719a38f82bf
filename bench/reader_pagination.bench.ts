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

/** Our paginator, every run from nothing cached but the glyph widths the canvas measured. */
function timeOurs(page: Page, text: string, runs: number): Promise<Timing> {
  return page.evaluate(
    ([text, runs]) => {
      const { width, height } = {
        width: 375 - 30,
        height: window.innerHeight / (window.innerWidth / 375) - 80,
      };
      const reader = window.__reader!;
      reader.paginateCold(text, { width, height }, 24, 1.5); // warm up: glyph widths, compiled code
      const times: number[] = [];
      let pages = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        pages = reader.paginateCold(text, { width, height }, 24, 1.5);
        times.push(performance.now() - t0);
      }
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
    ['a 200,000-character text', 200_000, 3],
  ] as const) {
    const text = readerText(length);
    const ours = await timeOurs(page, text, runs);
    const dom = await timeDom(page, text, runs);
    report(
      `reader: paginating ${label} / DOM-measurement paginator`,
      ours.ms / dom.ms,
      `${ours.ms.toFixed(1)} ms vs ${dom.ms.toFixed(1)} ms; ${ours.pages} pages vs ${dom.pages}`,
    );
  }
  await context.close();
});
