/*
 * Lays out small texts in boxes of known size and checks that the pages cover the text exactly,
 * hold only whole lines and are computed once per setting. The installed measurer makes widths
 * plain arithmetic, so expected offsets can be worked out by hand. That measurer and the layout
 * cache outlive a single test. Cache checks therefore compare run counts before and after a call,
 * and a test that installs another measurer must put the shared one back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { monospaceMeasurer } from '@/testing/monospace_measurer';
import { installTextMeasurer } from '@/testing/text_measurer';
import {
  layoutChapter,
  learnSizesAhead,
  linesPerPage,
  type PageRange,
  paginate,
  paginationStats,
} from './pagination';

beforeAll(() => installTextMeasurer(monospaceMeasurer));

// With the monospace measurer a CJK character is one font size wide: at size 20 a 100-unit box holds
// 5 of them a line, and a line box is 30 high at line height 1.5.
const box = (width: number, height: number) => ({ width, height });

/**
 * Joined ends, no empty page and the two outer bounds together put each offset in exactly one
 * page. The text must have at least one page, since the first is read unchecked.
 */
function expectJoined(pages: PageRange[], length: number) {
  expect(pages[0].start).toBe(0);
  for (let i = 1; i < pages.length; i++) expect(pages[i].start).toBe(pages[i - 1].end);
  for (const p of pages) expect(p.end).toBeGreaterThan(p.start);
  expect(pages[pages.length - 1].end).toBe(length);
}

function chapter(paragraphs: number): string {
  const sentences = [
    '他推开门，雨还在下。',
    '“你来晚了。”她说。',
    'The lamp went out at 3 a.m.',
    '风从山口吹过来，带着松针的气味。',
  ];
  const out: string[] = [];
  for (let i = 0; i < paragraphs; i++) {
    // The two indices pair the sentences 0-1, 1-0, 2-3 and 3-2, so no paragraph repeats a sentence
    // and wide and Latin text meet. The extra line feed on every fifth paragraph becomes a blank
    // line once joined.
    out.push(`　　${sentences[i % 4]}${sentences[(i * 3 + 1) % 4]}${i % 5 === 0 ? '\n' : ''}`);
  }
  return out.join('\n');
}

describe('pages join without gap or overlap, from 0 to the text length', () => {
  const text = chapter(60);
  it.each([
    [box(345, 732), 24, 1.5],
    [box(345, 732), 34, 2.0],
    [box(120, 100), 19, 1.0],
    [box(345, 20), 24, 1.5],
    [box(3, 732), 24, 1.5],
  ])('box %o, size %d, line height %d', (b, size, lh) => {
    // The last two boxes are the extremes: 20 high against a line of 36, and 3 wide against a
    // character of 24.
    expectJoined(paginate(text, b, size, lh), text.length);
  });

  it('keeps CRLF, lone CR and blank lines inside the pages at their offsets', () => {
    const t = '第一段文字很长很长很长\r\n第二段\r第三段\n\n\n末尾';
    // A height of 30 is one line of 20 × 1.5, so each page is one line and the slices show the
    // line ends directly.
    const pages = paginate(t, box(100, 30), 20, 1.5);
    expectJoined(pages, t.length);
    expect(pages.map((p) => t.slice(p.start, p.end))).toEqual([
      '第一段文字',
      '很长很长很',
      '长\r\n',
      '第二段\r',
      '第三段\n',
      '\n',
      '\n',
      '末尾',
    ]);
  });
});

describe('edge texts', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s text has no pages', (_name, text) => {
    expect(paginate(text, box(345, 732), 24, 1.5)).toEqual([]);
  });

  it('a text that fits the box is one page', () => {
    const t = '　　短短的一章。\n完。';
    expect(paginate(t, box(345, 732), 24, 1.5)).toEqual([{ start: 0, end: t.length }]);
  });

  it('a larger font or line height gives fewer characters a page and at least as many pages', () => {
    const text = chapter(40);
    const counts = [
      [24, 1.5],
      [29, 1.5],
      [29, 2.0],
      [44, 2.0],
    ].map(([size, lh]) => paginate(text, box(345, 732), size, lh));
    // The four settings hold 20, 16, 12 and 8 lines a page (732 / 36 is 20.3, for example), so the
    // first page must end strictly earlier each time.
    for (let i = 1; i < counts.length; i++) {
      expect(counts[i].length).toBeGreaterThanOrEqual(counts[i - 1].length);
      expect(counts[i][0].end).toBeLessThan(counts[i - 1][0].end);
    }
  });
});

describe('surrogate pairs', () => {
  // Astral ideographs and emoji, each two UTF-16 units, in boxes one to a few characters wide.
  const text = '𠀀𠀁𠀂😀👍🏽𠀃a𠀄👨‍👩‍👧𠀅\n𠀆𠀇';
  it.each([1, 20, 30, 45])('no page or line boundary splits one, at width %d', (width) => {
    const layout = layoutChapter(text, box(width, 30), 20, 1.5);
    for (const b of layout.lines) {
      // At boundary 0 this reads index -1, which gives NaN and passes both comparisons as false.
      const hi = text.charCodeAt(b - 1);
      expect(hi >= 0xd800 && hi <= 0xdbff).toBe(false);
    }
    expectJoined(layout.pages, text.length);
  });
});

describe('a page holds only the lines that fit wholly inside its box', () => {
  // 15 characters are three lines of five at width 100.
  const text = '一二三四五六七八九十甲乙丙丁戊';

  it('a line that would cross the lower edge starts the next page', () => {
    // 75 high holds two lines of 30 and half of a third: the third goes to the next page.
    expect(paginate(text, box(100, 75), 20, 1.5)).toEqual([
      { start: 0, end: 10 },
      { start: 10, end: 15 },
    ]);
  });

  it.each([
    [29.9, 1],
    [30, 1],
    [59.99, 1],
    [60, 2],
    [89.9, 2],
    [90, 3],
  ])('a box %d high holds %d lines of 30', (height, lines) => {
    // The quotient is floored, so 59.99 / 30 stays at 1, and 29.9 / 30 is raised from 0 to 1.
    expect(linesPerPage(height, 20, 1.5)).toBe(lines);
  });

  it.each([
    ['lower than one line', box(100, 10)],
    ['of no height', box(100, 0)],
  ])('a box %s still holds one line a page', (_name, b) => {
    // The minimum of one line also keeps the page loop moving: it advances by the lines per page,
    // and a step of 0 would never end.
    expect(paginate(text, b, 20, 1.5)).toEqual([
      { start: 0, end: 5 },
      { start: 5, end: 10 },
      { start: 10, end: 15 },
    ]);
  });

  it('a box narrower than one character holds one character a line', () => {
    expect(paginate('一二三', box(5, 10), 20, 1.5)).toEqual([
      { start: 0, end: 1 },
      { start: 1, end: 2 },
      { start: 2, end: 3 },
    ]);
  });
});

describe('cache', () => {
  const text = chapter(30);

  it('gives the same pages back for the same text, typography and box without laying out again', () => {
    const first = paginate(text, box(345, 732), 24, 1.5);
    const runs = paginationStats.count;
    // An equal text that is another string object is the same key.
    const again = paginate(text.slice(0, 10) + text.slice(10), box(345, 732), 24, 1.5);
    expect(again).toBe(first);
    paginate(text, box(345, 732), 24, 1.5);
    expect(paginationStats.count).toBe(runs);
  });

  it.each([
    ['font size', box(345, 732), 26, 1.5],
    ['line height', box(345, 732), 24, 2.0],
    ['box width', box(300, 732), 24, 1.5],
    ['box height', box(345, 700), 24, 1.5],
  ])('lays out anew when the %s changes, and keeps the earlier layout', (_name, b, size, lh) => {
    const before = paginate(text, box(345, 732), 24, 1.5);
    const runs = paginationStats.count;
    paginate(text, b, size, lh);
    expect(paginationStats.count).toBe(runs + 1);
    // The four cases make five layouts of this text, one more than is kept. This look-up moves the
    // base layout to the newest place, so the fourth case drops the size 26 layout instead.
    expect(paginate(text, box(345, 732), 24, 1.5)).toBe(before);
    expect(paginationStats.count).toBe(runs + 1);
  });

  it('hands out pages no caller can change', () => {
    const pages = paginate(text, box(345, 732), 24, 1.5);
    // Freezing is shallow and the array is shared between callers, so the array and its pages are
    // checked apart.
    expect(Object.isFrozen(pages)).toBe(true);
    expect(Object.isFrozen(pages[0])).toBe(true);
  });
});

describe('the widths at the sizes the font setting steps to', () => {
  it('are learnt while idle, so that a layout at such a size then measures nothing', async () => {
    let measured = 0;
    installTextMeasurer({
      measureText: (text, font) => {
        measured++;
        return monospaceMeasurer.measureText(text, font);
      },
    });
    try {
      const text = chapter(30);
      // The scale is passed as 1 throughout because it is part of the font string: widths learnt
      // at another scale would belong to another font.
      layoutChapter(text, box(345, 732), 24, 1.5, 1);
      const atFirst = measured;
      learnSizesAhead(text, [29, 19], 1);
      // Both sizes are learnt in one idle task.
      await vi.waitFor(() => expect(measured).toBeGreaterThan(atFirst));
      const before = measured;
      for (const size of [29, 19]) layoutChapter(text, box(345, 732), size, 1.5, 1);
      expect(measured).toBe(before);
      // A size not stepped to is measured as before.
      layoutChapter(text, box(345, 732), 34, 1.5, 1);
      // Shows that the counter does rise for an unlearnt size, so the equality above means
      // something.
      expect(measured).toBeGreaterThan(before);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the counting
      // measurer.
      installTextMeasurer(monospaceMeasurer);
    }
  });
});
