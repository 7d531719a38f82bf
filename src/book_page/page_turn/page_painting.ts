// Drawing a page and its back into a 2D context; needs no document, so pages can be drawn in a worker.
import { MARGIN_SIDE, MARGIN_TOP, pageBox } from '@/book_page/page_layout';
import { argb } from '@/config/color_config';
import { readerFont, setComplexBreaker } from '@/utils/pagination/line_breaker';
import { layoutChapter, type PageRange } from '@/utils/pagination/pagination';
import { breakLinesComplex, clearPreparedTexts } from '@/utils/pagination/pretext_breaker';
import { type Canvas2D, drawPageText } from '@/utils/pagination/text_painter';
import { shadeOn, visibleOn } from './contrast';
import type { Size } from './curl_geometry';

// Texts in scripts our line breaker leaves alone are broken by the layout library, which loads with the
// reader's page drawing.
setComplexBreaker({ breakLines: breakLinesComplex, clear: clearPreparedTexts });

/** Everything a page's bitmap shows. */
export interface PageSpec {
  /** The chapter text, or the loading text while there are no pages. */
  text: string;
  range: PageRange;
  fontSize: number;
  lineHeight: number;
  bgColor: number;
  textColor: number;
  /** The chapter title, the clock and the battery. */
  titleColor: number;
  /** The progress. */
  infoColor: number;
  title: string;
  progress: string;
  clock: string;
  battery: string;
}

const FOOTER = 30;

export type Bitmap = HTMLCanvasElement | OffscreenCanvas;

export function createBitmap(width: number, height: number): Bitmap {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/** The colour the back arrow is drawn in (tools/assets/draw_arrow_icons.mjs). */
const BACK_ICON_COLOR = 0xff222222;
const tintedIcons = new Map<string, Bitmap>();

/** The back arrow in a colour that shows on `bg`: its own where it does, else recoloured, `px` square. */
function backArrowOn(icon: CanvasImageSource, bg: number, px: number): CanvasImageSource {
  const color = visibleOn(BACK_ICON_COLOR, bg);
  if (color === BACK_ICON_COLOR) return icon;
  const key = `${color}|${px}`;
  let tinted = tintedIcons.get(key);
  if (!tinted) {
    tinted = createBitmap(px, px);
    const ctx = tinted.getContext('2d') as Canvas2D;
    ctx.drawImage(icon, 0, 0, px, px);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = argb(color);
    ctx.fillRect(0, 0, px, px);
    tintedIcons.set(key, tinted);
  }
  return tinted;
}

/** Draws a whole page (text, header, footer) into an untransformed context of `size` × `scale` pixels. */
export function renderPage(
  ctx: Canvas2D,
  spec: PageSpec,
  size: Size,
  scale: number,
  icon: CanvasImageSource | undefined,
): void {
  const k = scale;
  const { width: w, height: h } = size;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = argb(spec.bgColor);
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const layout = layoutChapter(spec.text, pageBox(size), spec.fontSize, spec.lineHeight, k);
  drawPageText(ctx, layout, spec.range, MARGIN_SIDE * k, MARGIN_TOP * k, argb(spec.textColor));

  ctx.save();
  ctx.textBaseline = 'middle';
  // Header: the back arrow and, 10 to its right, the chapter title, centred in a box 30 high at 20.
  if (icon)
    ctx.drawImage(backArrowOn(icon, spec.bgColor, Math.round(10 * k)), 15 * k, 30 * k, 10 * k, 10 * k);
  ctx.beginPath();
  ctx.rect(35 * k, 20 * k, (w - 50) * k, 30 * k);
  ctx.clip();
  ctx.font = readerFont(12 * k);
  ctx.fillStyle = argb(spec.titleColor);
  ctx.fillText(spec.title, 35 * k, 35 * k);
  ctx.restore();

  // Footer, 30 high: the progress at its start, the clock and the battery at its end.
  ctx.save();
  ctx.textBaseline = 'middle';
  ctx.font = readerFont(10 * k);
  const y = (h - FOOTER / 2) * k;
  ctx.fillStyle = argb(spec.infoColor);
  ctx.fillText(spec.progress, MARGIN_SIDE * k, y);
  ctx.textAlign = 'right';
  ctx.fillStyle = argb(spec.titleColor);
  const right = (w - MARGIN_SIDE) * k;
  ctx.fillText(spec.battery, right, y);
  ctx.fillText(spec.clock, right - ctx.measureText(spec.battery).width - 10 * k, y);
  ctx.restore();
}

/**
 * Draws the back of a page, as the flap of a curl shows it: the page at half strength on its paper, with
 * its edges drawn faintly so that the paper reads on the paper where the flap turns them over.
 */
export function renderBack(ctx: Canvas2D, page: CanvasImageSource, bgColor: number, scale: number): void {
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = argb(bgColor);
  ctx.fillRect(0, 0, width, height);
  ctx.globalAlpha = 0.5;
  ctx.drawImage(page, 0, 0);
  ctx.globalAlpha = 1;
  const k = scale;
  ctx.lineWidth = k;
  ctx.strokeStyle = shadeOn(0.16, bgColor);
  ctx.strokeRect(k / 2, k / 2, width - k, height - k);
}
