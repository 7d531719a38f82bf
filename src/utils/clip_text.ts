/**
 * The start of a text that is shown on one clipped line: no line of the phone holds more than a few dozen
 * characters, and laying out a megabyte only to clip it would stall the page.
 */
export function clipToLine(text: string | undefined, max = 200): string {
  if (text === undefined || text.length <= max) return text ?? '';
  // Never end on the first half of a surrogate pair.
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
