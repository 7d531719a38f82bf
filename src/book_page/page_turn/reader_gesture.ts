import { type Member, namedEnum } from './named_enum';

/** A point or an offset in layout units. */
export interface Offset {
  x: number;
  y: number;
}

export const GestureMoveDirection = namedEnum('GestureMoveDirection', 'left', 'right', 'top', 'bottom');
export type GestureMoveDirection = Member<typeof GestureMoveDirection>;

const origin = (): Offset => ({ x: 0, y: 0 });

/** One pan gesture on the reading page, in screen coordinates (layout units). */
export class ReaderGestureData {
  down: Offset;
  /** The first movement step. */
  firstDelta: Offset = origin();
  /** The finger's latest position. */
  current: Offset = origin();
  /** `current` when the finger lifted. */
  end: Offset = origin();
  firstHorizontal: GestureMoveDirection | undefined = undefined;
  firstVertical: GestureMoveDirection | undefined = undefined;
  lastHorizontal: GestureMoveDirection | undefined = undefined;

  constructor(down: Offset = origin()) {
    this.down = { ...down };
  }
}

export interface ReaderGestureCallbacks {
  onTap(gesture: ReaderGestureData): void;
  onMove(gesture: ReaderGestureData): void;
  onMoveEnd(gesture: ReaderGestureData): void;
}

/**
 * How far (layout units) a finger may wander from where it went down and still make a tap: a trembling
 * tap must not turn into a drag that turns the page.
 */
export const TOUCH_SLOP = 10;

/**
 * Turns one finger's movement into a tap, or into movement steps and a move end. Other fingers that touch
 * while it is down are ignored.
 */
export class ReaderGestureTracker {
  gesture = new ReaderGestureData();
  private pointer: number | undefined;
  private last: Offset = origin();
  private dragging = false;

  constructor(
    private readonly callbacks: () => ReaderGestureCallbacks,
    private readonly slop = TOUCH_SLOP,
  ) {}

  down(pointer: number, x: number, y: number): void {
    if (this.pointer !== undefined) return;
    this.pointer = pointer;
    this.gesture = new ReaderGestureData({ x, y });
    this.last = { x, y };
    this.dragging = false;
  }

  move(pointer: number, x: number, y: number): void {
    if (pointer !== this.pointer) return;
    const g = this.gesture;
    // Within the slop nothing has moved yet; the first step then runs from the down point.
    if (!this.dragging && Math.hypot(x - g.down.x, y - g.down.y) <= this.slop) return;
    this.dragging = true;
    const dx = x - this.last.x;
    const dy = y - this.last.y;
    if (dx === 0 && dy === 0) return;
    this.last = { x, y };
    g.current = { x, y };
    if (g.firstDelta.x === 0 && g.firstDelta.y === 0) g.firstDelta = { x: dx, y: dy };
    if (dx !== 0) {
      const h = dx > 0 ? GestureMoveDirection.right : GestureMoveDirection.left;
      g.firstHorizontal ??= h;
      g.lastHorizontal = h;
    }
    if (dy !== 0) g.firstVertical ??= dy > 0 ? GestureMoveDirection.bottom : GestureMoveDirection.top;
    this.callbacks().onMove(g);
  }

  up(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.pointer = undefined;
    const g = this.gesture;
    g.end = { ...g.current };
    if (this.dragging) this.callbacks().onMoveEnd(g);
    else this.callbacks().onTap(g);
  }

  /** The system took the pointer away: no tap, and a drag ends as one that turns nothing. */
  cancel(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.pointer = undefined;
    if (!this.dragging) return;
    const g = this.gesture;
    g.end = { ...g.current };
    g.lastHorizontal = undefined;
    this.callbacks().onMoveEnd(g);
  }
}
