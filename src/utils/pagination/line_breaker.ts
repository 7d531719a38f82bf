import { fontWidths, learnWidths } from './glyph_widths';

/** A line breaker for the scripts ours leaves alone (`breakLines`' contract), and how to empty its caches. */
export interface ComplexBreaker {
  breakLines(text: string, font: string, maxWidth: number): Int32Array;
  clear(): void;
}

// The layout library behind it is large and loads with the reader's page drawing, not with the home.
let complex: ComplexBreaker | undefined;

export function setComplexBreaker(breaker: ComplexBreaker): void {
  complex = breaker;
}

/** Empties the complex-script breaker's caches, if it is loaded. */
export function clearComplexBreaker(): void {
  complex?.clear();
}

/** The font of the page text and its header and footer, at a size in pixels. */
export function readerFont(px: number): string {
  return `${px}px "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif`;
}

// Line-breaking classes of a code unit. Where a rule is in doubt the class forbids the break, so a line
// never holds more than the browser would put on it.
const AL = 0; // letters, digits and the rest: no break inside a run of them
const ID = 1; // ideographs, kana, fullwidth forms: a break on either side
const SP = 2; // space and tab: hang at a line's end, a break after them
const CLW = 3; // CJK closing marks: never at a line's start
const CLN = 4; // other closing marks: never at a line's start, and a letter after them stays
const OP = 5; // opening marks: never at a line's end
const CM = 6; // marks, variation selectors, low surrogates: stay with the character before
const ZWJ = 7; // zero-width joiner: no break on either side
const GL = 8; // straight quotes, no-break space: no break on either side but after a space
const ZW = 9; // zero-width space: a break after it
const B2 = 10; // em dash: a break around a run of them, never inside
const START = 11; // what stands before a line's first character
// Classes that stop the ordinary step, from here up.
const NL = 12; // line feed, form feed: ends its line
const CR = 13; // a line feed after it makes it a space that hangs; alone it ends its line
const CX = 14; // a script that shapes across characters, runs right to left or needs a dictionary

const CLOSING =
  '!%),.:;?]}¢°·’”‥…‰′″›℃∶、。〃々〉》」』】〕〗〙〛〞〟〻ぁぃぅぇぉっゃゅょゎゕゖ゛゜ゝゞァィゥェォッャュョヮヵヶ・ーヽヾ！％），．：；？］｝～｡｣､･ﾞﾟ';
const OPENING = '$([{£¥‘“‹〈《「『【〔〖〘〚〝（［｛｢＄￡￥';

let table: Uint8Array | undefined;

function classes(): Uint8Array {
  if (table) return table;
  const t = new Uint8Array(65536);
  for (const [from, to, k] of [
    [0x1100, 0x115f, ID],
    [0x2e80, 0x303f, ID],
    [0x3040, 0x4dbf, ID],
    [0x4e00, 0x9fff, ID],
    [0xa000, 0xa4cf, ID],
    [0xac00, 0xd7a3, ID],
    [0xf900, 0xfaff, ID],
    [0xfe30, 0xfe4f, ID],
    [0xff00, 0xff60, ID],
    [0xffe0, 0xffe6, ID],
    [0x0300, 0x036f, CM],
    [0x1ab0, 0x1aff, CM],
    [0x1dc0, 0x1dff, CM],
    [0x20d0, 0x20ff, CM],
    [0x3099, 0x309a, CM],
    [0xdc00, 0xdfff, CM],
    [0xfe00, 0xfe0f, CM],
    [0xfe20, 0xfe2f, CM],
  ])
    t.fill(k, from, to + 1);
  for (const [from, to] of [
    [0x0590, 0x08ff],
    [0x0900, 0x0fff],
    [0x1000, 0x109f],
    [0x1780, 0x18af],
    [0xfb1d, 0xfdff],
    [0xfe70, 0xfefc],
  ])
    t.fill(CX, from, to + 1);
  for (const ch of CLOSING) {
    const code = ch.charCodeAt(0);
    t[code] = (code >= 0x3000 && code <= 0x303f) || code >= 0xff00 ? CLW : CLN;
  }
  for (const ch of OPENING) t[ch.charCodeAt(0)] = OP;
  const single: [number, number][] = [
    [0x20, SP],
    [0x09, SP],
    [0x0a, NL],
    [0x0c, NL],
    [0x0d, CR],
    [0x22, GL],
    [0x27, GL],
    [0xa0, GL],
    [0x2060, GL],
    [0x200b, ZW],
    [0x200d, ZWJ],
    [0x2014, B2],
  ];
  for (const [code, k] of single) t[code] = k;
  table = t;
  return t;
}

function astralClass(cp: number): number {
  if (cp >= 0x1f3fb && cp <= 0x1f3ff) return CM; // skin tones
  if (cp >= 0xe0000 && cp <= 0xe01ef) return CM; // tags, variation selectors
  if ((cp >= 0x20000 && cp <= 0x3fffd) || (cp >= 0x1f000 && cp <= 0x1faff)) return ID;
  if (cp >= 0x10800 && cp <= 0x10fff) return CX;
  return AL;
}

/** Whether the character at `at` belongs to the cluster of the one before it. */
function continuesCluster(text: string, at: number, cls: Uint8Array): boolean {
  const code = text.charCodeAt(at);
  if (cls[text.charCodeAt(at - 1)] === ZWJ) return true;
  if (code >= 0xd800 && code <= 0xdbff) return astralClass(text.codePointAt(at)!) === CM;
  return cls[code] === CM;
}

/** Whether a line may break between a character of class `a` and one of class `b`. */
function canBreak(a: number, b: number): boolean {
  if (a === START || a === ZWJ) return false;
  if (b === CM || b === ZWJ || b === SP || b === CLW || b === CLN) return false;
  if (a === SP || a === ZW) return true;
  if (a === OP || a === GL || b === GL) return false;
  if (a === CLW) return true;
  if (a === CLN) return b !== AL;
  if (a === B2 && b === B2) return false;
  return a === ID || b === ID || a === B2 || b === B2;
}

let pairs: Uint8Array | undefined;

/** `canBreak` for every pair of classes, indexed by (a << 4) | b. */
function breakPairs(): Uint8Array {
  if (pairs) return pairs;
  pairs = new Uint8Array(256);
  for (let a = 0; a < 16; a++) for (let b = 0; b < 16; b++) pairs[(a << 4) | b] = canBreak(a, b) ? 1 : 0;
  return pairs;
}

/**
 * Wraps the text at `maxWidth` pixels in `font`, white space and line feeds kept (a line feed ends its line,
 * spaces hang at a line's end). A line's width is the sum of its characters' advances, as canvas draws
 * them: no line is wider than `maxWidth` unless it holds a single character or cluster. Returns the line
 * boundaries as UTF-16 offsets: 0, the end of each line, the text length last; every line holds at least
 * one character, and no boundary falls inside a surrogate pair.
 */
export function breakLines(text: string, font: string, maxWidth: number): Int32Array {
  const n = text.length;
  if (n === 0) return Int32Array.of(0);
  const widths = fontWidths(font);
  const { bmp, astral } = widths;
  const cls = classes();
  const pair = breakPairs();
  const limit = Math.max(1, maxWidth) * (1 + 1e-9);
  const bounds: number[] = [0];
  let lineStart = 0;
  let width = 0;
  let breakAt = -1; // the last place after the line's start where it may break
  let prev = START;
  let learnt = false;
  let i = 0;
  while (i < n) {
    const code = text.charCodeAt(i);
    let k: number;
    let w: number;
    let len = 1;
    const low = code >= 0xd800 && code <= 0xdbff ? text.charCodeAt(i + 1) : 0;
    if (low >= 0xdc00 && low <= 0xdfff) {
      const cp = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      k = astralClass(cp);
      w = astral.get(cp) ?? -1;
      len = 2;
    } else {
      k = cls[code];
      w = bmp[code];
    }
    if (k >= NL) {
      if (k === CX) {
        if (complex) return complex.breakLines(text, font, maxWidth);
        k = AL; // until the reader has loaded the library
      } else if (k === CR && text.charCodeAt(i + 1) === 0x0a) k = SP;
      else {
        i++;
        if (i < n) bounds.push(i);
        lineStart = i;
        width = 0;
        breakAt = -1;
        prev = START;
        continue;
      }
    }
    if (!(w >= 0)) {
      // A character this font has not measured yet: learn every one the text holds, in one go.
      if (!learnt) {
        learnWidths(widths, text);
        learnt = true;
        continue;
      }
      w = 0;
    }
    if (pair[(prev << 4) | k] === 1) breakAt = i;
    if (width + w > limit && k !== SP && i > lineStart) {
      let end = breakAt;
      if (end <= lineStart) {
        // Nowhere to break: the line breaks before this character's cluster, or after it when the
        // cluster is all the line holds.
        end = i;
        while (end > lineStart && continuesCluster(text, end, cls)) end--;
        if (end === lineStart) end = i + len;
      }
      bounds.push(end);
      lineStart = end;
      width = 0;
      breakAt = -1;
      prev = START;
      i = end;
      continue;
    }
    width += w;
    if (k !== CM) prev = k;
    i += len;
  }
  if (bounds[bounds.length - 1] !== n) bounds.push(n);
  return Int32Array.from(bounds);
}
