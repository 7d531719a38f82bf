// What the request helpers write to the console is redacted first: tokens, SMS codes, the WeChat
// authorisation, object-storage credentials, signatures and the personal fields of payout accounts.
// Masking is one forward scan over a bounded head of the text, so an answer of any size or shape costs
// little, and writing a line never throws: a request's callback must not wait for, or fail through, its log.

/**
 * Keys whose values never reach the log, matched without regard to case, beside every key that holds
 * "token" or "secret" (the token, AccessKeySecret, SecurityToken).
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'code',
  'wx_data',
  'sign',
  'accesskeyid',
  ...SENSITIVE_FIELDS,
]);

import { SENSITIVE_FIELDS } from '@/http/sensitive_fields';

export const MASK = '***';
/** Only this much of a long text is masked and logged; the rest is counted, not written. */
export const LOG_HEAD_CHARS = 32 * 1024;
/** Keys are short; a longer run between quotes is not taken for one. */
const KEY_MAX = 128;
/** Nested values deeper than this are written as "…". */
const MAX_DEPTH = 32;

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.includes('token') || k.includes('secret');
}

/** Whether a decoded JSON value holds a secret key anywhere (walked without recursion). */
export function containsSecret(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    for (const k of Object.keys(v)) {
      if (isSecretKey(k)) return true;
      stack.push((v as Record<string, unknown>)[k]);
    }
  }
  return false;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/** Characters that end a bare value, a form key or a form value. */
function endsWord(c: number): boolean {
  // , } ] & ; " \ < > and white space
  return (
    c === 0x2c ||
    c === 0x7d ||
    c === 0x5d ||
    c === 0x26 ||
    c === 0x3b ||
    c === QUOTE ||
    c === BACKSLASH ||
    c === 0x3c ||
    c === 0x3e ||
    isSpace(c)
  );
}

/** Characters after which a form pair ("code=1234") may start. */
function leadsPair(c: number): boolean {
  // ? & ; , " and white space
  return c === 0x3f || c === 0x26 || c === 0x3b || c === 0x2c || c === QUOTE || isSpace(c);
}

function isFormKeyChar(c: number): boolean {
  // not = ? : { } [ ] nor a character that ends a word
  return !(endsWord(c) || c === 0x3d || c === 0x3f || c === 0x3a || c === 0x7b || c === 0x5b);
}

function decodeKey(raw: string, level: number): string {
  if (level > 0) return raw.replaceAll('\\', '');
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

function decodeFormKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

/**
 * Masks secrets in a text that may or may not be JSON: members `"key": value` at any level of escaping
 * (JSON carried inside a JSON string, `\"token\":\"…\"`), a value cut off by the end of the text, form
 * pairs and address queries. One forward pass; no lookahead is longer than a key.
 */
export function maskSecrets(text: string): string {
  const n = text.length;
  const out: string[] = [];
  let copied = 0;
  const replace = (from: number, to: number, by: string) => {
    out.push(text.slice(copied, from), by);
    copied = to;
  };
  /** The backslashes right before position `i` (escaping level of a quote there), at most 15. */
  const runBefore = (i: number) => {
    let r = 0;
    while (r < 15 && i - r > 0 && text.charCodeAt(i - r - 1) === BACKSLASH) r++;
    return r;
  };
  /** Whether a quote at `i` has exactly `level` backslashes before it and no more. */
  const quoteAt = (i: number, level: number) => text.charCodeAt(i) === QUOTE && runBefore(i) === level;

  /** The closing quote of the string that opens at `open` (before `limit`), or -1. */
  const closingQuote = (open: number, level: number, limit = n): number => {
    let j = open + 1;
    while (j < limit) {
      const c = text.charCodeAt(j);
      if (level === 0 && c === BACKSLASH) j += 2;
      else if (c === QUOTE && (level === 0 || runBefore(j) === level)) return j;
      else j++;
    }
    return -1;
  };

  /** Masks the value that starts at `v` (white space skipped); gives where scanning goes on. */
  const maskValue = (v: number, level: number): number => {
    const q = `${'\\'.repeat(level)}"`;
    while (v < n && isSpace(text.charCodeAt(v))) v++;
    if (v >= n) return n;
    const c = text.charCodeAt(v);
    const open = v + level;
    if (open < n && quoteAt(open, level) && (level === 0 || c === BACKSLASH)) {
      const close = closingQuote(open, level);
      // a value cut off by the end of the text is masked to the end
      replace(open + 1, close < 0 ? n : close - level, MASK);
      return close < 0 ? n : close + 1;
    }
    if (c === 0x7b || c === 0x5b) {
      // a nested record or list under a secret key goes as a whole
      let depth = 0;
      let j = v;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d === QUOTE && level === 0) {
          const close = closingQuote(j, 0);
          j = close < 0 ? n : close + 1;
          continue;
        }
        if (d === 0x7b || d === 0x5b) depth++;
        else if (d === 0x7d || d === 0x5d) {
          depth--;
          if (depth === 0) {
            j++;
            break;
          }
        }
        j++;
      }
      replace(v, j, `${q}${MASK}${q}`);
      return j;
    }
    let j = v;
    while (j < n && !endsWord(text.charCodeAt(j))) j++;
    if (j > v) replace(v, j, `${q}${MASK}${q}`);
    return j;
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // a member "key": value, at the escaping level of this quote
      const level = runBefore(i);
      const j = closingQuote(i, level, Math.min(n, i + 1 + KEY_MAX + level));
      if (j >= 0) {
        let k = j + 1;
        while (k < n && isSpace(text.charCodeAt(k))) k++;
        if (text.charCodeAt(k) === 0x3a) {
          const key = decodeKey(text.slice(i + 1, j - level), level);
          i = isSecretKey(key) ? maskValue(k + 1, level) : j + 1;
          continue;
        }
      }
    } else if ((i === 0 || leadsPair(text.charCodeAt(i - 1))) && isFormKeyChar(c)) {
      // a form pair key=value
      let j = i;
      while (j < n && j - i <= KEY_MAX && isFormKeyChar(text.charCodeAt(j))) j++;
      if (text.charCodeAt(j) === 0x3d && j - i <= KEY_MAX && isSecretKey(decodeFormKey(text.slice(i, j)))) {
        let e = j + 1;
        while (e < n && !endsWord(text.charCodeAt(e))) e++;
        replace(j + 1, e, MASK);
        i = e;
      } else {
        i = j;
      }
      continue;
    }
    i++;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/** Masks secrets in a text, writing at most its head; the rest is counted. */
export function redactText(text: string): string {
  if (text.length <= LOG_HEAD_CHARS) return maskSecrets(text);
  let cut = LOG_HEAD_CHARS;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--; // keep a surrogate pair whole
  return `${maskSecrets(text.slice(0, cut))}…(${text.length - cut} more characters)`;
}

/**
 * A value as JSON text for the log, at most `budget` characters: cycles, depth, bigint and values JSON
 * cannot write do not fail it. Secrets are masked afterwards, on the text.
 */
function boundedJson(value: unknown, budget: number): { text: string; cut: boolean } {
  const parts: string[] = [];
  let used = 0;
  let cut = false;
  const seen = new Set<object>();
  const put = (s: string) => {
    if (cut) return;
    if (used + s.length > budget) {
      parts.push(s.slice(0, budget - used));
      used = budget;
      cut = true;
      return;
    }
    parts.push(s);
    used += s.length;
  };
  const write = (v: unknown, depth: number): void => {
    if (cut) return;
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    switch (typeof v) {
      case 'string':
        put(JSON.stringify(v.length > budget ? v.slice(0, budget) : v));
        return;
      case 'number':
        put(Number.isFinite(v) ? String(v) : 'null');
        return;
      case 'bigint':
        put(v.toString());
        return;
      case 'boolean':
        put(String(v));
        return;
      case 'object':
        break;
      default:
        put('null');
        return;
    }
    if (v === null || seen.has(v) || depth >= MAX_DEPTH) {
      put(v === null ? 'null' : seen.has(v) ? '"[circular]"' : '"…"');
      return;
    }
    seen.add(v);
    if (Array.isArray(v)) {
      put('[');
      v.forEach((item, index) => {
        if (index > 0) put(',');
        write(item, depth + 1);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const k of Object.keys(v)) {
        if (cut) break;
        if (!first) put(',');
        first = false;
        put(`${JSON.stringify(k)}:`);
        write((v as Record<string, unknown>)[k], depth + 1);
      }
      put('}');
    }
    seen.delete(v);
  };
  write(value, 0);
  return { text: parts.join(''), cut };
}

/** The log text of any value, secrets masked. */
export function redactedLine(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  const { text, cut } = boundedJson(value, LOG_HEAD_CHARS);
  return cut ? `${maskSecrets(text)}…(more not shown)` : maskSecrets(text);
}

function put(text: string): void {
  try {
    console.log(text);
  } catch {
    // nothing more can be done; the caller goes on
  }
}

/** Lines masked already and not yet on the console, in order (see `write`). */
const pending: string[] = [];
let flushOnHide = false;

function flushLines(): void {
  for (const text of pending.splice(0)) put(text);
}

/**
 * Masks the line now, as the value stands, and writes it to the console once the browser is idle: with
 * a console attached, writing a request's answer costs more than the answer's handling, and the line can
 * wait for the frames that show it. Without idle callbacks (tests, workers), at once.
 */
function write(line: () => string): void {
  let text: string;
  try {
    text = line();
  } catch {
    text = '(a log line could not be written)';
  }
  if (typeof requestIdleCallback !== 'function') {
    put(text);
    return;
  }
  if (pending.push(text) > 1) return;
  requestIdleCallback(flushLines, { timeout: 1000 });
  // A page going away writes what it has not yet.
  if (!flushOnHide) {
    flushOnHide = true;
    addEventListener('pagehide', flushLines);
  }
}

/** One console line of the request helpers, with secrets masked. Never throws. */
export function logLine(value: unknown): void {
  write(() => redactedLine(value));
}

/** A caught error with its description and stack, as a console line. Never throws. */
export function logError(error: unknown): void {
  write(() => redactText(error instanceof Error ? `${error}\n${error.stack ?? ''}` : String(error)));
}
