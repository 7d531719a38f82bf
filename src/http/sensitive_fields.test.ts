/*
 * Checks that log lines mask the values of sensitive form fields. A form is logged as an object
 * and as a query string while console.log is replaced by a spy, and the captured text is searched
 * for the raw values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLine } from './redaction';
import { SENSITIVE_FIELDS } from './sensitive_fields';

const logged = () => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Collects the calls when invoked, not when created, so it must run after the logging and before
  // the spies are restored.
  return () => spy.mock.calls.map((c) => String(c[0])).join('\n');
};
afterEach(() => vi.restoreAllMocks());

/** Logs a form both ways the request helpers do (as a map and as an address) and returns the lines. */
function logForm(form: Record<string, string>): string {
  const lines = logged();
  logLine(form);
  logLine(`https://service.example/napi/x?${new URLSearchParams(form)}`);
  return lines();
}

describe('sensitive form fields in log lines', () => {
  it('masks the payout account', () => {
    const form = {
      card_type: '1',
      card_name: '张三',
      card_num: '6222021234567890123',
      card_phone: '13800000009',
    };
    const text = logForm(form);
    for (const v of ['张三', '6222021234567890123', '13800000009']) expect(text).not.toContain(v);
    // A field outside the list stays readable, so masking everything would fail here.
    expect(text).toContain('"card_type":"1"');
  });

  it('masks every identity and payout field', () => {
    const form = Object.fromEntries(SENSITIVE_FIELDS.map((k) => [k, `value-of-${k}`]));
    const text = logForm({ ...form, qq: '10001' });
    for (const k of SENSITIVE_FIELDS) expect(text).not.toContain(`value-of-${k}`);
  });
});
