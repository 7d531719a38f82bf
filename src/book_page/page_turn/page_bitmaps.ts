import { LOADING_TEXT, MARGIN_SIDE, MARGIN_TOP, pageBox } from '@/book_page/page_layout';
import type { ReaderDataModel } from '@/book_page/reader_data_model';
import { argb } from '@/config/color_config';
import { readerFont, setComplexBreaker } from '@/utils/pagination/line_breaker';
import { layoutChapter, type PageRange } from '@/utils/pagination/pagination';
import { breakLinesComplex, clearPreparedTexts } from '@/utils/pagination/pretext_breaker';
import { type Canvas2D, drawPageText } from '@/utils/pagination/text_painter';
import { visibleOn } from './contrast';
import type { Matrix, Size } from './curl_geometry';

// Texts in scripts our line breaker leaves alone are broken by the layout library, which loads with the
// reader's page drawing.
setComplexBreaker({ breakLines: breakLinesComplex, clear: clearPreparedTexts });

/** The three pages a turn can show. */
export type PageRole = 'cur' | 'next' | 'prev';

/** A shade that starts at an edge and fades over `reach` units: its CSS background, strongest at the edge. */
export interface Band {
  reach: number;
  css: string;
}

/** A curl's fold: where its line lies, where the flap lies, and the shades on either side of the line. */
export interface FoldLayers {
  /** From the fold line's coordinates to the page's (see foldFrame): the flat part at x > 0. */
  frame: Matrix;
  /** From the back's coordinates to the page's: mirrored and turned over the line. */
  flap: Matrix;
  /** Cast on the page beneath, beyond the line (x < 0). */
  castShadow: Band;
  /** On the flap, from the crease (x > 0). */
  flapShade: Band;
}

/** What a frame of a turn shows: one page lying still, another over it. */
export type TurnFrame =
  | {
      kind: 'slide';
      under: PageRole;
      over: PageRole;
      /** The over page's left edge. */
      left: number;
      /** The soft edge outside the over page's right edge, mirrored outside its left edge. */
      edge: Band;
    }
  | {
      kind: 'curl';
      under: PageRole;
      over: PageRole;
      /** The page whose back the flap shows. */
      back: PageRole;
      /** None while the page lies flat: the over page shows whole. */
      fold: FoldLayers | undefined;
    };

/**
 * What a view shows a frame with: at rest its canvas with one page, in a turn the page bitmaps as layers
 * that the compositor moves.
 */
export interface PagePainter {
  readonly bgColor: number;
  rest(role: PageRole): void;
  turn(frame: TurnFrame): void;
}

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

/** The text colour of the page footers where no colour is given. */
export const DEFAULT_TEXT_COLOR = 0xdd000000;
const FOOTER = 30;

/** The share of chapters as the footer writes it: two decimals and "%"; 0.00% without a chapter list. */
export function chapterProgress(chapters: number, reached: number): string {
  return `${(chapters > 0 ? (reached * 100) / chapters : 0).toFixed(2)}%`;
}

/** The current, next and previous page as the reading state stands. */
export function pageSpecs(
  model: ReaderDataModel,
  battery: string,
  clock: string,
): Record<PageRole, PageSpec> {
  // The current page's text paginates (a cache hit) and brings the page index within the pages.
  void model.curPage;
  const offsets = model.pageOffsets;
  const content = model.content;
  const chapters = model.chapterLength;
  const bgColor = model.bgColor;
  // Every colour as the reading state gives it, wherever it can be seen on the page's background.
  const textColor = visibleOn(model.textColor ?? 0xff000000, bgColor);
  const defaultColor = visibleOn(DEFAULT_TEXT_COLOR, bgColor);
  const base = {
    fontSize: model.fontSize ?? 24,
    lineHeight: model.lineHeight ?? 1.5,
    bgColor,
    textColor,
    title: model.chapterTitle,
    clock,
    battery: `电量:${battery}`,
  };
  const neighbour = {
    ...base,
    titleColor: defaultColor,
    infoColor: defaultColor,
    progress: chapterProgress(chapters, model.chapterIndex),
  };
  const cur = {
    ...base,
    titleColor: textColor,
    infoColor: defaultColor,
    progress: chapterProgress(chapters, model.chapterIndex + 1),
  };
  if (!content || offsets.length === 0) {
    const loading = { text: LOADING_TEXT, range: { start: 0, end: LOADING_TEXT.length } };
    return {
      cur: { ...cur, ...loading },
      next: { ...neighbour, ...loading },
      prev: { ...neighbour, ...loading },
    };
  }
  const i = Math.min(Math.max(0, model.pageIndex), offsets.length - 1);
  return {
    cur: { ...cur, text: content, range: offsets[i] },
    next: { ...neighbour, text: content, range: offsets[Math.min(i + 1, offsets.length - 1)] },
    prev: { ...neighbour, text: content, range: offsets[Math.max(i - 1, 0)] },
  };
}

function specKey(s: PageSpec, iconReady: boolean): string {
  return [
    s.range.start,
    s.range.end,
    s.fontSize,
    s.lineHeight,
    s.bgColor,
    s.textColor,
    s.titleColor,
    s.infoColor,
    s.title,
    s.progress,
    s.clock,
    s.battery,
    iconReady,
  ].join('|');
}

let backIcon: HTMLImageElement | undefined;
// A set: every render asks while the icon loads, and each view is to be told once.
const iconListeners = new Set<() => void>();

/** The header's back arrow; `onLoad` runs once it can be drawn. */
function headerIcon(onLoad: () => void): HTMLImageElement | undefined {
  if (typeof Image === 'undefined') return undefined;
  if (!backIcon) {
    backIcon = new Image();
    backIcon.onload = () => {
      const listeners = [...iconListeners];
      iconListeners.clear();
      for (const fn of listeners) fn();
    };
    backIcon.src = 'assets/images/left_icon.png';
  }
  if (!backIcon.complete) iconListeners.add(onLoad);
  return backIcon;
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

type Bitmap = HTMLCanvasElement | OffscreenCanvas;

function createBitmap(width: number, height: number): Bitmap {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

interface Slot {
  canvas: Bitmap;
  ctx: Canvas2D;
  /**
   * Where there is a document, what shows the page: a canvas element that holds the finished bitmap itself.
   * The browser draws it once and then hands the same image to the compositor however often a turn moves
   * it (a drawing canvas is copied out again at every frame that shows it).
   */
  view: { canvas: HTMLCanvasElement; ctx: ImageBitmapRenderingContext } | undefined;
  text: string | undefined;
  key: string;
  /** Counts the drawings, so that a view knows when its copy is stale. */
  version: number;
}

function createView(width: number, height: number): Slot['view'] {
  if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('bitmaprenderer');
  return ctx ? { canvas, ctx } : undefined;
}

/** Hands what was drawn to the slot's view: the drawing is rasterized now, outside the frames. */
function finish(s: Slot): void {
  if (s.view && s.canvas instanceof OffscreenCanvas)
    s.view.ctx.transferFromImageBitmap(s.canvas.transferToImageBitmap());
  s.version++;
}

/**
 * The bitmaps of the current, next and previous page, drawn by the text engine that paginated them
 * outside the animation frames; a frame only composites them.
 */
export class PageBitmaps {
  private readonly slots = new Map<PageRole | 'back', Slot>();
  private backOf: { role: PageRole; key: string } | undefined;

  constructor(
    readonly size: Size,
    readonly scale: number,
    private readonly onIconLoad: () => void = () => {},
  ) {}

  private slot(name: PageRole | 'back'): Slot {
    let s = this.slots.get(name);
    if (!s) {
      const width = Math.round(this.size.width * this.scale);
      const height = Math.round(this.size.height * this.scale);
      const canvas = createBitmap(width, height);
      const ctx = canvas.getContext('2d') as Canvas2D;
      s = { canvas, ctx, view: createView(width, height), text: undefined, key: '', version: 0 };
      this.slots.set(name, s);
    }
    return s;
  }

  /**
   * Draws the pages whose content changed since they were last drawn and, with `back`, the current page's
   * back (the usual turn's flap), all outside the animation frames.
   */
  update(specs: Record<PageRole, PageSpec>, back = false): void {
    for (const role of ['cur', 'next', 'prev'] as const) this.draw(specs, role);
    if (back) this.back('cur', specs.cur.bgColor);
  }

  /** Draws one page if its content changed since it was last drawn. */
  draw(specs: Record<PageRole, PageSpec>, role: PageRole): void {
    const icon = headerIcon(this.onIconLoad);
    const iconReady = !!icon?.complete && icon.naturalWidth > 0;
    const spec = specs[role];
    const s = this.slot(role);
    const key = specKey(spec, iconReady);
    if (s.text === spec.text && s.key === key) return;
    renderPage(s.ctx, spec, this.size, this.scale, iconReady ? icon : undefined);
    s.text = spec.text;
    s.key = key;
    finish(s);
  }

  page(role: PageRole): Bitmap {
    const s = this.slot(role);
    return s.view?.canvas ?? s.canvas;
  }

  /** Changes whenever the page's bitmap is drawn again. */
  version(role: PageRole): number {
    return this.slot(role).version;
  }

  /** The back of a page with its edges, made from its bitmap once for as long as that page stays the same. */
  back(role: PageRole, bgColor: number): Bitmap {
    const page = this.slot(role);
    const key = `${page.key}|${bgColor}`;
    const back = this.slot('back');
    if (this.backOf?.role !== role || this.backOf.key !== key || back.text !== page.text) {
      const ctx = back.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = argb(bgColor);
      ctx.fillRect(0, 0, back.canvas.width, back.canvas.height);
      ctx.globalAlpha = 0.5;
      ctx.drawImage(this.page(role), 0, 0);
      ctx.globalAlpha = 1;
      // The page's edges, faintly, so that the paper reads on the paper where the flap turns them over.
      const k = this.scale;
      ctx.lineWidth = k;
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.16)';
      ctx.strokeRect(k / 2, k / 2, back.canvas.width - k, back.canvas.height - k);
      back.text = page.text;
      this.backOf = { role, key };
      finish(back);
    }
    return back.view?.canvas ?? back.canvas;
  }
}
