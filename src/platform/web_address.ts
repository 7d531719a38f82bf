/**
 * Whether a value is an absolute http(s) address. Addresses that answers carry are used only then: a
 * relative one would be read against the app's own origin (its index page as a chapter text), and a
 * javascript:, data: or file: address must never be opened.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
