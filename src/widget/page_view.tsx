import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { UnitPointerEvent } from '@/screen_autosize/autosize_widgets_binding';
import { useUnitPointer } from '@/screen_autosize/pointer_targets';
import { unitPx } from '@/screen_autosize/units';
import './page_view.css';

/** Cubic ease-in-out, as the channel switches use. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Pages that a position shows: the one at its left edge and, between pages, the next. */
export function visiblePages(position: number, count: number): number[] {
  const first = Math.max(0, Math.min(count - 1, Math.floor(position)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(position)));
  return first === last ? [first] : [first, last];
}

/** Where a released drag settles: the nearest page, or the next one in the fling's direction. */
export function settlePage(position: number, velocity: number, count: number): number {
  const FLING = 0.0015; // pages per millisecond
  let target = Math.round(position);
  if (velocity > FLING) target = Math.ceil(position);
  else if (velocity < -FLING) target = Math.floor(position);
  return Math.max(0, Math.min(count - 1, target));
}

/**
 * Drives a PageView: its position in pages (0 = the first page fills the view), animations to a page, and
 * the page-changed report, made whenever the rounded position changes (also while an animation passes).
 */
export class PageController {
  position: number;
  count = 0;
  private frame = 0;
  /** The page an animation is on its way to; the pages it passes are not reported as changes. */
  private target: number | undefined;
  private listeners = new Set<() => void>();
  onPageChanged?: (page: number) => void;
  private reported: number;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
    this.reported = initialPage;
  }

  get page(): number {
    return Math.round(this.position);
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Moves without animation (a drag, or a frame of an animation). */
  jumpTo(position: number): void {
    this.position = Math.max(0, Math.min(Math.max(0, this.count - 1), position));
    for (const fn of this.listeners) fn();
    const page = this.page;
    if (page !== this.reported && (this.target === undefined || page === this.target)) {
      this.reported = page;
      this.onPageChanged?.(page);
    }
  }

  /** Animates to a page over `duration` ms on requestAnimationFrame; resolves when it arrives. */
  animateToPage(page: number, duration = 400, curve: (t: number) => number = easeInOut): Promise<void> {
    this.stop();
    const from = this.position;
    this.target = page;
    return new Promise((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
        this.jumpTo(from + (page - from) * curve(t));
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = 0;
          this.target = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.target = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.onPageChanged = undefined;
  }
}

export interface PageViewProps {
  controller: PageController;
  count: number;
  /** Builds page i; a page exists only while some of it is in view. */
  builder: (index: number) => ReactNode;
  onPageChanged?: (page: number) => void;
  className?: string;
}

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  startPosition: number;
  horizontal: boolean | undefined;
  lastX: number;
  lastT: number;
  velocity: number;
}

const TOUCH_SLOP = 8;

/**
 * Pages side by side, each as wide as the view, turned page by page by a sideways swipe. Vertical
 * scrolling inside a page is left to the browser.
 */
export function PageView({ controller, count, builder, onPageChanged, className }: PageViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const track = useRef<HTMLDivElement | null>(null);
  const shown = useRef<string>('');
  const drag = useRef<Drag | null>(null);
  controller.count = count;
  controller.onPageChanged = onPageChanged;

  const place = () => {
    if (track.current) track.current.style.transform = `translateX(${-controller.position * 100}%)`;
    if (ref.current) ref.current.dataset.page = String(controller.page);
    const key = visiblePages(controller.position, count).join();
    if (key !== shown.current) rebuild();
  };
  useLayoutEffect(() => {
    const off = controller.addListener(place);
    return () => {
      off();
    };
  });
  useEffect(() => () => controller.stop(), [controller]);

  const viewWidth = () => (ref.current?.clientWidth ?? 375) / unitPx();
  const ref = useUnitPointer<HTMLDivElement>((e: UnitPointerEvent) => {
    const d = drag.current;
    if (e.change === 'down') {
      if (d) return;
      controller.stop();
      drag.current = {
        pointer: e.pointer,
        startX: e.x,
        startY: e.y,
        startPosition: controller.position,
        horizontal: undefined,
        lastX: e.x,
        lastT: e.timeStamp,
        velocity: 0,
      };
      return;
    }
    if (!d || e.pointer !== d.pointer) return;
    if (e.change === 'move') {
      const dx = e.x - d.startX;
      const dy = e.y - d.startY;
      if (d.horizontal === undefined && Math.hypot(dx, dy) > TOUCH_SLOP)
        d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.velocity = -(e.x - d.lastX) / viewWidth() / dt;
      d.lastX = e.x;
      d.lastT = e.timeStamp;
      controller.jumpTo(d.startPosition - dx / viewWidth());
      return;
    }
    if (e.change === 'up' || e.change === 'cancel') {
      drag.current = null;
      const target = settlePage(controller.position, d.horizontal ? d.velocity : 0, count);
      if (target !== controller.position) void controller.animateToPage(target, 250, easeOut);
    }
  });

  const pages = visiblePages(controller.position, count);
  shown.current = pages.join();
  return (
    <div ref={ref} className={`page-view ${className ?? ''}`} data-page={controller.page}>
      <div
        ref={track}
        className="page-view-track"
        style={{ transform: `translateX(${-controller.position * 100}%)` }}
      >
        {pages.map((i) => (
          <div key={i} className="page-view-page" data-index={i} style={{ left: `${i * 100}%` }}>
            {builder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
