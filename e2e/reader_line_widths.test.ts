// Pages as the reader lays them out and draws them, checked against what the browser measures and lays out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readerText } from '../bench/reader_text';
import { openPhone, type Phone, serveAppForFile } from './harness';

const app = serveAppForFile();
/**
 * One phone serves all font sizes; this works because each call to drawnLines is given its text,
 * box and size.
 */
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone(app.current, { prefs: { first_start: true } });
  // The tests call window.__reader without checking for it, so they must not start before the app
  // has set it.
  await phone.page.waitForFunction(() => !!window.__reader);
});
afterAll(() => phone.context.close());

// Quotes, punctuation, Latin words, numbers, ideographs beyond the BMP, blank lines, paragraph ends on ”.
const text = readerText(6000);
const box = { width: 345, height: 732 };
/**
 * Every whole size from 19 to 39, since i runs from 0 to 20.
 */
const sizes = Array.from({ length: 21 }, (_, i) => 19 + i);

describe('every drawn line fits the box', () => {
  it.each(sizes)('at font size %d', async (size) => {
    const drawn = await phone.page.evaluate(
      ([text, box, size]) => window.__reader!.drawnLines(text, box, size, 1.5),
      [text, box, size] as const,
    );
    // The last page must end where the text ends; otherwise the line checks below would cover only
    // part of it.
    expect(drawn.pages[drawn.pages.length - 1].end).toBe(text.length);
    // A line may start no further left than 0 and end no further right than maxWidth; the 0.01
    // absorbs floating-point error.
    const tooWide = drawn.lines.filter((l) => l.x < 0 || l.x + l.width > drawn.maxWidth + 0.01);
    expect(tooWide).toEqual([]);
    // Lines are stretched to the box, never squeezed into it; a paragraph's last line keeps its spacing.
    const squeezed = drawn.lines.filter((l) => l.spacing < 0);
    expect(squeezed).toEqual([]);
    const stretchedEnds = drawn.lines.filter((l) => l.paragraphEnd && l.spacing !== 0);
    // Mapping to the text makes a failure print the paragraph ends concerned.
    expect(stretchedEnds.map((l) => l.text)).toEqual([]);
  });
});

describe('every page fits a DOM box of the same typography', () => {
  it.each([19, 24, 29, 34, 39])('at font size %d', async (size) => {
    const overflowing = await phone.page.evaluate(
      ([text, box, size]) => {
        const drawn = window.__reader!.drawnLines(text, box, size, 1.5);
        // CSS pixels per layout unit: the layout is 375 units wide, so a window of 375 pixels
        // gives 1.
        const unit = window.innerWidth / 375;
        const lineBox = size * 1.5 * unit;
        // Whole lines that fit the box: at size 24 a line takes 36 units, and 732 / 36 = 20.33
        // gives 20. The 1e-9 keeps an exact quotient from being floored one too low by rounding,
        // and at least one line is assumed.
        const perPage = Math.max(1, Math.floor(box.height / (size * 1.5) + 1e-9));
        const div = document.createElement('div');
        Object.assign(div.style, {
          position: 'fixed',
          left: '0',
          top: '0',
          width: `${box.width * unit}px`,
          font: `${size * unit}px "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif`,
          lineHeight: `${lineBox}px`,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        });
        document.body.appendChild(div);
        const bad: string[] = [];
        for (const p of drawn.pages) {
          // Just one closing newline is cut; blank lines before it stay and count towards the
          // height.
          div.textContent = text.slice(p.start, p.end).replace(/\n$/, '');
          // The browser breaks the same text by itself, so a page it needs more lines for grows
          // taller than perPage line boxes. Half a pixel is allowed for fractional heights.
          if (div.getBoundingClientRect().height > perPage * lineBox + 0.5) bad.push(div.textContent);
        }
        // The page is reused for the next size, so the measuring box must not stay behind.
        div.remove();
        return bad;
      },
      [text, box, size] as const,
    );
    expect(overflowing).toEqual([]);
  });
});
