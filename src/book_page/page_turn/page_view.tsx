import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import type { ReaderSession } from '@/book_page/reader_session';
import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { readerFont } from '@/utils/pagination/line_breaker';
import { devicePixelsPerUnit } from '@/utils/pagination/pagination';
import { TimeUtils } from '@/utils/time_utils';
import type { HorizontalTurnAnimationPageState, PageViewHandle } from './horizontal_turn_animation_page';
import { PageBitmaps, type PagePainter, type PageRole, pageSpecs } from './page_bitmaps';
import './page_turn.css';

export interface PageViewProps {
  /** The reading screen reaches the view's taps, moves and move ends through it. */
  pageViewKey: RefObject<PageViewHandle | null>;
  /** The opening of the reading screen: its turn counter and the screen itself. */
  session: ReaderSession;
}

/** Draws a view's frames on its canvas from the page bitmaps. */
class PageSurface {
  readonly bitmaps: PageBitmaps;
  private readonly ctx: CanvasRenderingContext2D;
  private scheduled = 0;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly state: HorizontalTurnAnimationPageState,
    onIconLoad: () => void,
  ) {
    const k = devicePixelsPerUnit();
    const { width, height } = state.pageSize;
    canvas.width = Math.round(width * k);
    canvas.height = Math.round(height * k);
    this.ctx = canvas.getContext('2d')!;
    this.bitmaps = new PageBitmaps(state.pageSize, k, onIconLoad);
  }

  paint(): void {
    if (this.scheduled) cancelAnimationFrame(this.scheduled);
    this.scheduled = 0;
    const { ctx, bitmaps, state } = this;
    const k = bitmaps.scale;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.globalAlpha = 1;
    const bgColor = state.model.bgColor;
    ctx.fillStyle = argb(bgColor);
    ctx.fillRect(0, 0, state.pageSize.width, state.pageSize.height);
    const painter: PagePainter = {
      ctx,
      bgColor,
      page: (role: PageRole) => bitmaps.page(role),
      back: (role: PageRole) => bitmaps.back(role, bgColor),
    };
    state.paintFrame(painter);
  }

  /** A drag step: painted at the next frame, once however many steps came before it. */
  schedulePaint(): void {
    if (!this.scheduled) this.scheduled = requestAnimationFrame(() => this.paint());
  }

  dispose(): void {
    if (this.scheduled) cancelAnimationFrame(this.scheduled);
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Width of the header's back group (arrow, gap, title) in layout units. */
function backGroupWidth(title: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 20;
  measuring.font = readerFont(12);
  return 20 + Math.min(measuring.measureText(title).width, 300);
}

/** The page view both turn modes share: the canvas its state paints, the header's back control. */
export function PageTurnView({
  state,
  pageViewKey,
}: Omit<PageViewProps, 'session'> & { state: HorizontalTurnAnimationPageState }) {
  const model = useModel(ReaderDataModel);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<PageSurface | null>(null);
  const refresh = useRef(() => {});

  useLayoutEffect(() => {
    pageViewKey.current = state;
    const surface = new PageSurface(canvasRef.current!, state, () => refresh.current());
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
    surface.bitmaps.update(pageSpecs(model, state.batteryText, TimeUtils.getNowTime()));
    surface.paint();
  };
  useLayoutEffect(() => refresh.current());

  // The counter follows the page shown while no turn runs (read by the current page's text first,
  // which brings the page index within the pages).
  void model.curPage;
  if (state.atRest) state.syncTurnCounter();

  const { width, height } = state.pageSize;
  return (
    <div className="reader-page-view" data-testid="reader-page-view">
      <canvas ref={canvasRef} className="reader-page-canvas" style={{ width: u(width), height: u(height) }} />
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
