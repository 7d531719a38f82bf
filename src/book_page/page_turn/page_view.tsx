import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import type { ReaderSession } from '@/book_page/reader_session';
import { u, unitPx } from '@/screen_autosize/units';
import { readerFont } from '@/utils/pagination/line_breaker';
import { devicePixelsPerUnit } from '@/utils/pagination/pagination';
import { TimeUtils } from '@/utils/time_utils';
import { apply, invert, type Matrix, multiply, topLeftBeyond } from './curl_geometry';
import type { HorizontalTurnAnimationPageState, PageViewHandle } from './horizontal_turn_animation_page';
import {
  type AwayPage,
  type Band,
  type FoldLayers,
  PageBitmaps,
  type PagePainter,
  type PageRole,
  pageDrawingStats,
  pageSpecs,
  type TurnFrame,
} from './page_bitmaps';
import type { PageSpec } from './page_painting';
import './page_turn.css';

export interface PageViewProps {
  /** The reading screen reaches the view's taps, moves and move ends through it. */
  pageViewKey: RefObject<PageViewHandle | null>;
  /** The opening of the reading screen: its turn counter and the screen itself. */
  session: ReaderSession;
}

/** Far enough along and across a fold line to cover the page whichever way the line lies. */
const REACH = 2400;

function div(className: string, parent: HTMLElement): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  parent.append(el);
  return el;
}

/** Places an element and gives it a size, in layout units. */
function box(el: HTMLElement, x: number, y: number, width: number, height: number): void {
  Object.assign(el.style, { left: u(x), top: u(y), width: u(width), height: u(height) });
}

const shades = new WeakMap<HTMLElement, Band>();

/** Gives the element the band's look and its box, at `x`, `y` and `height` units; once, not at every frame. */
function shade(el: HTMLElement, band: Band, x: number, y: number, height: number): void {
  if (shades.get(el) === band) return;
  shades.set(el, band);
  el.style.background = band.css;
  box(el, x, y, band.reach, height);
}

/** What a frame shows besides where its layers lie: its pages and shades (bands are shared objects). */
function look(f: TurnFrame): readonly unknown[] {
  if (f.kind === 'slide') return [f.kind, f.under, f.over, f.edge];
  return [f.kind, f.under, f.over, f.back, f.fold?.castShadow, f.fold?.flapShade, f.fold?.crease];
}

const ROLES: readonly PageRole[] = ['cur', 'next', 'prev'];

/**
 * Where a frame puts the frame of the fold (or of the sliding page), the turning page, the flap, and the
 * box that holds the page beneath.
 */
type Placement = [Matrix, Matrix, Matrix, Matrix];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The layers a view shows: the page beneath, the turning page clipped at the fold line, the flap and the
 * shades. The page bitmaps themselves are the layers, so a frame only moves them: the compositor draws it,
 * and the main thread rasterizes nothing. At rest the current page lies flat on top and the other pages
 * stay mounted under it, each in a layer, so that the browser hands a page drawn anew to the compositor
 * then and not at a turn's first frame.
 */
class TurnLayers {
  private readonly under: HTMLElement;
  private readonly underClip: HTMLElement;
  /** Holds the page that the turn does not show. */
  private readonly spare: HTMLElement;
  /** The fold line's coordinates (foldFrame), or the sliding page's. */
  private readonly frame: HTMLElement;
  private readonly over: HTMLElement;
  private readonly cast: HTMLElement;
  private readonly flap: HTMLElement;
  private readonly flapShade: HTMLElement;
  /** Half of a line 1 wide on the flap's side (the back has its edges drawn). */
  private readonly crease: HTMLElement;
  private creaseColor = '';
  private readonly edgeLeft: HTMLElement;
  private readonly edgeRight: HTMLElement;
  /** The layers a placement moves, in the order of `moves`. */
  private readonly moved: readonly HTMLElement[];
  private readonly px = unitPx();
  private kind: string | undefined = 'rest';

  constructor(
    private readonly root: HTMLElement,
    private readonly bitmaps: PageBitmaps,
  ) {
    const { width: w, height: h } = bitmaps.size;
    this.spare = div('reader-turn-page', root);
    box(this.spare, 0, 0, w, h);
    // In a curl the page beneath shows only beyond the fold line; the compositor draws it within a box
    // from the top left of that part, moved by translation alone so that the page itself stays put.
    this.underClip = div('reader-turn-layer reader-turn-clip', root);
    box(this.underClip, 0, 0, w, h);
    this.under = div('reader-turn-layer reader-turn-page', this.underClip);
    box(this.under, 0, 0, w, h);
    this.frame = div('reader-turn-frame', root);
    // Everything at x > 0 of the fold line's coordinates: the flat part of the turning page and, over it,
    // the flap, which lies on the same side of the line (it is the part beyond, turned over). What lies in
    // a turned clip the compositor draws turned into a surface and back, so only what it must cut is in it.
    const nearClip = div('reader-turn-clip', this.frame);
    box(nearClip, 0, -REACH, 2 * REACH, 2 * REACH);
    this.over = div('reader-turn-layer', nearClip);
    box(this.over, 0, REACH, w, h);
    this.flap = div('reader-turn-layer reader-turn-flap', nearClip);
    box(this.flap, 0, REACH, w, h);
    // The crease and the flap's shade lie at x > 0 along the whole line by themselves: no clip.
    this.crease = div('reader-turn-curl', this.frame);
    box(this.crease, 0, -REACH, 0.5, 2 * REACH);
    this.flapShade = div('reader-turn-curl', this.frame);
    // Beyond the line (x < 0), strongest at it, so its band is the shade mirrored.
    this.cast = div('reader-turn-curl reader-turn-mirrored', this.frame);
    this.edgeLeft = div('reader-turn-slide reader-turn-mirrored', this.frame);
    this.edgeRight = div('reader-turn-slide', this.frame);
    this.moved = [this.frame, this.over, this.flap, this.underClip, this.under];
    this.rest('cur');
  }

  private matrix(m: Matrix): string {
    const k = this.px;
    return `matrix(${m[0]}, ${m[1]}, ${m[2]}, ${m[3]}, ${m[4] * k}, ${m[5] * k})`;
  }

  /** Puts the bitmap into its layer, where it is not there already. */
  private mount(layer: HTMLElement, bitmap: CanvasImageSource): void {
    if (!(bitmap instanceof HTMLCanvasElement) || bitmap.parentNode === layer) return;
    const { width, height } = this.bitmaps.size;
    Object.assign(bitmap.style, { width: u(width), height: u(height) });
    layer.replaceChildren(bitmap);
  }

  private pages(under: PageRole, over: PageRole): void {
    const { bitmaps } = this;
    this.mount(this.under, bitmaps.page(under));
    this.mount(this.over, bitmaps.page(over));
    const spare = ROLES.find((r) => r !== under && r !== over)!;
    this.mount(this.spare, bitmaps.page(spare));
  }

  private setKind(kind: string | undefined): void {
    if (this.kind === kind) return;
    this.kind = kind;
    if (kind) this.root.dataset.turn = kind;
    else delete this.root.dataset.turn;
    // Under the pages a turn shows, the third would only be drawn over.
    this.spare.style.visibility = kind ? 'hidden' : '';
  }

  /** Each moved layer's transform: the page beneath is moved back by what moves its box. */
  private moves([frame, over, flap, box]: Placement): Matrix[] {
    return [frame, over, flap, box, invert(box)];
  }

  private place(placement: Placement): void {
    const moves = this.moves(placement);
    this.moved.forEach((el, j) => {
      el.style.transform = this.matrix(moves[j]);
    });
  }

  /**
   * The page lies flat over the next one, as a forward turn starts; the flap, with the current page's back,
   * off the page.
   */
  rest(role: PageRole, back?: CanvasImageSource): void {
    this.stopAnimation();
    if (back) this.mount(this.flap, back);
    if (this.kind === undefined && this.resting === role) return;
    this.setKind(undefined);
    this.resting = role;
    this.pages(role === 'next' ? 'cur' : 'next', role);
    this.place([IDENTITY, IDENTITY, this.offPage(), IDENTITY]);
  }

  private resting: PageRole | undefined;

  private offPage(): Matrix {
    return [1, 0, 0, 1, 2 * this.bitmaps.size.width, 0];
  }

  /**
   * Where a frame puts the fold's (or the sliding page's) frame, the turning page, the flap, and the box
   * that holds the page beneath.
   */
  private transforms(frame: TurnFrame): Placement {
    if (frame.kind === 'slide') return [[1, 0, 0, 1, frame.left, 0], IDENTITY, IDENTITY, IDENTITY];
    // Lying flat, the flap is off the page.
    return frame.fold ? this.foldPlacement(frame.fold) : [IDENTITY, IDENTITY, this.offPage(), IDENTITY];
  }

  private foldPlacement(fold: FoldLayers): Placement {
    const toFold = invert(fold.frame);
    const { width: w, height: h } = this.bitmaps.size;
    const { x, y } = topLeftBeyond(toFold, w, h);
    // A unit (a device pixel or more) to spare for the line's smoothed edge.
    const under: Matrix = [1, 0, 0, 1, Math.max(0, Math.floor(x) - 1), Math.max(0, Math.floor(y) - 1)];
    return [fold.frame, toFold, multiply(toFold, fold.flap), under];
  }

  show(frame: TurnFrame, bgColor: number): void {
    this.stopAnimation();
    const { bitmaps } = this;
    const { width: w, height: h } = bitmaps.size;
    this.pages(frame.under, frame.over);
    if (frame.kind === 'slide') {
      this.setKind('slide');
      const { edge } = frame;
      shade(this.edgeRight, edge, w, 0, h);
      shade(this.edgeLeft, edge, -edge.reach, 0, h);
    } else if (!frame.fold) this.setKind('flat');
    else {
      const fold = frame.fold;
      this.setKind('curl');
      this.mount(this.flap, bitmaps.back(frame.back, bgColor));
      shade(this.cast, fold.castShadow, -fold.castShadow.reach, -REACH, 2 * REACH);
      shade(this.flapShade, fold.flapShade, 0, -REACH, 2 * REACH);
      if (this.creaseColor !== fold.crease) this.crease.style.background = this.creaseColor = fold.crease;
    }
    this.place(this.transforms(frame));
  }

  private running: Animation[] = [];

  /** Whether the compositor runs the turn's frames (see `animate`), and holds its last one once done. */
  get animating(): boolean {
    return this.running.length > 0;
  }

  /**
   * A fold gone flat, placed so that the compositor can run to it from the fold before: the fold line
   * moved on along its normal, with the flap and the shades, a page width past the page's farthest corner,
   * so that the turning page lies whole on its side of the line and the page beneath stays where it was.
   */
  private flattened(before: FoldLayers): Placement {
    const [, , flap, under] = this.foldPlacement(before);
    const toFold = invert(before.frame);
    const { width: w, height: h } = this.bitmaps.size;
    const corners = [0, w].flatMap((x) => [0, h].map((y) => apply(toFold, { x, y }).x));
    const frame = multiply(before.frame, [1, 0, 0, 1, -(w - Math.min(0, ...corners)), 0]);
    return [frame, invert(frame), flap, under];
  }

  /**
   * Hands the rest of a turn to the compositor: the frames to come, `ms` apart in all, as keyframes of the
   * layers' transforms, so that no frame waits for the main thread. Only when every frame shows the same
   * pages and shades as the first (shown already); a turn that lays its page flat (a turn back, a turn
   * called off) ends on the fold gone, run to as the fold moving past the page (see `flattened`).
   */
  animate(frames: TurnFrame[], ms: number): void {
    const [first] = frames;
    if (!first || typeof this.frame.animate !== 'function') return;
    const end = frames.at(-1)!;
    const before = frames.at(-2);
    let flat: Placement | undefined;
    if (end.kind === 'curl' && !end.fold && before?.kind === 'curl' && before.fold) {
      flat = this.flattened(before.fold);
      frames = frames.slice(0, -1);
    }
    const shown = look(first);
    if (!frames.every((f) => look(f).every((v, i) => v === shown[i]))) return;
    const keys = frames.map((f) => this.moves(this.transforms(f)));
    if (flat) keys.push(this.moves(flat));
    this.running = this.moved.map((el, j) =>
      el.animate(
        keys.map((k) => ({ transform: this.matrix(k[j]) })),
        { duration: ms, easing: 'linear', fill: 'forwards' },
      ),
    );
  }

  stopAnimation(): void {
    for (const a of this.running) a.cancel();
    this.running = [];
  }
}

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/** Work put off to a later frame or task, that a newer state can call off before it runs. */
class Deferred {
  private frameId = 0;
  private callOff: (() => void) | undefined;

  get pending(): boolean {
    return this.frameId !== 0 || this.callOff !== undefined;
  }

  /** At the next frame. */
  frame(fn: () => void): void {
    this.frameId = requestAnimationFrame(() => {
      this.frameId = 0;
      fn();
    });
  }

  /**
   * In a task of its own; with `first`, ahead of the timers and the next frames where the browser can
   * order its tasks (a timer waits behind every frame the controller still asks for while the CPU is slow).
   */
  task(fn: () => void, first = false): void {
    const run = () => {
      this.callOff = undefined;
      fn();
    };
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (first && scheduler?.postTask) {
      const abort = new AbortController();
      scheduler.postTask(run, { priority: 'user-blocking', signal: abort.signal }).catch(() => {});
      this.callOff = () => abort.abort();
      return;
    }
    const id = setTimeout(run, 0);
    this.callOff = () => clearTimeout(id);
  }

  cancel(): void {
    if (this.frameId) cancelAnimationFrame(this.frameId);
    this.frameId = 0;
    this.callOff?.();
    this.callOff = undefined;
  }
}

/** Draws a view's frames with the page bitmaps as layers, at rest and in a turn. */
class PageSurface {
  readonly bitmaps: PageBitmaps;
  private readonly layers: TurnLayers;
  private readonly painter: PagePainter;
  private scheduled = 0;
  /** The pages as the reading state last stood, and whether some of them are not drawn yet. */
  private specs: Record<PageRole, PageSpec> | undefined;
  private stillToDraw = false;
  private get behind(): boolean {
    return this.stillToDraw;
  }
  private set behind(behind: boolean) {
    this.stillToDraw = behind;
    if (__TEST_BUILD__) pageDrawingStats.behind = behind ? 1 : 0;
  }
  /** The drawings of the pages a turn may show, after the frame that shows the current one. */
  private readonly later = new Deferred();
  /** The hand-over of a running turn to the compositor. */
  private readonly handingOver = new Deferred();

  constructor(
    layersRoot: HTMLElement,
    private readonly state: HorizontalTurnAnimationPageState,
    onIconLoad: () => void,
  ) {
    this.bitmaps = new PageBitmaps(state.pageSize, devicePixelsPerUnit(), onIconLoad);
    this.layers = new TurnLayers(layersRoot, this.bitmaps);
    this.bitmaps.onArrival = () => this.arrived();
    this.painter = {
      get bgColor() {
        return state.model.bgColor;
      },
      rest: (role) => this.rest(role),
      turn: (frame) => {
        this.catchUp();
        this.askForEnd(frame.over === 'prev' ? 'prev' : 'next');
        // While the compositor runs the turn, the controller's frames change nothing here; nor does its
        // last one, which the compositor holds (the turn's end lays the pages to rest next). A turn or drag
        // that starts while it runs takes the layers back.
        const { controller } = state;
        if (this.layers.animating && (controller.isCoasting || controller.status === 'completed')) return;
        this.layers.show(frame, state.model.bgColor);
        if (controller.isAnimating) this.handOverSoon();
        else this.handingOver.cancel();
      },
    };
  }

  /**
   * Hands the turn to the compositor in a task after the next frame: the release that starts a turn, its
   * first frame and the hand-over are then three short tasks, not one long one. The frames before it are
   * the controller's, as in a drag.
   */
  private handOverSoon(): void {
    if (this.handingOver.pending) return;
    this.handingOver.frame(() =>
      this.handingOver.task(() => {
        if (this.state.controller.isAnimating && !this.layers.animating) this.handOver();
      }, true),
    );
  }

  /** Frames a turn's controller has still to run, each this long, handed to the compositor at once. */
  private static readonly KEYFRAME_MS = 16;

  /** Samples the frames from the controller's value to its end and lets the compositor show them. */
  private handOver(): void {
    const { state } = this;
    const { controller } = state;
    const from = controller.value;
    const ms = controller.duration * (1 - from);
    const steps = Math.max(2, Math.ceil(ms / PageSurface.KEYFRAME_MS));
    const frames: TurnFrame[] = [];
    const sampler: PagePainter = {
      bgColor: this.painter.bgColor,
      rest: () => {},
      turn: (f) => frames.push(f),
    };
    for (let i = 0; i <= steps; i++)
      controller.at(from + ((1 - from) * i) / steps, () => state.paintFrame(sampler));
    // The state's fold as the present value has it again.
    controller.at(from, () => state.paintFrame({ ...sampler, turn: () => {} }));
    if (frames.length === steps + 1) this.layers.animate(frames, ms);
    // The compositor shows the frames from now on; the controller only keeps the time.
    if (this.layers.animating) controller.coast();
  }

  /**
   * Brings the bitmaps up to the reading state: the current page at once, the pages a turn may show
   * after the frame that shows it (in the worker, or here one a task), so that a chapter's first page or a
   * turn's end costs one page's drawing, not four.
   */
  refresh(specs: Record<PageRole, PageSpec>): void {
    this.specs = specs;
    this.bitmaps.draw(specs, 'cur');
    this.behind = true;
    this.paint();
    // A drawing under way starts over from the state as it stands now.
    this.later.cancel();
    // After the frame, not in it: at a turn's end that frame is the one that lays the pages to rest.
    this.later.frame(() =>
      this.later.task(() => {
        if (!this.bitmaps.drawAway(this.ahead(specs))) this.drawLater(['next', 'prev', 'back']);
        // What the worker drew already serves at once; nothing else may come to say so.
        else this.arrived();
      }),
    );
  }

  /**
   * What the worker draws: the pages a turn either way shows, and the previous page's back, the flap of
   * a turn backward (the worker makes it from the previous page as it draws that); in a turn, the page it
   * goes to as its end shows it (see `askForEnd`).
   */
  private ahead(specs: Record<PageRole, PageSpec>): AwayPage[] {
    const { cur, next, prev } = specs;
    const { showsBack } = this.state;
    const end = this.endAsked;
    const backs = [
      { spec: cur, back: true },
      { spec: prev, back: true },
    ];
    return [
      { spec: next, back: false },
      { spec: prev, back: false },
      ...(showsBack ? backs : []),
      ...(end ? [{ spec: { ...cur, range: specs[end].range }, back: false }] : []),
    ];
  }

  /** The page a turn under way has asked the worker for, as its end shows it. */
  private endAsked: PageRole | undefined;

  /**
   * As a turn starts, the worker draws the page it goes to as that page stands as the current one
   * (footer and title colours differ), while the turn runs, so that the turn's end draws nothing; held
   * at rest for both ways, these would be two page bitmaps more.
   */
  private askForEnd(to: 'next' | 'prev'): void {
    const { specs } = this;
    if (this.endAsked === to || !specs || this.behind) return;
    this.endAsked = to;
    this.bitmaps.drawAway(this.ahead(specs));
  }

  /** A bitmap came from the worker: shown where it belongs; once the turn's pages are all there, painted. */
  private arrived(): void {
    const { specs, bitmaps } = this;
    if (!specs || !this.behind) return;
    let done = bitmaps.draw(specs, 'next', true);
    done = bitmaps.draw(specs, 'prev', true) && done;
    if (this.state.showsBack) done = bitmaps.backUpToDate('cur', specs.cur.bgColor, true) && done;
    // Without the worker (it failed), the rest is drawn here.
    if (!done && !bitmaps.drawsAway) {
      this.later.cancel();
      this.drawLater(['next', 'prev', 'back']);
      return;
    }
    if (!done) return;
    this.behind = false;
    this.paint();
  }

  private drawLater(left: readonly (PageRole | 'back')[]): void {
    this.later.task(() => {
      const specs = this.specs;
      if (!specs || !this.behind) return;
      const [first, ...rest] = left;
      if (first === 'back') {
        if (this.state.showsBack) this.bitmaps.back('cur', specs.cur.bgColor);
      } else if (first) this.bitmaps.draw(specs, first);
      if (rest.length > 0) this.drawLater(rest);
      else {
        this.behind = false;
        this.paint();
      }
    });
  }

  /** Draws at once whatever is not drawn yet: a turn is to show it. */
  private catchUp(): void {
    if (!this.behind || !this.specs) return;
    this.behind = false;
    this.later.cancel();
    this.bitmaps.update(this.specs, this.state.showsBack);
  }

  private rest(role: PageRole): void {
    this.endAsked = undefined;
    this.handingOver.cancel();
    const { bitmaps, state } = this;
    // The back joins the layers once drawn (its drawing waits behind the page's).
    const back = state.showsBack && !this.behind ? bitmaps.back('cur', state.model.bgColor) : undefined;
    this.layers.rest(role, back);
  }

  paint(): void {
    if (this.scheduled) cancelAnimationFrame(this.scheduled);
    this.scheduled = 0;
    this.state.paintFrame(this.painter);
  }
  /** A drag step: painted at the next frame, once however many steps came before it. */
  schedulePaint(): void {
    if (!this.scheduled) this.scheduled = requestAnimationFrame(() => this.paint());
  }

  dispose(): void {
    this.behind = false;
    if (this.scheduled) cancelAnimationFrame(this.scheduled);
    this.later.cancel();
    this.handingOver.cancel();
    this.bitmaps.dispose();
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;
const groupWidths = new Map<string, number>();

/** Width of the header's back group (arrow, gap, title) in layout units; measured once a title. */
function backGroupWidth(title: string): number {
  let width = groupWidths.get(title);
  if (width === undefined) {
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return 20;
    measuring.font = readerFont(12);
    width = 20 + Math.min(measuring.measureText(title).width, 300);
    if (groupWidths.size > 32) groupWidths.clear();
    groupWidths.set(title, width);
  }
  return width;
}

/** The page view both turn modes share: the layers its state paints, the header's back control. */
export function PageTurnView({
  state,
  pageViewKey,
}: Omit<PageViewProps, 'session'> & { state: HorizontalTurnAnimationPageState }) {
  const model = useModel(ReaderDataModel);
  const layersRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<PageSurface | null>(null);
  const refresh = useRef(() => {});

  useLayoutEffect(() => {
    pageViewKey.current = state;
    const surface = new PageSurface(layersRef.current!, state, () => refresh.current());
    surfaceRef.current = surface;
    state.repaint = () => (state.isAnimating ? surface.paint() : surface.schedulePaint());
    return () => {
      if (pageViewKey.current === state) pageViewKey.current = null;
      state.repaint = () => {};
      surface.dispose();
      surfaceRef.current = null;
    };
  }, [state, pageViewKey]);

  // Every render: bring the bitmaps up to the reading state, then paint; never inside a frame.
  refresh.current = () => {
    const surface = surfaceRef.current;
    if (!surface) return;
    surface.refresh(pageSpecs(model, state.batteryText, TimeUtils.getNowTime()));
  };
  useLayoutEffect(() => refresh.current());

  // The counter follows the page shown while no turn runs (read by the current page's text first,
  // which brings the page index within the pages).
  void model.curPage;
  if (state.atRest) state.syncTurnCounter();

  return (
    <div className="reader-page-view" data-testid="reader-page-view">
      <div ref={layersRef} className="reader-turn" />
      <button
        type="button"
        className="reader-page-back"
        aria-label="返回"
        data-reader-gesture="ignore"
        style={{ left: u(15), top: u(20), width: u(backGroupWidth(model.chapterTitle)), height: u(30) }}
        onClick={() => state.session.globalKey.current?.close()}
      />
    </div>
  );
}
