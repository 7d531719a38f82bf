import { LOADING_TEXT } from '@/book_page/page_layout';
import type { ReaderDataModel } from '@/book_page/reader_data_model';
import type { Canvas2D } from '@/utils/pagination/text_painter';
import { visibleOn } from './contrast';
import type { Matrix, Size } from './curl_geometry';
import type { DrawJob, Drawn, DrawRequest } from './page_drawing_worker';
import { type Bitmap, createBitmap, type PageSpec, renderBack, renderPage } from './page_painting';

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
  /** The crease's colour. */
  crease: string;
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

/** What a view shows a frame with: the page bitmaps as layers, lying flat at rest, moved in a turn. */
export interface PagePainter {
  readonly bgColor: number;
  rest(role: PageRole): void;
  turn(frame: TurnFrame): void;
}

/** The text colour of the page footers where no colour is given. */
export const DEFAULT_TEXT_COLOR = 0xdd000000;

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

/** A canvas to draw a page on, and its context. */
interface Surface {
  canvas: Bitmap;
  ctx: Canvas2D;
}

function createSurface(width: number, height: number): Surface {
  const canvas = createBitmap(width, height);
  return { canvas, ctx: canvas.getContext('2d') as Canvas2D };
}

/**
 * The canvas the views' pages are drawn on, shared by the page views (each drawing is done and handed over
 * in one go). It outlives them without pixels: setting up a canvas's drawing the first time costs more
 * than giving it pixels again, and an opening would pay it.
 */
let sharedDrawing: Surface | undefined;
const drawingUsers = new Set<object>();

function drawingSurface(user: object, width: number, height: number): Surface {
  drawingUsers.add(user);
  if (!sharedDrawing) sharedDrawing = createSurface(width, height);
  else if (sharedDrawing.canvas.width !== width || sharedDrawing.canvas.height !== height) {
    sharedDrawing.canvas.width = width;
    sharedDrawing.canvas.height = height;
  }
  return sharedDrawing;
}

/** The last page view to draw on it gone, the shared canvas gives its pixels back. */
function leaveDrawing(user: object): void {
  if (!drawingUsers.delete(user) || drawingUsers.size > 0 || !sharedDrawing) return;
  release(sharedDrawing.canvas);
}

/**
 * In an idle moment, gives the canvas `surface` finds its pixels (a drawing handed over leaves it none,
 * and the next drawing would wait for them); the function returned calls it off.
 */
function readyWhenIdle(surface: () => Surface | undefined, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const idle = requestIdleCallback(() => surface()?.ctx.clearRect(0, 0, 1, 1), { timeout });
  return () => cancelIdleCallback(idle);
}

/**
 * Gives the drawing canvas a page's pixels ahead of a reader's opening; gives them back with the
 * function it returns, unless a page view draws on the canvas by then.
 */
export function readyDrawing(size: Size, scale: number): () => void {
  if (typeof OffscreenCanvas === 'undefined') return () => {};
  const user = {};
  const [width, height] = [Math.round(size.width * scale), Math.round(size.height * scale)];
  const callOff = readyWhenIdle(() => drawingSurface(user, width, height), 1000);
  return () => {
    callOff();
    leaveDrawing(user);
  };
}

/** Gives a canvas's pixels back at once, not when it is collected. */
function release(canvas: Bitmap): void {
  canvas.width = 0;
  canvas.height = 0;
}

interface Slot {
  /** Where there is no view: the canvas that is drawn on and shown. */
  own: Surface | undefined;
  /**
   * Where there is a document, what shows the page: a canvas element that holds the finished bitmap itself.
   * The browser draws it once and then hands the same image to the compositor however often a turn moves
   * it (a drawing canvas is copied out again at every frame that shows it).
   */
  view: { canvas: HTMLCanvasElement; ctx: ImageBitmapRenderingContext } | undefined;
  /** What it shows (see `PageBitmaps.pageKey`); empty before its first drawing. */
  key: string;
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
function finish(s: Slot, drawn: Surface): void {
  if (s.view && drawn.canvas instanceof OffscreenCanvas)
    s.view.ctx.transferFromImageBitmap(drawn.canvas.transferToImageBitmap());
}

/** What the back of the page that shows `pageKey` shows on `bgColor`. */
function backKey(pageKey: string, bgColor: number): string {
  return `back|${bgColor}|${pageKey}`;
}

/**
 * Pages and backs drawn on the main thread, those the worker drew that were wanted when they came, those
 * asked of the worker last that have not come yet, and whether a page view has pages a turn may show
 * still to draw (1) or none (0). Counted in the test build only, for its hooks.
 */
export const pageDrawingStats = { here: 0, away: 0, awaited: 0, behind: 0 };

/** The page bitmaps of the page views not disposed of, kept in the test build only, for its hooks. */
const livePageBitmaps = new Set<PageBitmaps>();

/** The page bitmaps every page view not disposed of holds (see `PageBitmaps.held`). */
export function heldPageBitmaps(): number {
  let held = 0;
  for (const b of livePageBitmaps) held += b.held;
  return held;
}

/** A page the worker is to draw (with `back`, the page's back). */
export interface AwayPage {
  spec: PageSpec;
  back: boolean;
}

function startDrawingWorker(): Worker | undefined {
  if (
    typeof Worker === 'undefined' ||
    typeof document === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap === 'undefined'
  )
    return undefined;
  return new Worker(new URL('./page_drawing_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The bitmaps of the current, next and previous page, drawn by the text engine that paginated them
 * outside the animation frames; a frame only composites them. Where it can, a worker draws the pages a
 * turn may come to show, so that the main thread only hands its bitmaps to the views.
 */
export class PageBitmaps {
  /** Starts the worker that draws pages away from the main thread; none where the browser has no way. */
  static startWorker: () => Worker | undefined = startDrawingWorker;

  private readonly slots = new Map<PageRole | 'back', Slot>();
  /**
   * Where the slots have views: the one canvas pages are drawn on here, its drawing handed on to the view
   * (the transfer leaves it empty), so that the pages held are the views' bitmaps alone.
   */
  private drawing: Surface | undefined;
  private worker: Worker | undefined;
  /** Bitmaps the worker drew that no slot shows yet, by what they show (see `pageKey`). */
  private readonly ready = new Map<string, ImageBitmap>();
  private wanted = new Set<string>();
  /** What the worker was asked to draw last and has not sent yet. */
  private awaited = new Set<string>();
  private lastText: string | undefined;
  private textNo = 0;
  /** The text the worker has. */
  private sentText: string | undefined;
  private iconInWorker: 'no' | 'sending' | 'yes' = 'no';
  /** Told when a bitmap the worker drew has arrived. */
  onArrival: () => void = () => {};

  constructor(
    readonly size: Size,
    readonly scale: number,
    private readonly onIconLoad: () => void = () => {},
  ) {
    if (__TEST_BUILD__) livePageBitmaps.add(this);
    const worker = PageBitmaps.startWorker();
    if (!worker) return;
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<Drawn>) => this.arrive(event.data);
    // From then on every page is drawn here.
    worker.onerror = () => this.stopWorker();
  }

  private slot(name: PageRole | 'back'): Slot {
    let s = this.slots.get(name);
    if (!s) {
      const width = Math.round(this.size.width * this.scale);
      const height = Math.round(this.size.height * this.scale);
      const view = createView(width, height);
      s = { own: view ? undefined : createSurface(width, height), view, key: '' };
      this.slots.set(name, s);
    }
    return s;
  }

  /** The canvas a slot's page is drawn on. */
  private surface(s: Slot): Surface {
    if (s.own) return s.own;
    const { width, height } = s.view!.canvas;
    this.drawing = drawingSurface(this, width, height);
    return this.drawing;
  }

  /** What a page's bitmap shows: its text (by number) and everything else drawn on it. */
  private pageKey(spec: PageSpec, iconReady: boolean): string {
    if (spec.text !== this.lastText) {
      this.lastText = spec.text;
      this.textNo++;
    }
    return `${this.textNo}|${specKey(spec, iconReady)}`;
  }

  private iconReady(): HTMLImageElement | undefined {
    const icon = headerIcon(this.onIconLoad);
    return icon?.complete && icon.naturalWidth > 0 ? icon : undefined;
  }

  /** Shows a bitmap the worker drew for this key in the slot, if one came. */
  private placeReady(s: Slot, key: string): boolean {
    const bitmap = this.ready.get(key);
    if (!bitmap || !s.view) return false;
    this.ready.delete(key);
    s.view.ctx.transferFromImageBitmap(bitmap);
    return true;
  }

  /**
   * Draws the pages whose content changed since they were last drawn and, with `back`, the current page's
   * back (the usual turn's flap), all outside the animation frames.
   */
  update(specs: Record<PageRole, PageSpec>, back = false): void {
    for (const role of ['cur', 'next', 'prev'] as const) this.draw(specs, role);
    if (back) this.back('cur', specs.cur.bgColor);
  }

  /**
   * Brings one page up to its spec: with the worker's bitmap where one came, else drawn here (unless
   * `readyOnly`). Whether the page is up to date.
   */
  draw(specs: Record<PageRole, PageSpec>, role: PageRole, readyOnly = false): boolean {
    const icon = this.iconReady();
    const spec = specs[role];
    let drawnHere = false;
    const done = this.bring(this.slot(role), this.pageKey(spec, !!icon), readyOnly, (ctx) => {
      drawnHere = true;
      renderPage(ctx, spec, this.size, this.scale, icon);
    });
    if (role === 'cur' && drawnHere) this.readyNext();
    return done;
  }

  private callOffReady: (() => void) | undefined;
  private unready: ReturnType<typeof setTimeout> | undefined;
  /** How long a readied buffer waits for the drawing it was readied for. */
  private static readonly READY_MS = 3000;

  /**
   * After the current page was drawn here (a chapter's loading page, a change of the reading settings),
   * the next such drawing tends to follow soon (the text arriving, the next step of the setting): the
   * drawing canvas takes a fresh buffer in an idle moment (handing a drawing over leaves it none), so that
   * the drawing does not wait for one. Given back when none came.
   */
  private readyNext(): void {
    this.callOffReady?.();
    this.callOffReady = readyWhenIdle(() => this.drawing, 500);
    clearTimeout(this.unready);
    this.unready = setTimeout(() => {
      if (this.drawing) release(this.drawing.canvas);
    }, PageBitmaps.READY_MS);
  }

  /** Brings a slot to show `key`: the worker's bitmap of it, or `paint` here unless `readyOnly`. */
  private bring(s: Slot, key: string, readyOnly: boolean, paint: (ctx: Canvas2D) => void): boolean {
    if (s.key === key) return true;
    if (!this.placeReady(s, key)) {
      if (readyOnly) return false;
      const drawn = this.surface(s);
      paint(drawn.ctx);
      finish(s, drawn);
      if (__TEST_BUILD__) pageDrawingStats.here++;
    }
    s.key = key;
    return true;
  }

  page(role: PageRole | 'back'): Bitmap {
    const s = this.slot(role);
    return s.view?.canvas ?? this.surface(s).canvas;
  }

  /** The back of a page with its edges, made from its bitmap once for as long as that page stays the same. */
  back(role: PageRole, bgColor: number): Bitmap {
    this.backUpToDate(role, bgColor, false);
    return this.page('back');
  }

  /** Brings the back of a page up to date, as `draw` does a page. */
  backUpToDate(role: PageRole, bgColor: number, readyOnly: boolean): boolean {
    return this.bring(this.slot('back'), backKey(this.slot(role).key, bgColor), readyOnly, (ctx) =>
      renderBack(ctx, this.page(role), bgColor, this.scale),
    );
  }

  /**
   * Has the worker draw these pages, in this order, dropping what an earlier call asked for and is not
   * drawn yet; their bitmaps serve `draw` and `back` once they arrive. False where there is no worker:
   * the caller draws them itself.
   */
  drawAway(pages: readonly AwayPage[]): boolean {
    const worker = this.worker;
    if (!worker) return false;
    const icon = this.iconReady();
    if (icon && this.iconInWorker === 'no') this.sendIcon(icon);
    const withIcon = this.iconInWorker === 'yes';
    const placed = new Set([...this.slots.values()].map((s) => s.key));
    const jobs: DrawJob[] = [];
    const wanted = new Set<string>();
    let text: string | undefined;
    for (const { spec, back } of pages) {
      const page = this.pageKey(spec, withIcon);
      const key = back ? backKey(page, spec.bgColor) : page;
      if (wanted.has(key) || placed.has(key)) continue;
      wanted.add(key);
      text = spec.text;
      if (this.ready.has(key)) continue;
      const { text: _, ...rest } = spec;
      jobs.push({ key, page, spec: rest, back, icon: withIcon });
    }
    for (const [key, bitmap] of this.ready)
      if (!wanted.has(key)) {
        bitmap.close();
        this.ready.delete(key);
      }
    this.wanted = wanted;
    this.setAwaited(jobs.map((j) => j.key));
    if (jobs.length === 0) return true;
    const request: DrawRequest = {
      kind: 'draw',
      size: this.size,
      scale: this.scale,
      text: text === this.sentText ? undefined : text,
      jobs,
    };
    this.sentText = text;
    worker.postMessage(request);
    return true;
  }

  private sendIcon(icon: HTMLImageElement): void {
    this.iconInWorker = 'sending';
    createImageBitmap(icon).then(
      (bitmap) => {
        if (!this.worker) return bitmap.close();
        const request: DrawRequest = { kind: 'icon', icon: bitmap };
        this.worker.postMessage(request, [bitmap]);
        this.iconInWorker = 'yes';
        // Pages asked for before it came lack the arrow the pages drawn here have: asked for again.
        this.onIconLoad();
      },
      () => {
        this.iconInWorker = 'no';
      },
    );
  }

  private setAwaited(keys: Iterable<string>): void {
    this.awaited = new Set(keys);
    if (__TEST_BUILD__) pageDrawingStats.awaited = this.awaited.size;
  }

  private arrive({ key, bitmap }: Drawn): void {
    this.awaited.delete(key);
    if (__TEST_BUILD__) pageDrawingStats.awaited = this.awaited.size;
    // A drawing asked for again while the worker was at it can come twice.
    const placed = this.ready.has(key) || [...this.slots.values()].some((s) => s.key === key);
    if (this.wanted.has(key) && !placed) {
      this.ready.set(key, bitmap);
      if (__TEST_BUILD__) pageDrawingStats.away++;
    } else bitmap.close();
    this.onArrival();
  }

  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const bitmap of this.ready.values()) bitmap.close();
    this.ready.clear();
    this.wanted.clear();
    this.setAwaited([]);
    this.onArrival();
  }

  /** Whether pages are drawn in a worker. */
  get drawsAway(): boolean {
    return !!this.worker;
  }

  /** The page bitmaps held: the slots' drawn pages and the worker's drawings not shown yet. */
  get held(): number {
    return [...this.slots.values()].filter((s) => s.key !== '').length + this.ready.size;
  }

  /** Gives every bitmap and canvas back; the views, still in the document, show nothing from then on. */
  dispose(): void {
    this.callOffReady?.();
    clearTimeout(this.unready);
    this.onArrival = () => {};
    this.stopWorker();
    for (const s of this.slots.values()) {
      if (s.view) release(s.view.canvas);
      if (s.own) release(s.own.canvas);
    }
    this.slots.clear();
    leaveDrawing(this);
    this.drawing = undefined;
    if (__TEST_BUILD__) livePageBitmaps.delete(this);
  }
}
