// The line-breaking classes of characters and the pairs a line may break between.

// Line-breaking classes of a code unit. Where a rule is in doubt the class forbids the break, so a line
// never holds more than the browser would put on it.
export const AL = 0; // letters, digits and the rest: no break inside a run of them
export const ID = 1; // ideographs, kana, fullwidth forms: a break on either side
export const SP = 2; // space and tab: hang at a line's end, a break after them
export const CLW = 3; // CJK closing marks: never at a line's start
export const CLN = 4; // other closing marks: never at a line's start, and a letter after them stays
export const OP = 5; // opening marks: never at a line's end
export const CM = 6; // marks, variation selectors, low surrogates: stay with the character before
export const ZWJ = 7; // zero-width joiner: no break on either side
export const GL = 8; // straight quotes, no-break space: no break on either side but after a space
export const ZW = 9; // zero-width space: a break after it
export const B2 = 10; // em dash: a break around a run of them, never inside
export const START = 11; // what stands before a line's first character
// Classes that stop the ordinary step, from here up.
export const NL = 12; // line feed, form feed: ends its line
export const CR = 13; // a line feed after it makes it a space that hangs; alone it ends its line
export const CX = 14; // a script that shapes across characters, runs right to left or needs a dictionary

const CLOSING =
  '!%),.:;?]}¢°·’”‥…‰′″›℃∶、。〃々〉》」』】〕〗〙〛〞〟〻ぁぃぅぇぉっゃゅょゎゕゖ゛゜ゝゞァィゥェォッャュョヮヵヶ・ーヽヾ！％），．：；？］｝～｡｣､･ﾞﾟ';
const OPENING = '$([{£¥‘“‹〈《「『【〔〖〘〚〝（［｛｢＄￡￥';

let table: Uint8Array | undefined;

export function classes(): Uint8Array {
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

export function astralClass(cp: number): number {
  if (cp >= 0x1f3fb && cp <= 0x1f3ff) return CM; // skin tones
  if (cp >= 0xe0000 && cp <= 0xe01ef) return CM; // tags, variation selectors
  if ((cp >= 0x20000 && cp <= 0x3fffd) || (cp >= 0x1f000 && cp <= 0x1faff)) return ID;
  if (cp >= 0x10800 && cp <= 0x10fff) return CX;
  return AL;
}

/** Whether the character at `at` belongs to the cluster of the one before it. */
export function continuesCluster(text: string, at: number, cls: Uint8Array): boolean {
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
export function breakPairs(): Uint8Array {
  if (pairs) return pairs;
  pairs = new Uint8Array(256);
  for (let a = 0; a < 16; a++) for (let b = 0; b < 16; b++) pairs[(a << 4) | b] = canBreak(a, b) ? 1 : 0;
  return pairs;
}
