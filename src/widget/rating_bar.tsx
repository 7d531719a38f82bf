import { type PointerEvent, useRef } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { u, unitPx } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import './rating_bar.css';

/** The three star pictures of the bar. */
export interface RatingWidget {
  full: string;
  half: string;
  empty: string;
}

export interface RatingBarProps {
  /** A value from 0 to 5 in half steps, after a tap or at the end of a drag (never during one). */
  onRated: (value: number) => void;
  images: RatingWidget;
}

const STARS = 5;
/** Each star's square cell, in units; the cells touch. */
const CELL = 40;
/** Movement, in units, before a touch counts as a drag. */
const SLOP = 8;

export type StarPart = 'full' | 'half' | 'empty';

/** The stars drawn for a shown value, and the sum of their parts (the shown value up to the next half). */
export function starParts(rating: number): { parts: StarPart[]; total: number } {
  let total = 0;
  const parts: StarPart[] = [];
  for (let i = 0; i < STARS; i++) {
    if (i >= rating) parts.push('empty');
    else if (i >= rating - 0.5) {
      parts.push('half');
      total += 0.5;
    } else {
      parts.push('full');
      total += 1;
    }
  }
  return { parts, total };
}

/** A drag position (units from the bar's left edge) as a shown value within 0 to 5. */
export function dragValue(x: number): number {
  const v = x / CELL;
  if (Number.isNaN(v) || v < 0) return 0;
  return Math.min(v, STARS);
}

export class _RatingBarState extends ScreenState {
  currentRating = 0.0;
  shownTotal = 0;
  dragging = false;

  constructor(public widget: RatingBarProps) {
    super();
  }

  tapStar(i: number): void {
    this.widget.onRated(i + 1);
    this.setState(() => (this.currentRating = i + 1));
  }

  dragStart(): void {
    this.setState(() => (this.dragging = true));
  }

  dragUpdate(x: number): void {
    this.setState(() => (this.currentRating = dragValue(x)));
  }

  dragEnd(): void {
    this.setState(() => (this.dragging = false));
    this.widget.onRated(starParts(this.currentRating).total);
    this.shownTotal = 0;
  }
}

interface Touch {
  id: number;
  x0: number;
  y0: number;
  /** Undecided until the finger moves past the slop; vertical moves belong to the page's scrolling. */
  mode: 'undecided' | 'drag' | 'vertical';
}

/** Five stars in a row that take a tap or a horizontal drag. */
export function RatingBar(props: RatingBarProps) {
  const state = useScreenState(() => new _RatingBarState(props));
  state.widget = props;
  const touch = useRef<Touch | null>(null);
  /** The touch just ended was a drag: the click it may bring is not a tap. */
  const dragged = useRef(false);
  const bar = useRef<HTMLDivElement>(null);
  const { parts, total } = starParts(state.currentRating);
  state.shownTotal = total;

  const unitsFromLeft = (e: PointerEvent) => {
    const left = bar.current?.getBoundingClientRect().left ?? 0;
    return (e.clientX - left) / unitPx();
  };
  const down = (e: PointerEvent) => {
    if (touch.current) return;
    touch.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, mode: 'undecided' };
    dragged.current = false;
  };
  const move = (e: PointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    if (t.mode === 'undecided') {
      const dx = (e.clientX - t.x0) / unitPx();
      const dy = (e.clientY - t.y0) / unitPx();
      if (Math.hypot(dx, dy) < SLOP) return;
      t.mode = Math.abs(dx) >= Math.abs(dy) ? 'drag' : 'vertical';
      if (t.mode === 'drag') {
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        state.dragStart();
      }
    }
    if (t.mode === 'drag') state.dragUpdate(unitsFromLeft(e));
  };
  // A tap is the click that follows the touch, so the click cannot land on what the tap opens.
  const end = (e: PointerEvent) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = null;
    dragged.current = t.mode === 'drag';
    if (dragged.current) state.dragEnd();
  };
  const tap = (i: number) => {
    if (dragged.current) dragged.current = false;
    else state.tapStar(i);
  };

  const glow = state.dragging
    ? {
        borderRadius: '50%',
        boxShadow: [30, 20]
          .map((a) => `0 0 ${u(10)} ${u(2)} ${argb(((a << 24) | (ColorConfig.themeColor & 0xffffff)) >>> 0)}`)
          .join(', '),
      }
    : undefined;
  return (
    <div
      ref={bar}
      className="rating-bar"
      data-testid="rating-bar"
      data-rating={state.currentRating}
      data-dragging={state.dragging}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ width: u(CELL * STARS), height: u(CELL) }}
    >
      {parts.map((part, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the five cells never move
          key={i}
          data-part={part}
          className="rating-bar-cell"
          onClick={() => tap(i)}
          style={{ width: u(CELL), height: u(CELL), ...glow }}
        >
          <img className="rating-bar-star" src={props.images[part]} alt="" draggable={false} />
        </span>
      ))}
    </div>
  );
}
