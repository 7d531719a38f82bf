/*
 * Exercises the preference store over an in-memory backend with real AES-GCM sealing. Values
 * written through one store are read back through it, through a second store sharing the backend,
 * or raw from the backend's map. The last suite makes the first key load fail or hang.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, SharedPreferences } from '@/platform/preferences';
import { aesGcmBox } from '@/platform/secret_box';

/**
 * Every call generates a different key, so boxes built separately cannot open each other's texts.
 */
const key = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

function store() {
  const backend = memoryBackend();
  return { backend, prefs: new SharedPreferences(backend, aesGcmBox(key)) };
}

describe('SharedPreferences', () => {
  it('reads each kind back, and a key read as another kind, or never written, as absent', async () => {
    const { prefs } = store();
    await prefs.setString('s', 'text');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 42);
    await prefs.setDouble('d', 1.5);
    expect([
      await prefs.getString('s'),
      await prefs.getBool('b'),
      await prefs.getInt('i'),
      await prefs.getDouble('d'),
    ]).toEqual(['text', false, 42, 1.5]);
    expect([await prefs.getInt('s'), await prefs.getString('b'), await prefs.getBool('missing')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await prefs.remove('s');
    expect(await prefs.getString('s')).toBeUndefined();
  });

  it('keeps the token sealed: the stored entry never holds it in the clear', async () => {
    const { prefs, backend } = store();
    await prefs.setString('token', 'secret-token-123');
    expect(await prefs.getString('token')).toBe('secret-token-123');
    const raw = backend.data.get('token')!;
    expect(raw).not.toContain('secret-token-123');
    // The sealed value is base64, which would hide a plain token from the check above, so the
    // decoded bytes are searched too.
    expect(atob(JSON.parse(raw).v)).not.toContain('secret-token-123');
  });

  it('reads a sealed token it cannot open (its key is gone) as absent', async () => {
    const a = store();
    await a.prefs.setString('token', 't');
    // Same entries, new key: decryption rejects and getString turns that into undefined.
    const other = new SharedPreferences(a.backend, aesGcmBox(key));
    expect(await other.getString('token')).toBeUndefined();
  });

  it.each([
    ['an integer that is not one', (p: SharedPreferences) => p.setInt('i', 1.5)],
    ['a double that is not finite', (p: SharedPreferences) => p.setDouble('d', Number.NaN)],
  ])('refuses %s', async (_n, write) => {
    await expect(write(store().prefs)).rejects.toThrow(RangeError);
  });
});

describe('the key of the sealed token', () => {
  it.each([
    [
      'fails once',
      (calls: number) => (calls === 1 ? Promise.reject(new Error('IndexedDB open failed')) : key()),
    ],
    ['does not answer once', (calls: number) => (calls === 1 ? new Promise<CryptoKey>(() => {}) : key())],
  ])('a key store that %s is asked again at the next use; the token is not lost', async (_n, load) => {
    let calls = 0;
    const backend = memoryBackend();
    // The 50 ms limit makes the load that never answers reject quickly instead of after the
    // default ten seconds.
    const prefs = new SharedPreferences(
      backend,
      aesGcmBox(() => load(++calls), 50),
    );
    await expect(prefs.setString('token', 'first')).rejects.toThrow();
    for (const t of ['t1', 't2', 't3']) await prefs.setString('token', t);
    expect(await prefs.getString('token')).toBe('t3');
    // Call 1 fails with 'first'; 't1' triggers call 2, whose key then serves 't2', 't3' and the
    // read.
    expect(calls).toBe(2);
  });
});
