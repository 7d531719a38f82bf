import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { unitPx } from '@/screen_autosize/units';
import { clearGlyphWidths, fontWidths, learnWidths } from './glyph_widths';
import { breakLines, clearComplexBreaker, readerFont } from './line_breaker';

/** A page: UTF-16 offsets into the chapter text, start inclusive, end exclusive. */
export interface PageRange {
  start: number;
  end: number;
}

/** The box the page text fills, in layout units. */
export interface PageBox {
  width: number;
  height: number;
}

/** A text laid out in a box: its lines and how they fall into pages. */
export interface ChapterLayout {
  text: string;
  box: PageBox;
  fontSize: number;
  lineHeight: number;
  /** Device pixels per layout unit the lines were measured at. */
  scale: number;
  /** The canvas font of the text, at its size in device pixels. */
  font: string;
  /** Line boundaries: 0, each line's end, the text length last. */
  lines: Int32Array;
  linesPerPage: number;
  pages: PageRange[];
}

const DEFAULT_FONT_SIZE = 24;
const DEFAULT_LINE_HEIGHT = 1.5;

/** Device pixels per layout unit: text is measured at the size it is drawn at. */
export function devicePixelsPerUnit(): number {
  if (typeof window === 'undefined' || AutoSizeUtils.instance.devicePixelRatio === 0) return 1;
  return unitPx() * (window.devicePixelRatio || 1);
}

/** Real runs of the line breaker; a cache hit is not one. Benchmarks and browser tests read it. */
export const paginationStats = { count: 0 };

// A few texts with a few layouts each: the open chapter at the settings in use, and what a change of
// font size or line height just left.
const TEXTS_KEPT = 4;
const LAYOUTS_PER_TEXT = 4;
const cache = new Map<string, Map<string, ChapterLayout>>();
let last: ChapterLayout | undefined;
let lastKey = '';

/** Whole lines that fit the box's height; a box lower than one line still takes one line a page. */
export function linesPerPage(boxHeight: number, fontSize: number, lineHeight: number): number {
  return Math.max(1, Math.floor(boxHeight / (fontSize * lineHeight) + 1e-9));
}

function compute(text: string, box: PageBox, fontSize: number, lineHeight: number, scale: number) {
  paginationStats.count++;
  const font = readerFont(fontSize * scale);
  const lines = text.length === 0 ? Int32Array.of(0) : breakLines(text, font, box.width * scale);
  const perPage = linesPerPage(box.height, fontSize, lineHeight);
  const pages: PageRange[] = [];
  const count = lines.length - 1;
  for (let first = 0; first < count; first += perPage) {
    pages.push(Object.freeze({ start: lines[first], end: lines[Math.min(first + perPage, count)] }));
  }
  const layout: ChapterLayout = {
    text,
    box: { ...box },
    fontSize,
    lineHeight,
    scale,
    font,
    lines,
    linesPerPage: perPage,
    pages: Object.freeze(pages) as PageRange[],
  };
  return layout;
}

/**
 * Lays the text out in the box with the font size (units) and line height (a multiple of the size), cut into
 * pages of the lines that fit wholly inside the box. Cached per (text, typography, box): asking again is
 * a look-up, never a layout.
 */
export function layoutChapter(
  text: string,
  box: PageBox,
  fontSize: number,
  lineHeight: number,
  scale: number = devicePixelsPerUnit(),
): ChapterLayout {
  if (!(fontSize > 0)) fontSize = DEFAULT_FONT_SIZE;
  if (!(lineHeight > 0)) lineHeight = DEFAULT_LINE_HEIGHT;
  const fitted = { width: Math.max(1, box.width), height: Math.max(0, box.height) };
  const key = `${scale}|${fontSize}|${lineHeight}|${fitted.width}|${fitted.height}`;
  if (last && key === lastKey && last.text === text) return last;
  let layouts = cache.get(text);
  if (layouts) {
    cache.delete(text);
    cache.set(text, layouts);
  } else {
    layouts = new Map();
    cache.set(text, layouts);
    if (cache.size > TEXTS_KEPT) cache.delete(cache.keys().next().value!);
  }
  let layout = layouts.get(key);
  if (layout) {
    layouts.delete(key);
    layouts.set(key, layout);
  } else {
    layout = compute(text, fitted, fontSize, lineHeight, scale);
    layouts.set(key, layout);
    if (layouts.size > LAYOUTS_PER_TEXT) layouts.delete(layouts.keys().next().value!);
  }
  last = layout;
  lastKey = key;
  return layout;
}

/**
 * The pages of a chapter text: they join without gap or overlap from 0 to the text length; an absent or
 * empty text has none. The array is shared by every caller of the same layout: read it, never change it.
 */
export function paginate(
  text: string | undefined,
  box: PageBox,
  fontSize: number,
  lineHeight: number,
): PageRange[] {
  if (!text) return [];
  return layoutChapter(text, box, fontSize, lineHeight).pages;
}

let ahead: { text: string; key: string; cancel: () => void } | undefined;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

/** Learns the text's glyph widths at these font sizes now. */
export function learnSizes(
  text: string,
  fontSizes: readonly number[],
  scale: number = devicePixelsPerUnit(),
): void {
  for (const size of fontSizes) learnWidths(fontWidths(readerFont(size * scale)), text);
}

/**
 * Learns the text's glyph widths at other font sizes while the page is idle (the sizes the font setting
 * steps to next), so that the first layout after such a change measures nothing. Once per text and sizes.
 */
export function learnSizesAhead(
  text: string,
  fontSizes: readonly number[],
  scale: number = devicePixelsPerUnit(),
): void {
  const key = `${scale}|${fontSizes.join()}`;
  if (ahead?.text === text && ahead.key === key) return;
  ahead?.cancel();
  const job = { text, key, cancel: () => {} };
  job.cancel = whenIdle(() => {
    job.cancel = () => {};
    try {
      learnSizes(text, fontSizes, scale);
    } catch {
      // Only a preparation: where nothing can measure text, the layout at that size says so itself.
    }
  });
  ahead = job;
}

/** Forgets every layout; the glyph widths learnt stay (a later chapter in the same font). */
export function clearLayouts(): void {
  cache.clear();
  last = undefined;
  lastKey = '';
}

/** Forgets every layout, prepared text and glyph width (benchmarks, or after the fonts changed). */
export function clearPaginationCache(): void {
  clearComplexBreaker();
  clearGlyphWidths();
  clearLayouts();
}
