/*
 * Checks the random code, the sign and the stay length. A repeating byte source stands in for real
 * randomness so codes can be worked out by hand, and signs are compared with an MD5 made here and
 * with the service's own result.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '@/config/build_config';
import { expectedSign, signAddend } from '../../service/routes/reader.ts';
import { CODE_ALPHABET, randomCode, readSign, stayedSeconds } from './read_seconds';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** A random source that hands out the given bytes in turn, over and over. */
const cycling = (values: number[]) => {
  // The counter outlives each call, so the next 16-byte fill continues where the last one stopped
  // instead of repeating the same values.
  let i = 0;
  return (bytes: Uint8Array<ArrayBuffer>) => {
    for (let k = 0; k < bytes.length; k++) bytes[k] = values[i++ % values.length];
    return bytes;
  };
};

describe('read-time code', () => {
  it('has 7 letters or digits', () => {
    for (let i = 0; i < 50; i++) expect(randomCode()).toMatch(/^[a-zA-Z0-9]{7}$/);
  });

  it('draws every byte value below 248 and no other, so each of the 62 characters is equally likely', () => {
    const all = Array.from({ length: 256 }, (_, b) => b);
    // Each pass over the 256 values yields 248 characters, so this takes four passes. Every
    // character owns 248 / 62 = 4 byte values, giving 4 × 4 = 16 of each.
    const code = randomCode(cycling(all), 248 * 4);
    const counts = new Map<string, number>();
    for (const c of code) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([16]));
  });

  it('draws again for a byte of 248 or more instead of wrapping it', () => {
    // 255 and 248 are skipped, then 0, 61 and 62 give indexes 0, 61 and 0, as 62 % 62 is 0. Two
    // rounds and one more byte fill the seven places.
    expect(randomCode(cycling([255, 248, 0, 61, 62]))).toBe(
      [0, 61, 0, 0, 61, 0, 0].map((i) => CODE_ALPHABET[i]).join(''),
    );
  });
});

describe('read-time sign', () => {
  const addend = '7391046285';

  it('is the MD5 of (addend − closing second) + code + seconds without its digits', () => {
    const close = 1_780_000_123_999;
    const sign = readSign(close, 'aB3dE5g', '42', addend);
    // The milliseconds are cut, not rounded: 1780000123999 counts as second 1780000123.
    expect(sign).toBe(md5(`${7391046285 - 1780000123}aB3dE5g42`).replace(/\d/g, ''));
    expect(sign).toMatch(/^[a-f]*$/);
    expect(readSign(close, 'aB3dE5g', '42', addend)).toBe(sign);
  });

  it('the app and the stand-in use the one configured addend and agree on the sign', () => {
    expect(BuildConfig.readSignAddend).toBe(signAddend());
    expect(BuildConfig.readSignAddend).toMatch(/^\d{10}$/);
    const sign = readSign(1_780_000_095_400, 'Zz09Yy8', '95', BuildConfig.readSignAddend);
    expect(sign).toBe(expectedSign('1780000095', 'Zz09Yy8', '95'));
  });

  // The rows cover a part second dropped (61.5 becomes 61) and a clock set back, where -5 is
  // raised to 0.
  it.each([
    [0, 999, 0],
    [1_000, 62_500, 61],
    [10_000, 5_000, 0],
  ])('a stay from %i to %i ms counts %i seconds', (open, close, seconds) => {
    expect(stayedSeconds(open, close)).toBe(seconds);
  });
});
