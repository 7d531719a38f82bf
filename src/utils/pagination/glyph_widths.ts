// Advance widths of single characters in a canvas font, measured once per font and kept for the next
// chapters: a line's width is then a sum of table look-ups. Canvas draws a line with these advances (it
// shapes CJK characters one by one), so a line measured here is as wide as it is drawn.

import { classes, NL } from './break_classes';

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** In the array: a code unit the line breaker looks at apart, its width (if any) kept in `others`. */
export const OFF_PATH = -2;

/**
 * The widths learnt for one font: BMP code units in an array (-1 = not measured yet), except surrogates,
 * line ends and complex scripts (`OFF_PATH`); those and characters beyond the BMP in a map.
 */
export interface FontWidths {
  font: string;
  bmp: Float32Array;
  others: Map<number, number>;
  /** The widest advance in `bmp`: a run of n characters is at most n times as wide. */
  widest: number;
  /** What the font's family is known to draw one em wide, shared by its sizes. */
  family: EmWide | undefined;
}

/** The characters a font family draws as wide as '中', whatever the size. */
interface EmWide {
  bmp: Uint8Array;
  others: Set<number>;
}

const families = new Map<string, EmWide>();

/** The em-wide characters of the font's family: the font less its size. */
function familyOf(font: string): EmWide | undefined {
  const family = /^\s*\d+(?:\.\d+)?px\s+(.+)$/.exec(font)?.[1];
  if (!family) return undefined;
  let known = families.get(family);
  if (!known) {
    known = { bmp: new Uint8Array(65536), others: new Set() };
    families.set(family, known);
  }
  return known;
}

function isEmWide(known: EmWide, cp: number): boolean {
  return cp < 0x10000 ? known.bmp[cp] === 1 : known.others.has(cp);
}

let blank: Float32Array | undefined;

/** The array of a font nothing is measured in yet. */
function blankTable(): Float32Array {
  if (blank) return blank;
  const t = new Float32Array(65536).fill(-1);
  const cls = classes();
  for (let c = 0; c < 65536; c++) if (cls[c] >= NL) t[c] = OFF_PATH;
  t.fill(OFF_PATH, 0xd800, 0xe000);
  blank = t;
  return t;
}

// A change of size or scale is a new font; a few are kept so going back and forth measures nothing.
const FONTS_KEPT = 6;
const fonts: FontWidths[] = [];
let context: MeasuringContext | undefined;

function measuringContext(): MeasuringContext {
  if (context) return context;
  const ctx =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : typeof document !== 'undefined'
        ? document.createElement('canvas').getContext('2d')
        : null;
  if (!ctx) throw new Error('no canvas to measure text with');
  context = ctx as MeasuringContext;
  return context;
}

/** The width table of a font, made empty on first use. */
export function fontWidths(font: string): FontWidths {
  const hit = fonts.findIndex((f) => f.font === font);
  if (hit >= 0) {
    const [f] = fonts.splice(hit, 1);
    fonts.unshift(f);
    return f;
  }
  // The table of the font dropped serves the new one: a fresh 256 KB costs more than a copy.
  const dropped = fonts.length >= FONTS_KEPT ? fonts.pop() : undefined;
  const bmp = dropped ? dropped.bmp : new Float32Array(65536);
  bmp.set(blankTable());
  const f: FontWidths = { font, bmp, others: new Map(), widest: 0, family: familyOf(font) };
  fonts.unshift(f);
  return f;
}

/** Forgets every measured width (after the fonts or the measurer changed). */
export function clearGlyphWidths(): void {
  fonts.length = 0;
  families.clear();
  context = undefined;
}

/**
 * Ideographs, kana and hangul syllables of the BMP: one advance each in a CJK font, so they are measured
 * in bulk. Those beyond it often come from a fallback font of another advance; they are few and measured
 * one by one, so they do not split the bulk groups.
 */
function isIdeograph(cp: number): boolean {
  return (
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x3041 && cp <= 0x30ff) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff)
  );
}

/** Whether the character's width lives in the array (else in `others`). */
function inTable(f: FontWidths, cp: number): boolean {
  return cp < 0x10000 && f.bmp[cp] !== OFF_PATH;
}

function store(f: FontWidths, cp: number, w: number): void {
  if (inTable(f, cp)) {
    f.bmp[cp] = w;
    // The table keeps single precision.
    if (Math.fround(w) > f.widest) f.widest = Math.fround(w);
  } else f.others.set(cp, w);
}

// Characters measured together to check that what the family draws one em wide is so at this size too.
const SAMPLE = 16;

/**
 * Measures a group of ideographs: when the whole group is as wide as that many of the reference
 * advance, each is that wide (one canvas call for thousands of characters); otherwise the halves are
 * measured apart, down to single characters (a glyph from a fallback font, say).
 */
function measureGroup(
  ctx: MeasuringContext,
  f: FontWidths,
  cps: number[],
  lo: number,
  hi: number,
  ref: number,
) {
  const n = hi - lo;
  if (n === 0) return;
  if (n === 1) {
    store(f, cps[lo], ctx.measureText(String.fromCodePoint(cps[lo])).width);
    return;
  }
  const joined = String.fromCodePoint(...cps.slice(lo, hi));
  if (Math.abs(ctx.measureText(joined).width - n * ref) <= 1e-3 * n) {
    for (let i = lo; i < hi; i++) store(f, cps[i], ref);
    return;
  }
  const mid = (lo + hi) >> 1;
  measureGroup(ctx, f, cps, lo, mid, ref);
  measureGroup(ctx, f, cps, mid, hi, ref);
}

// Bulk calls are cut into pieces of this many characters (argument spreading has limits).
const GROUP = 4096;

/** Measures every character of the text that the font's table does not know yet. */
export function learnWidths(f: FontWidths, text: string): void {
  const { bmp, others } = f;
  const unknown: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const w = bmp[code];
    if (w !== OFF_PATH) {
      if (w !== -1) continue;
      bmp[code] = Number.NaN;
      unknown.push(code);
      continue;
    }
    const cp = text.codePointAt(i)!;
    if (cp > 0xffff) i++;
    if (others.has(cp)) continue;
    others.set(cp, Number.NaN);
    unknown.push(cp);
  }
  if (unknown.length === 0) return;
  const ctx = measuringContext();
  ctx.font = f.font;
  const ref = ctx.measureText('\u4e2d').width;
  const known = f.family;
  let rest = unknown;
  if (known) {
    // What the family draws one em wide at another size is one em wide at this one (one glyph, one
    // advance), once a sample of them measured together agrees.
    const wide: number[] = [];
    const narrow: number[] = [];
    for (const cp of unknown) (isEmWide(known, cp) ? wide : narrow).push(cp);
    const sample = wide.slice(0, SAMPLE);
    if (
      sample.length > 0 &&
      Math.abs(ctx.measureText(String.fromCodePoint(...sample)).width - sample.length * ref) <=
        1e-3 * sample.length
    ) {
      for (const cp of wide) store(f, cp, ref);
      rest = narrow;
    }
  }
  const ideographs: number[] = [];
  for (const cp of rest) {
    if (isIdeograph(cp)) ideographs.push(cp);
    else store(f, cp, ctx.measureText(String.fromCodePoint(cp)).width);
  }
  for (let at = 0; at < ideographs.length; at += GROUP) {
    measureGroup(ctx, f, ideographs, at, Math.min(ideographs.length, at + GROUP), ref);
  }
  if (!known) return;
  // The table keeps single precision, the map doubles.
  const refInTable = Math.fround(ref);
  for (const cp of rest) {
    const table = inTable(f, cp);
    if ((table ? f.bmp[cp] : f.others.get(cp)) !== (table ? refInTable : ref)) continue;
    if (cp < 0x10000) known.bmp[cp] = 1;
    else known.others.add(cp);
  }
}
