// Decodes a service answer. A double holds integers exactly only up to 2^53, so an integer literal beyond
// that is kept as its digit text: a text field (a card number) keeps its digits, and an integer field
// reads it as absent instead of as a silently different id.

const INTEGER_LITERAL = /^-?(?:0|[1-9]\d*)$/;

interface ReviverContext {
  source?: string;
}

/** A reviver that puts back the digit text of an unsafe integer, where the engine hands the source text. */
export function keepLongIntegers(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    const source = context?.source;
    if (source !== undefined && INTEGER_LITERAL.test(source)) return source;
  }
  return value;
}

let sourceTextSupported: boolean | undefined;

function engineHandsSourceText(): boolean {
  if (sourceTextSupported === undefined) {
    let seen = false;
    JSON.parse('0', (_key, value, context?: ReviverContext) => {
      seen = typeof context?.source === 'string';
      return value;
    });
    sourceTextSupported = seen;
  }
  return sourceTextSupported;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Whether the text holds 16 digits in a row, as every integer beyond the safe range does. Such a run always
 * covers a position 15 + 16k, so only those are probed (a regular expression reads every character and
 * costs half a parse).
 */
export function hasLongDigitRun(text: string): boolean {
  for (let probe = 15; probe < text.length; probe += 16) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    let start = probe;
    while (start > 0 && probe - start < 15 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = probe;
    while (end + 1 < text.length && end - start < 15 && isDigit(text.charCodeAt(end + 1))) end++;
    if (end - start >= 15) return true;
  }
  return false;
}

function isNumberChar(c: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return isDigit(c) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
}

/**
 * For engines without the reviver's source text: quotes every unsafe integer literal that stands where a
 * value stands (never a key, never inside a text), so that the parse gives its digit text. Text that is not
 * JSON stays not JSON.
 */
export function quoteLongIntegers(text: string): string {
  const parts: string[] = [];
  const inObject: boolean[] = [];
  let expectKey = false;
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // a text: skip to its closing quote, over escapes
      i++;
      while (i < text.length) {
        const d = text.charCodeAt(i);
        i += d === 92 ? 2 : 1;
        if (d === 34) break;
      }
      continue;
    }
    if (c === 45 || isDigit(c)) {
      let end = i + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const token = text.slice(i, end);
      if (!expectKey && INTEGER_LITERAL.test(token) && !Number.isSafeInteger(Number(token))) {
        parts.push(text.slice(copied, i), '"', token, '"');
        copied = end;
      }
      i = end;
      continue;
    }
    if (c === 123) {
      inObject.push(true);
      expectKey = true;
    } else if (c === 91) {
      inObject.push(false);
      expectKey = false;
    } else if (c === 125 || c === 93) {
      inObject.pop();
      expectKey = false;
    } else if (c === 44) {
      expectKey = inObject[inObject.length - 1] === true;
    } else if (c === 58) {
      expectKey = false;
    }
    i++;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Parses JSON text as `JSON.parse` does (and throws as it does), keeping unsafe integers as digit text. */
export function decodeJson(text: string): unknown {
  // Answers without a long digit run, nearly all of them, take the plain parse.
  if (!hasLongDigitRun(text)) return JSON.parse(text);
  // A run inside texts only (card numbers, phone numbers) leaves every number exact: the plain parse
  // stands, and walking its values costs far less than a parse with a reviver.
  const plain: unknown = JSON.parse(text);
  if (!holdsUnsafeInteger(plain)) return plain;
  if (engineHandsSourceText()) return JSON.parse(text, keepLongIntegers);
  return JSON.parse(quoteLongIntegers(text));
}

/** Whether a parsed value holds a number that is a whole number beyond the safe range, at any depth. */
function holdsUnsafeInteger(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'number') {
      if (Number.isInteger(v) && !Number.isSafeInteger(v)) return true;
    } else if (v !== null && typeof v === 'object') {
      for (const child of Array.isArray(v) ? v : Object.values(v)) pending.push(child);
    }
  }
  return false;
}
