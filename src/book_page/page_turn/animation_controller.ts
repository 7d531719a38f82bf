/** Where an animation stands: at its start, running forward, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** The display's frames: the browser's requestAnimationFrame, or a hand-driven clock in tests. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
  /** Runs `callback` once after `ms`, asking for no frame; gives what calls it off. */
  after?(callback: () => void, ms: number): () => void;
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
  after: (cb, ms) => {
    const id = setTimeout(cb, ms);
    return () => clearTimeout(id);
  },
};

/** A value from 0 to 1 driven by the display's frames over a duration, linear in time. */
export class AnimationController {
  duration: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private handle: number | undefined;
  /** Calls off the timer that ends a coasting run (see `coast`). */
  private coastEnd: (() => void) | undefined;
  /** While `at` samples: the value as it set it. */
  private pinned = false;
  private startTime = 0;
  private from = 0;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    duration: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.duration = duration;
  }

  get value(): number {
    if (this.coastEnd && !this.pinned) {
      const t = this.duration > 0 ? (this.frames.now() - this.startTime) / this.duration : 1;
      return this.from + (1 - this.from) * Math.min(1, Math.max(0, t));
    }
    return this._value;
  }

  /** Sets the value, stopping a running animation. */
  set value(v: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, v));
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
    this.emit();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.handle !== undefined || this.coastEnd !== undefined;
  }

  /** Whether it runs on without the display's frames (see `coast`). */
  get isCoasting(): boolean {
    return this.coastEnd !== undefined;
  }

  /** Runs from the present value to 1. */
  forward(): void {
    this.stop();
    this.from = this._value;
    this.startTime = this.frames.now();
    this._status = 'forward';
    for (const fn of [...this.statusListeners]) fn('forward');
    this.handle = this.frames.request(this.tick);
  }

  /** What `fn` gives with the value at `v`, the animation left as it runs (to sample the frames to come). */
  at<T>(v: number, fn: () => T): T {
    const [value, pinned] = [this._value, this.pinned];
    this._value = v;
    this.pinned = true;
    try {
      return fn();
    } finally {
      this._value = value;
      this.pinned = pinned;
    }
  }

  /**
   * Runs on without the display's frames, while something else shows them (the compositor): the value is
   * worked out when read, and a timer brings the end when the frames would have. Asking the browser for
   * frames would cost the main thread a style update and a commit at every one of them.
   */
  coast(): void {
    const { after } = this.frames;
    if (this.handle === undefined || !after) return;
    this.frames.cancel(this.handle);
    this.handle = undefined;
    const left = this.startTime + this.duration - this.frames.now();
    this.coastEnd = after(
      () => {
        this.coastEnd = undefined;
        this.tick(Math.max(this.frames.now(), this.startTime + this.duration));
      },
      Math.max(0, left),
    );
  }

  /** Stops where it is; no completion is reported. */
  stop(): void {
    if (this.coastEnd) this._value = this.value;
    this.coastEnd?.();
    this.coastEnd = undefined;
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.add(fn);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private readonly tick = (now: number) => {
    this.handle = undefined;
    const elapsed = Math.max(0, now - this.startTime);
    const t = this.duration > 0 ? Math.min(1, elapsed / this.duration) : 1;
    this._value = this.from + (1 - this.from) * t;
    if (t < 1) {
      this.handle = this.frames.request(this.tick);
      this.emit();
      return;
    }
    this._value = 1;
    this._status = 'completed';
    this.emit();
    for (const fn of [...this.statusListeners]) fn('completed');
  };
}

/** The standard ease-in-out: the cubic Bézier (0.42, 0), (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  // Find s with x(s) = t by bisection (x is monotonic), then read y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}
