/*
 * Checks that text and values handed to the logging helpers come out with their secrets masked, at
 * a bounded length and without an exception. The cases go from the inside outwards: the scan over
 * raw text, the cut at the head of a long text, the bounded writing of values, then the moment a
 * line reaches the console. The last two groups replace console.log with a spy. The browser group
 * also stubs globals, because the writer queues its lines only where requestIdleCallback exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_HEAD_CHARS, logError, logLine, maskSecrets, redactedLine, redactText } from '@/http/redaction';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('maskSecrets', () => {
  // Each row is a name, an input and the exact output. A bare value gets quotes with its mask, so
  // 481516 becomes "***" and the JSON still parses, while keys stay as they were written, escapes
  // included.
  it.each([
    ['a JSON member', '{"token":"t-123","a":1}', '{"token":"***","a":1}'],
    ['spaces around the colon', '{"sign" :  "A1B2", "x": "y"}', '{"sign" :  "***", "x": "y"}'],
    ['a bare value', '{"code":481516,"phone":"139"}', '{"code":"***","phone":"***"}'],
    ['a nested record under a secret key', '{"secret":{"a":[1,"}"]},"b":2}', '{"secret":"***","b":2}'],
    ['a key written with an escape', '{"to\\u006ben":"t-123"}', '{"to\\u006ben":"***"}'],
    ['an escaped quote inside the value', '{"token":"a\\"b","c":1}', '{"token":"***","c":1}'],
    ['a value cut off by the end', '{"data":{"token":"login-tok-77', '{"data":{"token":"***'],
    [
      'JSON escaped inside a string (an error page)',
      '<pre>{\\"token\\":\\"t-123\\",\\"ok\\":1}</pre>',
      '<pre>{\\"token\\":\\"***\\",\\"ok\\":1}</pre>',
    ],
    ['a form body', 'phone=139&code=481516&wx_data=d3g%3D', 'phone=***&code=***&wx_data=***'],
    [
      'an address query',
      'GET https://x.example/a?b=1&token=t-1 200',
      'GET https://x.example/a?b=1&token=*** 200',
    ],
    ['an address inside JSON', '{"url":"https://x/?sign=S1&n=2"}', '{"url":"https://x/?sign=***&n=2"}'],
    ['an encoded form key', 'a=1&%74oken=t-1', 'a=1&%74oken=***'],
    ['a text without secrets', '第一章\n"他说":"你好"', '第一章\n"他说":"你好"'],
  ])('%s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // None of these inputs holds a secret, so an unchanged length shows that nothing was masked. The
  // search for a key's closing quote stops after about 128 characters, which keeps the unmatched
  // quote from costing a scan of all 8 million.
  it.each([
    ['escaped quotes', '\\"'.repeat(256 * 1024)],
    ['an unmatched quote before 8 million characters', `"${'a'.repeat(8_000_000)}`],
    ['quotes and colons', '":'.repeat(500_000)],
    ['a long run of key characters', `${'k'.repeat(1_000_000)}=v`],
  ])('goes through %s in one pass without failing', (_name, text) => {
    expect(maskSecrets(text)).toHaveLength(text.length);
  });
});

describe('redactText', () => {
  it('masks only the head of a long text and says how much was left out', () => {
    // The 25 characters before the filler and the 2 after it make the text 27 longer than the
    // head, so the line ends in "…(27 more characters)".
    const text = `{"token":"t-123","body":"${'字'.repeat(LOG_HEAD_CHARS)}"}`;
    const line = redactText(text);
    expect(line.startsWith('{"token":"***","body":"字')).toBe(true);
    expect(line).toMatch(new RegExp(`…\\(${text.length - LOG_HEAD_CHARS} more characters\\)$`));
    expect(line.length).toBeLessThan(LOG_HEAD_CHARS + 100);
  });

  it('a secret cut off by the end of the head stays masked', () => {
    // Twelve characters of the head remain after the filler: nine for "token":" and three of the
    // value. The scan therefore meets an opening quote with no closing one and masks to the end.
    const text = `${'x'.repeat(LOG_HEAD_CHARS - 12)}"token":"abcdef0123456789"`;
    expect(redactText(text)).not.toContain('abcdef');
  });
});

describe('log lines of values', () => {
  const circular: Record<string, unknown> = { code: '481516', name: 'a' };
  circular.self = circular;
  let deep: unknown = { token: 't-deep' };
  // The writer recurses but stops at depth 32, so the expected line has 32 brackets around "…" and
  // the token inside is never reached.
  for (let i = 0; i < 100_000; i++) deep = [deep];

  it.each<[string, unknown, string]>([
    ['a bigint', { id: 12n, sign: 'S1' }, '{"id":12,"sign":"***"}'],
    ['a cycle', circular, '{"code":"***","name":"a","self":"[circular]"}'],
    ['a nesting deeper than the log goes', deep, `${'['.repeat(32)}"…"${']'.repeat(32)}`],
    ['values JSON cannot write', { a: undefined, b: Number.NaN, c: () => 1 }, '{"a":null,"b":null,"c":null}'],
  ])('%s', (_name, value, line) => {
    expect(redactedLine(value)).toBe(line);
  });

  it('a value with a throwing getter or toString is logged as a placeholder, never thrown', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    // Values are read before masking, so even a getter under a secret key runs; its exception is
    // caught where the line is built.
    const hostile = {
      get token(): string {
        throw new Error('getter');
      },
    };
    const badError = {
      toString(): string {
        throw new Error('toString');
      },
    };
    expect(() => logLine(hostile)).not.toThrow();
    expect(() => logError(badError)).not.toThrow();
    expect(lines).toEqual(['(a log line could not be written)', '(a log line could not be written)']);
  });

  it('a huge list is cut at the head', () => {
    // Masking can lengthen a cut line slightly: t0 to t9 each grow by one character, which the
    // allowance of 100 covers.
    const line = redactedLine(Array.from({ length: 100_000 }, (_, i) => ({ i, token: `t${i}` })));
    expect(line.length).toBeLessThan(LOG_HEAD_CHARS + 100);
    expect(line.endsWith('…(more not shown)')).toBe(true);
    expect(line).not.toMatch(/"token":"t/);
  });
});

describe('log lines in a browser', () => {
  it('are masked as the value stood, and written in order once the browser is idle or the page goes away', () => {
    // The pagehide listener is registered once per module load, so another test that stubs these
    // globals afterwards would not receive it.
    const idle: (() => void)[] = [];
    const onHide: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal(
      'addEventListener',
      (type: string, fn: () => void) => type === 'pagehide' && onHide.push(fn),
    );
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const form = { token: 't-1', page: '1' };
      logLine('first');
      logLine(form);
      // Changed after logging but before any write: the line must still show page 1, since its
      // text is built during the call.
      form.page = '2';
      expect(spy).not.toHaveBeenCalled();
      // Emptying the list as it runs leaves only the callback that 'last' requests for the later
      // loop.
      for (const fn of idle.splice(0)) fn();
      expect(spy.mock.calls.map((c) => c[0])).toEqual(['first', '{"token":"***","page":"1"}']);
      logLine('last');
      for (const fn of onHide) fn();
      expect(spy.mock.calls.at(-1)?.[0]).toBe('last');
      // The idle callback that comes after finds nothing left to write.
      for (const fn of idle.splice(0)) fn();
      expect(spy).toHaveBeenCalledTimes(3);
    } finally {
      // Restoring mocks does not undo stubbed globals; left in place, they would keep later lines
      // queued.
      vi.unstubAllGlobals();
    }
  });
});
