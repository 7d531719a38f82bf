/** Where an animation stands: at its start, running forward, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** The display's frames: the browser's requestAnimationFrame, or a hand-driven clock in tests. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

/** A value from 0 to 1 driven by the display's frames over a duration, linear in time. */
export class AnimationController {
  duration: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private handle: number | undefined;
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
    return this.handle !== undefined;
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
    const value = this._value;
    this._value = v;
    try {
      return fn();
    } finally {
      this._value = value;
    }
  }

  /** Stops where it is; no completion is reported. */
  stop(): void {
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
