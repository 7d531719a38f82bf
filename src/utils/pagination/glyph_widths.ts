// Advance widths of single characters in a canvas font, measured once per font and kept for the next
// chapters: a line's width is then a sum of table look-ups. Canvas draws a line with these advances (it
// shapes CJK characters one by one), so a line measured here is as wide as it is drawn.

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** The widths learnt for one font: BMP code units in an array (-1 = not measured yet), the rest in a map. */
export interface FontWidths {
  font: string;
  bmp: Float32Array;
  astral: Map<number, number>;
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
  const f: FontWidths = { font, bmp: new Float32Array(65536).fill(-1), astral: new Map() };
  fonts.unshift(f);
  if (fonts.length > FONTS_KEPT) fonts.pop();
  return f;
}

/** Forgets every measured width (after the fonts or the measurer changed). */
export function clearGlyphWidths(): void {
  fonts.length = 0;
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

function store(f: FontWidths, cp: number, w: number): void {
  if (cp < 0x10000) f.bmp[cp] = w;
  else f.astral.set(cp, w);
}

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
  const { bmp, astral } = f;
  const unknown: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (lo - 0xdc00);
        i++;
        if (astral.has(cp)) continue;
        astral.set(cp, Number.NaN);
        unknown.push(cp);
        continue;
      }
    }
    if (bmp[cp] !== -1) continue;
    bmp[cp] = Number.NaN;
    unknown.push(cp);
  }
  if (unknown.length === 0) return;
  const ctx = measuringContext();
  ctx.font = f.font;
  const ideographs: number[] = [];
  for (const cp of unknown) {
    if (isIdeograph(cp)) ideographs.push(cp);
    else store(f, cp, ctx.measureText(String.fromCodePoint(cp)).width);
  }
  if (ideographs.length > 0) {
    const ref = ctx.measureText('\u4e2d').width;
    for (let at = 0; at < ideographs.length; at += GROUP) {
      measureGroup(ctx, f, ideographs, at, Math.min(ideographs.length, at + GROUP), ref);
    }
  }
}
