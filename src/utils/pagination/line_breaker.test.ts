import { beforeAll, describe, expect, it } from 'vitest';
import { monospaceMeasurer } from '@/testing/monospace_measurer';
import { referenceBreakLines } from '@/testing/reference_line_breaker';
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

  it('a long line holds what fits and not one more, wherever its end falls', () => {
    const text = `${'一二三四五六七八'.repeat(4)}\u0301𠀀${'一二三四五六七八'.repeat(4)}ab cd${'一二三'.repeat(8)}`;
    const font = readerFont(20);
    // Every width known from the first character on, as in a later chapter.
    referenceBreakLines(text, font, 100);
    for (let width = 150; width <= 500; width += 5) {
      const want = Array.from(referenceBreakLines(text, font, width));
      expect(Array.from(breakLines(text, font, width)), `at ${width}`).toEqual(want);
    }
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

  // At a new size, what the family drew one em wide is taken as such after one sample: unless the
  // sample disagrees (here 二 comes from a narrower font at 30 px), when every character is measured.
  it.each([
    ['every ideograph one em wide at both sizes', false],
    ['one ideograph narrower at the second size', true],
  ])('%s: the widths at the second size are the measured ones', (_name, narrowAt30) => {
    const texts: string[] = [];
    const measure = (t: string, f: string) => {
      const w = monospaceMeasurer.measureText(t, f);
      return narrowAt30 && f.startsWith('30px') ? w - [...t].filter((c) => c === '二').length * 5 : w;
    };
    installTextMeasurer({
      measureText: (t, f) => {
        texts.push(t);
        return measure(t, f);
      },
    });
    breakLines('一二三二，ab', readerFont(20), 1000);
    texts.length = 0;
    // Six 二 of 25 fit 150; of 30, five.
    const at30 = breakLines('二二二二二二', readerFont(30), 150);
    expect(Array.from(at30)).toEqual(narrowAt30 ? [0, 6] : [0, 5, 6]);
    // Agreed, the size costs two measurements: '中' and the sample.
    if (!narrowAt30) expect(texts).toEqual(['中', '二']);
    installTextMeasurer(monospaceMeasurer);
  });
});

describe('the same lines as a plain greedy breaker, one character at a time', () => {
  // Every kind of character the rules treat apart, with runs long enough to fill lines.
  const pieces = [
    '一',
    '二',
    '龘',
    '　',
    'a',
    'b',
    'Z',
    '7',
    ' ',
    '  ',
    '\t',
    '\n',
    '\r',
    '\r\n',
    '\f',
    '，',
    '。',
    '”',
    '“',
    '（',
    '《',
    '》',
    '！',
    '…',
    '——',
    '—',
    '"',
    "'",
    '\u00a0',
    '\u200b',
    '\u200d',
    '\u0301',
    '\ufe0f',
    '𠀀',
    '😀',
    '👍🏽',
    '\ud800',
    '\udc00',
    'א',
    'ab cd',
    'The lamp',
    '一二三四五六七八',
  ];
  let seed = 7;
  const next = (m: number) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 8) % m;
  };
  it('on random texts at random widths', () => {
    for (let run = 0; run < 3000; run++) {
      let text = '';
      for (let k = next(60); k > 0; k--) text += pieces[next(pieces.length)];
      // Up to lines of 24 ideographs, so that runs summed without a width check are met too.
      const width = 1 + next(480);
      const font = readerFont([20, 13][run % 2]);
      const want = Array.from(referenceBreakLines(text, font, width));
      expect(Array.from(breakLines(text, font, width)), JSON.stringify({ text, width })).toEqual(want);
    }
  });
});
