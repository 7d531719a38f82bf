import { graphemeCount } from './graphemes';
import type { ChapterLayout, PageRange } from './pagination';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const metricsByFont = new Map<string, { ascent: number; descent: number }>();

/** Ascent and descent of the font, to place the baseline in a line box the way the text engine does. */
function fontMetrics(ctx: Canvas2D, font: string, px: number) {
  let m = metricsByFont.get(font);
  if (!m) {
    const probe = ctx.measureText('中');
    const ascent = probe.fontBoundingBoxAscent;
    const descent = probe.fontBoundingBoxDescent;
    m = ascent > 0 && descent >= 0 ? { ascent, descent } : { ascent: px * 0.88, descent: px * 0.12 };
    metricsByFont.set(font, m);
  }
  return m;
}

/** Index of the line that starts at `offset` (or the last one starting before it). */
function lineAt(lines: Int32Array, offset: number): number {
  let lo = 0;
  let hi = lines.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (lines[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

const trailingBreak = /[\r\n]+$/;
const trailingSpace = /[ \t\u3000]+$/;

/**
 * Draws one page of a laid-out text: its lines as they were broken, justified except at a paragraph's end,
 * each baseline placed in its line box by the font's ascent and descent. `left` and `top` are device
 * pixels; the context must be untransformed, since the lines were measured in device pixels.
 */
export function drawPageText(
  ctx: Canvas2D,
  layout: ChapterLayout,
  range: PageRange,
  left: number,
  top: number,
  color: string,
): void {
  const { lines, text, font, scale } = layout;
  const px = layout.fontSize * scale;
  const lineBox = px * layout.lineHeight;
  const maxWidth = layout.box.width * scale;
  ctx.save();
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const spaced = 'letterSpacing' in ctx;
  const { ascent, descent } = fontMetrics(ctx, font, px);
  const baseline = (lineBox * ascent) / (ascent + descent);
  const last = lines.length - 1;
  let row = 0;
  for (let i = lineAt(lines, range.start); i < last && lines[i] < range.end; i++, row++) {
    const raw = text.slice(lines[i], lines[i + 1]);
    const paragraphEnd = trailingBreak.test(raw) || i + 1 === last;
    let shown = raw.replace(trailingBreak, '');
    if (spaced) ctx.letterSpacing = '0px';
    if (spaced) {
      // Lines fill the box, but a paragraph's last line keeps its natural spacing; either way the line is
      // measured as drawn and never drawn wider than the box.
      shown = shown.replace(trailingSpace, '');
      const n = graphemeCount(shown);
      if (n > 1) {
        const natural = ctx.measureText(shown).width;
        if (!paragraphEnd || natural > maxWidth) ctx.letterSpacing = `${(maxWidth - natural) / (n - 1)}px`;
      }
    }
    if (shown.length > 0) ctx.fillText(shown, left, top + row * lineBox + baseline);
  }
  ctx.restore();
}
