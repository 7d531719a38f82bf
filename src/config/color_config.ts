/** The app's colours, as CSS texts of their ARGB values. */
export class ColorConfig {
  static readonly themeColor = 0xff3cc28a;
  static readonly gray989898 = 0xff989898;
}

/** CSS text of a 32-bit ARGB colour. */
export function argb(c: number): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
