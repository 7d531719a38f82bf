import {
  AL,
  astralClass,
  breakPairs,
  CM,
  CR,
  CX,
  classes,
  continuesCluster,
  NL,
  SP,
  START,
} from './break_classes';
import { fontWidths, learnWidths, OFF_PATH } from './glyph_widths';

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

/** Characters summed at a time without a width check, where they fit whatever they are. */
const RUN = 8;

// The line ends found, kept for the next text.
let bounds = new Int32Array(0);

function grow(a: Int32Array<ArrayBuffer>, size: number): Int32Array<ArrayBuffer> {
  if (a.length >= size) return a;
  const b = new Int32Array(Math.max(size, a.length * 2));
  b.set(a);
  return b;
}

/** The class of the character at `at` (a visited position) as the breaker treats it inside a line. */
function classAt(text: string, at: number, cls: Uint8Array): number {
  const cp = text.codePointAt(at)!;
  const k = cp > 0xffff ? astralClass(cp) : cls[cp];
  // Inside a line a CR is the first half of a CRLF (a lone one ends its line) and hangs like a space; a
  // complex-script character, while the library is not loaded, is a letter.
  if (k === CR) return SP;
  return k === CX ? AL : k;
}

/** Whether `at` is the second half of a surrogate pair (the breaker never stops there). */
function isLowHalf(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 0xdc00 || code > 0xdfff) return false;
  const high = text.charCodeAt(at - 1);
  return high >= 0xd800 && high <= 0xdbff;
}

/**
 * The last place in (lineStart, i] where the line may break: a character whose class allows a break
 * after the last character before it that is not a mark; -1 where there is none.
 */
function lastBreak(text: string, lineStart: number, i: number, cls: Uint8Array, pair: Uint8Array): number {
  let j = i;
  let kj = classAt(text, j, cls);
  for (;;) {
    let p = j - 1;
    let kp = START;
    while (p >= lineStart) {
      if (isLowHalf(text, p)) p--;
      kp = classAt(text, p, cls);
      if (kp !== CM) break;
      kp = START;
      p--;
    }
    if (kp === START) return -1;
    if (pair[(kp << 4) | kj] === 1) return j;
    // Marks between p and j allow no break before them either.
    j = p;
    kj = kp;
  }
}

/**
 * Wraps the text at `maxWidth` pixels in `font`, white space and line feeds kept (a line feed ends its line,
 * spaces hang at a line's end). A line's width is the sum of its characters' advances, as canvas draws
 * them: no line is wider than `maxWidth` unless it holds a single character or cluster. Returns the line
 * boundaries as UTF-16 offsets: 0, the end of each line, the text length last; every line holds at least
 * one character, and no boundary falls inside a surrogate pair.
 *
 * The advances are summed along the text and the breaking rules looked at only where a line overflows,
 * back from there to the last place it may break: beyond the sum, a few look-ups a line.
 */
export function breakLines(text: string, font: string, maxWidth: number): Int32Array {
  const n = text.length;
  if (n === 0) return Int32Array.of(0);
  const widths = fontWidths(font);
  const { bmp, others } = widths;
  const cls = classes();
  const pair = breakPairs();
  const limit = Math.max(1, maxWidth) * (1 + 1e-9);
  let learnt = false;
  let count = 1;
  bounds = grow(bounds, 16);
  bounds[0] = 0;
  let lineStart = 0;
  let width = 0;
  let i = 0;
  // Below this width the next RUN characters fit whatever they are: they are summed unchecked.
  let safe = limit - RUN * widths.widest;
  outer: while (i < n) {
    while (width <= safe && i + RUN <= n) {
      let k = 0;
      for (; k < RUN; k++) {
        const v = bmp[text.charCodeAt(i + k)];
        if (!(v >= 0)) break;
        width += v;
      }
      i += k;
      if (k < RUN) break;
    }
    if (i === n) break;
    let code = text.charCodeAt(i);
    let w = bmp[code];
    // The fast run: measured characters that still fit.
    while (w >= 0) {
      width += w;
      if (width > limit) break;
      if (++i === n) break outer;
      code = text.charCodeAt(i);
      w = bmp[code];
    }
    let len = 1;
    if (!(w >= 0)) {
      // Off the fast path: a character not measured yet, a surrogate, a line end or a complex script.
      const k = cls[code];
      if (k === CX && complex) return complex.breakLines(text, font, maxWidth);
      if (k === NL || (k === CR && text.charCodeAt(i + 1) !== 0x0a)) {
        i++;
        if (count === bounds.length) bounds = grow(bounds, count + 1);
        bounds[count++] = i;
        lineStart = i;
        width = 0;
        continue;
      }
      const cp = text.codePointAt(i)!;
      if (cp > 0xffff) len = 2;
      const a = w === OFF_PATH ? (others.get(cp) ?? -1) : w;
      if (!(a >= 0) && !learnt) {
        // A character this font has not measured yet: learn every one the text holds, in one go.
        learnWidths(widths, text);
        learnt = true;
        safe = limit - RUN * widths.widest;
        continue;
      }
      // A width the canvas could not give (NaN) counts as none.
      if (a >= 0) width += a;
      if (!(width > limit)) {
        i += len;
        continue;
      }
    }
    // The line's class rules are looked at only where it overflows; spaces hang past the end.
    if (i === lineStart || cls[code] === SP || cls[code] === CR) {
      i += len;
      continue;
    }
    // Mostly two characters that may part, neither a mark nor a surrogate: no need to look further.
    const ka = cls[text.charCodeAt(i - 1)];
    const kb = cls[code];
    let end =
      ka !== CM && ka < NL && kb < NL && len === 1 && pair[(ka << 4) | kb] === 1
        ? i
        : lastBreak(text, lineStart, i, cls, pair);
    if (end <= lineStart) {
      // Nowhere to break: the line breaks before this character's cluster, or after it when the
      // cluster is all the line holds.
      end = i;
      while (end > lineStart && continuesCluster(text, end, cls)) end--;
      if (end === lineStart) end = i + len;
    }
    if (count === bounds.length) bounds = grow(bounds, count + 1);
    bounds[count++] = end;
    // The next line starts over at the break, summing again what it takes from this one.
    lineStart = end;
    width = 0;
    i = end;
  }
  if (bounds[count - 1] !== n) {
    if (count === bounds.length) bounds = grow(bounds, count + 1);
    bounds[count++] = n;
  }
  return bounds.slice(0, count);
}
