import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import './snap_pager.css';

export interface SnapPagerProps {
  pageCount: number;
  /** The page shown; a change slides to it. */
  page: number;
  /** A swipe settled on another page. */
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** How far (in page widths) a swipe must go to turn the page, or a quick flick within FLICK_MS. */
const TURN_AT = 0.2;
const FLICK_AT = 0.05;
const FLICK_MS = 250;
/** Movement (CSS pixels) before a touch counts as a swipe or a vertical move. */
const SLOP = 8;

interface Track {
  id: number;
  x: number;
  y: number;
  at: number;
  horizontal?: boolean;
}

/** Where a swipe of `fraction` page widths (negative: to the left) ends, from `page`. */
export function swipeTarget(page: number, pageCount: number, fraction: number, ms: number): number {
  const far = Math.abs(fraction) >= TURN_AT || (Math.abs(fraction) >= FLICK_AT && ms <= FLICK_MS);
  const step = far ? (fraction < 0 ? 1 : -1) : 0;
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, page + step));
}

/**
 * Pages side by side, changed by a horizontal swipe that follows the finger and settles on a page; every
 * page is drawn, also while it is swiped in. Vertical moves are left to the page's own scrolling.
 */
export function SnapPager({ pageCount, page, onPageChanged, renderPage, className, style }: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const track = useRef<Track | null>(null);
  /** The finger's offset as a fraction of the page width, while a swipe runs. */
  const [offset, setOffset] = useState<number | null>(null);

  const fractionOf = (e: PointerEvent, t: Track) => {
    const width = ref.current?.clientWidth ?? 0;
    if (width === 0) return 0;
    let f = (e.clientX - t.x) / width;
    // Past the first or the last page the strip resists.
    if ((page === 0 && f > 0) || (page >= pageCount - 1 && f < 0)) f /= 3;
    return f;
  };

  const down = (e: PointerEvent) => {
    // A new first finger starts over, also when the last one's end never reached the strip.
    if ((track.current && !e.isPrimary) || (e.pointerType === 'mouse' && e.button !== 0)) return;
    track.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp };
  };
  const move = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    if (t.horizontal === undefined) {
      const dx = Math.abs(e.clientX - t.x);
      const dy = Math.abs(e.clientY - t.y);
      if (dx < SLOP && dy < SLOP) return;
      t.horizontal = dx > dy;
      if (t.horizontal) ref.current?.setPointerCapture?.(e.pointerId);
    }
    if (t.horizontal) setOffset(fractionOf(e, t));
  };
  const up = (e: PointerEvent) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (!t.horizontal) return;
    const target =
      e.type === 'pointercancel' ? page : swipeTarget(page, pageCount, fractionOf(e, t), e.timeStamp - t.at);
    setOffset(null);
    if (target !== page) onPageChanged(target);
  };

  const shift = -page + (offset ?? 0);
  return (
    <div
      ref={ref}
      className={`snap-pager${className ? ` ${className}` : ''}`}
      style={style}
      data-page={page}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className="snap-pager-track"
        style={{ transform: `translateX(${shift * 100}%)`, transition: offset === null ? undefined : 'none' }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div key={i} className="snap-pager-page">
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
