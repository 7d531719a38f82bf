import { Md65Utils } from '@/utils/md65_utils';
import { type RandomFill, randomText } from '@/utils/random_text';

export const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const CODE_LENGTH = 7;
/** A code of 7 characters, each drawn uniformly from the 62 letters and digits. */
export function randomCode(fill?: RandomFill, length = CODE_LENGTH): string {
  return randomText(CODE_ALPHABET, length, fill);
}

/** Whole seconds between two instants; a clock set back never gives a negative stay. */
export function stayedSeconds(openMs: number, closeMs: number): number {
  return Math.max(0, Math.trunc((closeMs - openMs) / 1000));
}

/**
 * The signature: MD5 of (addend − closing second) + code + seconds, with its digits removed.
 * The addend is a whole number of any length, so the difference is taken exactly.
 */
export function readSign(closeMs: number, code: string, seconds: string, addend: string): string {
  const t = BigInt(Math.trunc(closeMs / 1000));
  const text = `${BigInt(addend) - t}${code}${seconds}`;
  return Md65Utils.md5Encode(text).replace(/[0-9]/g, '');
}

/** The addend as the build gives it: decimal digits only, or nothing. */
export function validAddend(addend: string | undefined): string | undefined {
  return addend !== undefined && /^\d+$/.test(addend) ? addend : undefined;
}
