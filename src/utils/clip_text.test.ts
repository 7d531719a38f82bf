/*
 * Pins clipping by UTF-16 code units, with surrogate pairs kept whole.
 */
import { describe, expect, it } from 'vitest';
import { clipToLine } from './clip_text';

describe('clipToLine', () => {
  // With max 4, a pair at indices 3–4 is dropped whole; at 2–3 it fits.
  it.each([
    ['absent', undefined, 4, ''],
    ['short', 'abc', 4, 'abc'],
    ['long', 'abcdef', 4, 'abcd'],
    ['a pair across the cut', 'abc😀d', 4, 'abc'],
    ['a pair before the cut', 'ab😀d', 4, 'ab😀'],
  ])('%s', (_n, text, max, shown) => {
    expect(clipToLine(text, max)).toBe(shown);
  });
});
