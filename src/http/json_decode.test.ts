/*
 * Checks that decoding turns integers beyond the safe range into digit text and otherwise behaves
 * as JSON.parse does. Rows with a long digit run take whichever path the running engine offers,
 * reviver or quoting. The last suite therefore calls keepLongIntegers and quoteLongIntegers
 * directly, so both are exercised whatever the engine.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, hasLongDigitRun, keepLongIntegers, quoteLongIntegers } from '@/http/json_decode';

describe('decodeJson', () => {
  it.each([
    ['{"card_num":6222021234567890123}', { card_num: '6222021234567890123' }],
    ['{"id":-9007199254740993}', { id: '-9007199254740993' }],
    ['[12345678901234567890, 1]', ['12345678901234567890', 1]],
    ['98765432109876543210', '98765432109876543210'],
    ['{"a":{"b":[{"c":11111111111111111111}]}}', { a: { b: [{ c: '11111111111111111111' }] } }],
  ])('keeps the digits of an unsafe integer: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // 9007199254740991 is the largest safe integer: its 16 digits pass the digit-run probe, yet it
  // must stay a number. The fraction and the exponent fail INTEGER_LITERAL, so they round as
  // usual.
  it.each([
    ['{"id":9007199254740991,"phone":13800138000}', { id: 9007199254740991, phone: 13800138000 }],
    ['{"t":"12345678901234567890"}', { t: '12345678901234567890' }],
    ['{"x":"\\"12345678901234567890","y":1}', { x: '"12345678901234567890', y: 1 }],
    [
      '{"r":1.2345678901234567e25,"s":12345678901234567890.5}',
      { r: Number('1.2345678901234567e25'), s: Number('12345678901234567890.5') },
    ],
    ['{"12345678901234567890":1}', { '12345678901234567890': 1 }],
  ])('leaves everything else as JSON.parse reads it: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Quoting a bare numeric key would turn invalid text into valid JSON, so digits are left alone
  // where a key is expected.
  it.each([
    ['{12345678901234567890:1}'],
    ['{"a":1,12345678901234567890:2}'],
    ['[012345678901234567890]'],
    ['[1 12345678901234567890]'],
    [''],
    ['{"a":'],
  ])('throws as JSON.parse does for text that is not JSON: %j', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('hasLongDigitRun', () => {
  // Probes fall on indexes 15, 31, 47 and so on. In the 32-character rows index 15 is the x, so
  // the probe at 31 decides.
  it.each([
    ['', false],
    ['123456789012345', false],
    ['1234567890123456', true],
    ['x1234567890123456', true],
    ['123456789012345x1234567890123456', true],
    ['123456789012345x123456789012345x', false],
    [`${'ab'.repeat(20)}1234567890123456`, true],
    [`${'ab'.repeat(20)}123456789012345`, false],
  ])('%j: %s', (text, expected) => {
    expect(hasLongDigitRun(text)).toBe(expected);
  });

  // Pads 0 to 33 cover more than two probe strides of 16, and runs of 10 to 19 lie on both sides
  // of the threshold.
  it('agrees with a regular expression at every offset and run length', () => {
    for (let pad = 0; pad < 34; pad++) {
      for (let run = 10; run < 20; run++) {
        const text = `${'x'.repeat(pad)}${'7'.repeat(run)}${'y'.repeat(pad % 5)}`;
        expect(hasLongDigitRun(text)).toBe(/\d{16}/.test(text));
      }
    }
  });
});

describe('the reviver, where the engine hands the source text', () => {
  // Node 20 hands none; browsers do. Feed it what they would.
  it.each([
    ['12345678901234567890', { source: '12345678901234567890' }, '12345678901234567890'],
    ['-12345678901234567890', { source: '-12345678901234567890' }, '-12345678901234567890'],
    ['1.2e25', { source: '1.2e25' }, 1.2e25],
    ['12', { source: '12' }, 12],
    ['12345678901234567890', undefined, Number('12345678901234567890')],
  ])('given %s with %j', (literal, context, expected) => {
    expect(keepLongIntegers('k', Number(literal), context)).toBe(expected);
  });

  // The string ending in an escaped backslash must close at its next quote, or the scan would take
  // the digits of c for a bare number.
  it('quoting leaves text without unsafe integers as it is', () => {
    const text = '{"a":[1,2.5,-3e4,"x\\\\"],"b":null,"c":"1234567890123456789"}';
    expect(quoteLongIntegers(text)).toBe(text);
  });
});
