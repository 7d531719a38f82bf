import type { TextMeasurer } from './text_measurer';

const wide =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1faff}\u{20000}-\u{3fffd}]/u;
const zeroWidth = /\p{M}|[\u200b-\u200f\u2060\n]/u;

/**
 * A measurer for tests: every wide (East Asian or emoji) code point is one font size wide, every other one
 * half of it, marks, joiners and line feeds nothing.
 */
export const monospaceMeasurer: TextMeasurer = {
  measureText(text, font) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
    let width = 0;
    for (const ch of text) {
      if (zeroWidth.test(ch)) continue;
      width += wide.test(ch) ? size : size / 2;
    }
    return width;
  },
};
