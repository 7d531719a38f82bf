// What the request helpers write to the console is redacted first: tokens, SMS codes, the WeChat
// authorisation, object-storage credentials, signatures and the personal fields of payout accounts.

/**
 * Keys whose values never reach the log, matched without regard to case, beside every key that holds
 * "token" or "secret" (the token, AccessKeySecret, SecurityToken).
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'code',
  'wx_data',
  'sign',
  'accesskeyid',
  'card_name',
  'card_num',
  'card_phone',
]);

export const MASK = '***';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || k.includes('token') || k.includes('secret');
}

/** A copy of a decoded JSON value with every secret value masked, at any depth. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redactValue(v);
    return out;
  }
  return value;
}

/** Whether a decoded JSON value holds a secret anywhere. */
export function containsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(containsSecret);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => isSecretKey(k) || containsSecret(v));
  }
  return false;
}

const JSON_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,{}[\]\s]+)/g;
const FORM_PAIR = /(^|[?&\s;,])([^=&?\s;,]+)=([^&\s;,]*)/g;

/** Masks secrets in a text that may or may not be JSON (a broken answer, a form, an address). */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return text
      .replace(JSON_MEMBER, (all, key: string, sep: string) =>
        isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all,
      )
      .replace(FORM_PAIR, (all, lead: string, key: string) =>
        isSecretKey(decodeURIComponentSafe(key)) ? `${lead}${key}=${MASK}` : all,
      );
  }
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** One console line of the request helpers, with secrets masked. */
export function logLine(value: unknown): void {
  console.log(typeof value === 'string' ? redactText(value) : JSON.stringify(redactValue(value)));
}

/** A caught error with its description and stack, as a console line. */
export function logError(error: unknown): void {
  const text = error instanceof Error ? `${error}\n${error.stack ?? ''}` : String(error);
  console.log(redactText(text));
}
