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
} from '@/utils/pagination/break_classes';
import { fontWidths, learnWidths, OFF_PATH } from '@/utils/pagination/glyph_widths';

/**
 * The plain greedy line breaker, one character at a time, for tests to hold the fast one to: the same
 * lines for every text, font and width (complex scripts taken as letters).
 */
export function referenceBreakLines(text: string, font: string, maxWidth: number): Int32Array {
  const n = text.length;
  if (n === 0) return Int32Array.of(0);
  const widths = fontWidths(font);
  const { bmp, others } = widths;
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
      w = others.get(cp) ?? -1;
      len = 2;
    } else {
      k = cls[code];
      w = bmp[code] === OFF_PATH ? (others.get(code) ?? -1) : bmp[code];
    }
    if (k >= NL) {
      if (k === CX) k = AL;
      else if (k === CR && text.charCodeAt(i + 1) === 0x0a) k = SP;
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
