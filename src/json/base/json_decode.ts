// Decodes a service answer. A double holds integers exactly only up to 2^53, so an integer literal beyond
// that is kept as its digit text: a text field (a card number) keeps its digits, and an integer field
// reads it as absent instead of as a silently different id.

/** An integer beyond the safe range has at least 16 digits; answers without such a run take the plain parse. */
const LONG_DIGIT_RUN = /\d{16}/;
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

function isNumberChar(c: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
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
    if (c === 45 || (c >= 48 && c <= 57)) {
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
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text);
  if (engineHandsSourceText()) return JSON.parse(text, keepLongIntegers);
  return JSON.parse(quoteLongIntegers(text));
}
