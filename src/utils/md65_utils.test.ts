import { describe, expect, it } from 'vitest';
import { Md65Utils } from './md65_utils';

describe('Md65Utils.md5Encode', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // padding edges: the length field just fits, just does not, and a full block
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    ['a'.repeat(64), '014842d480b571495a4a0363793f7367'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    // Chinese text is hashed as UTF-8, three bytes a character
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['澄墨小说', '5491d51a227451dd1aec840290fc75a5'],
  ])('%j → %s', (text, digest) => {
    const out = Md65Utils.md5Encode(text);
    expect(out).toBe(digest);
    expect(out).toMatch(/^[0-9a-f]{32}$/);
  });
});
