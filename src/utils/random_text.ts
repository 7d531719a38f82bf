export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => unknown;

const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * A text of `length` characters, each drawn uniformly from `alphabet` (at most 256 characters) with the
 * platform's secure random source: bytes at or above the largest multiple of the alphabet's size are
 * drawn again, so no character is favoured.
 */
export function randomText(alphabet: string, length: number, fill: RandomFill = cryptoFill): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  const bytes = new Uint8Array(16);
  while (out.length < length) {
    fill(bytes);
    for (const b of bytes) {
      if (b >= limit) continue;
      out += alphabet[b % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}
