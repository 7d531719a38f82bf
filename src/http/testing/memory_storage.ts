/**
 * A `Storage` in memory for tests, with a quota in characters (keys and values, as browsers count it):
 * a write past it fails with the browser's QuotaExceededError.
 */
export function memoryStorage(quotaChars = Number.POSITIVE_INFINITY): Storage & { used(): number } {
  const data = new Map<string, string>();
  const used = () => [...data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      const after = used() - (data.has(k) ? k.length + data.get(k)!.length : 0) + k.length + v.length;
      if (after > quotaChars) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    used,
  };
}
