/*
 * Checks the Base64 helpers against Node's Buffer and, for bytes, back again.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, utf8ToBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'wxcode-1234'],
    ['Chinese', '澄墨小说'],
    ['astral', '𠀀a𠀁'],
  ])('writes the UTF-8 bytes of %s text as Node does', (_, text) => {
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('round-trips every byte value across more than one piece', () => {
    // 65543 bytes make two full pieces and one of 7. Since 31 is odd, i * 31 modulo 256 passes
    // through all 256 values.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
