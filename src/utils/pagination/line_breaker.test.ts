import { beforeAll, describe, expect, it } from 'vitest';
import { monospaceMeasurer } from '@/testing/monospace_measurer';
import { installTextMeasurer } from '@/testing/text_measurer';
import { breakLines, readerFont } from './line_breaker';

beforeAll(() => installTextMeasurer(monospaceMeasurer));

// With the monospace measurer at 20 px a wide character is 20 wide and a narrow one 10.
function lines(text: string, width: number): string[] {
  const b = breakLines(text, readerFont(20), width);
  return Array.from(b.subarray(1), (end, i) => text.slice(b[i], end));
}

describe('line breaking', () => {
  it.each([
    [
      'a closing mark never starts a line: its character goes with it',
      '一二三四五，六',
      100,
      ['一二三四', '五，六'],
    ],
    ['nor two closing marks', '一二三四。”五', 100, ['一二三', '四。”五']],
    ['an opening mark never ends a line', '一二三四“五', 100, ['一二三四', '“五']],
    ['an em dash pair stays whole', '一二三四——五', 95, ['一二三四', '——五']],
    ['an ellipsis pair stays whole and never starts a line', '一二三四……', 95, ['一二三', '四……']],
    ['spaces hang at the line end', '一二三四五 六', 100, ['一二三四五 ', '六']],
    ['Latin words break at spaces', 'ab cd efgh', 40, ['ab ', 'cd ', 'efgh']],
    ['a word longer than the line breaks anywhere', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['straight quotes are never parted from what they touch', '一二"ab"', 60, ['一', '二"ab"']],
    ['a Latin word may start a line after an ideograph', '一二三Ada', 80, ['一二三', 'Ada']],
    ['a line feed ends its line, a blank line is one line', '一\n\n二', 100, ['一\n', '\n', '二']],
    ['a skin tone stays with its emoji, even past the line end', '😀👍🏽', 30, ['😀', '👍🏽']],
  ])('%s', (_name, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  it('measures each character once per font and keeps the widths for the next text', () => {
    let calls = 0;
    installTextMeasurer({
      measureText: (t, f) => {
        calls++;
        return monospaceMeasurer.measureText(t, f);
      },
    });
    lines('一二三四五六七八九十甲乙丙丁', 100);
    const first = calls;
    lines('十九八七六五四三二一', 100);
    expect(calls).toBe(first);
    installTextMeasurer(monospaceMeasurer);
  });
});
