/**
 * Colours that stay visible on a page background. A colour keeps its value while it stands out from the
 * background by at least `MIN_CONTRAST` (the contrast ratio of relative luminances); otherwise the first of
 * the page's own text colours that does stands in for it.
 */

/** Enough for large text and icons to be seen; the reader's night grey on black is 7.8. */
export const MIN_CONTRAST = 3;

const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;

function linear(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** `color` as it shows over the opaque `bg`: its alpha blended in. */
function over(color: number, bg: number): [number, number, number] {
  const a = channel(color, 24) / 255;
  return [16, 8, 0].map((s) => channel(color, s) * a + channel(bg, s) * (1 - a)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1 to 21) of `color`, drawn over the opaque background `bg`. */
export function contrastRatio(color: number, bg: number): number {
  const base = (bg | 0xff000000) >>> 0;
  const a = luminance(over(color, base));
  const b = luminance(over(base, base));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Every render of a page asks for the same few pairs.
const visible = new Map<string, number>();

/** `color` where it can be seen on `bg`; else black, the night grey or white, whichever first can. */
export function visibleOn(color: number, bg: number): number {
  const key = `${color}|${bg}`;
  let shown = visible.get(key);
  if (shown === undefined) {
    shown =
      contrastRatio(color, bg) >= MIN_CONTRAST
        ? color
        : ([BLACK, GREY, WHITE].find((c) => contrastRatio(c, bg) >= MIN_CONTRAST) ?? WHITE);
    if (visible.size > 64) visible.clear();
    visible.set(key, shown);
  }
  return shown;
}

/**
 * A shade of `alpha` (as a dark paper's shade would be) cast or drawn on `bg`: black on a paper black can be
 * seen on; on a dark one (night black among them), where darkening shows little or nothing, a lightening
 * in the night grey, 1.4 times as strong, so that it stands out about as much as the dark one does on a
 * light paper.
 */
export function shadeOn(alpha: number, bg: number): string {
  const dark = visibleOn(BLACK, bg) === BLACK;
  return dark ? `rgba(0, 0, 0, ${alpha})` : `rgba(158, 158, 158, ${+(alpha * 1.4).toFixed(3)})`;
}
