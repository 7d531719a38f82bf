import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';

export type PointerChange = 'add' | 'remove' | 'hover' | 'down' | 'move' | 'up' | 'cancel' | 'signal';

/** A raw pointer record as the platform reports it: positions in physical pixels. */
export interface PointerData {
  change: PointerChange;
  pointer: number;
  device?: number;
  kind?: 'touch' | 'mouse' | 'stylus';
  physicalX: number;
  physicalY: number;
  physicalDeltaX?: number;
  physicalDeltaY?: number;
  timeStamp?: number;
}

/** A pointer event in layout units. */
export interface UnitPointerEvent {
  change: PointerChange;
  pointer: number;
  device: number;
  kind: 'touch' | 'mouse' | 'stylus';
  x: number;
  y: number;
  dx: number;
  dy: number;
  timeStamp: number;
  down: boolean;
}

/** Whatever a down event hit; every later event of that pointer goes to the same targets. */
export interface HitTestResult {
  dispatch(event: UnitPointerEvent): void;
}

export type HitTester = (x: number, y: number) => HitTestResult;

/**
 * The one pointer entry point: rescales raw pointer data to layout units, queues it while the event
 * lock is held, and routes each pointer's events to what its latest down hit.
 */
export class AutoSizeWidgetsBinding {
  private static _binding: AutoSizeWidgetsBinding | undefined;

  readonly _pendingPointerEvents: UnitPointerEvent[] = [];
  readonly _hitTests = new Map<number, HitTestResult>();
  private _lockCount = 0;
  private _flushScheduled = false;

  constructor(
    private readonly hitTest: HitTester,
    private readonly ratio: () => number = () => AutoSizeUtils.instance.devicePixelRatio,
  ) {}

  static ensureInitialized(hitTest: HitTester): AutoSizeWidgetsBinding {
    if (!AutoSizeWidgetsBinding._binding)
      AutoSizeWidgetsBinding._binding = new AutoSizeWidgetsBinding(hitTest);
    return AutoSizeWidgetsBinding._binding;
  }

  createViewConfiguration(): { size: { width: number; height: number }; devicePixelRatio: number } {
    const s = AutoSizeUtils.instance;
    return { size: s.screenSize, devicePixelRatio: s.devicePixelRatio };
  }

  get locked(): boolean {
    return this._lockCount > 0;
  }

  /** Holds events back while work that must not be interleaved with input runs. */
  async lockEvents(work: () => Promise<void> | void): Promise<void> {
    this._lockCount++;
    try {
      await work();
    } finally {
      this._lockCount--;
      if (this._lockCount <= 0) this.unlocked();
    }
  }

  _handlePointerDataPacket(packet: readonly PointerData[]): void {
    const r = this.ratio() || 1;
    for (const d of packet) {
      this._pendingPointerEvents.push({
        change: d.change,
        pointer: d.pointer,
        device: d.device ?? 0,
        kind: d.kind ?? 'touch',
        x: d.physicalX / r,
        y: d.physicalY / r,
        dx: (d.physicalDeltaX ?? 0) / r,
        dy: (d.physicalDeltaY ?? 0) / r,
        timeStamp: d.timeStamp ?? 0,
        down: d.change === 'down' || d.change === 'move',
      });
    }
    if (!this.locked) this._flushPointerEventQueue();
  }

  _flushPointerEventQueue(): void {
    this._flushScheduled = false;
    while (this._pendingPointerEvents.length > 0) {
      this._handlePointerEvent(this._pendingPointerEvents.shift()!);
    }
  }

  _handlePointerEvent(event: UnitPointerEvent): void {
    switch (event.change) {
      case 'down': {
        const result = this.hitTest(event.x, event.y);
        this._hitTests.set(event.pointer, result);
        result.dispatch(event);
        return;
      }
      case 'up':
      case 'cancel': {
        const result = this._hitTests.get(event.pointer);
        this._hitTests.delete(event.pointer);
        result?.dispatch(event);
        return;
      }
      case 'move': {
        if (event.down) this._hitTests.get(event.pointer)?.dispatch(event);
        return;
      }
      default:
        return; // hover, add, remove and signals reach nothing
    }
  }

  cancelPointer(pointer: number): void {
    if (this._pendingPointerEvents.length === 0 && !this.locked && !this._flushScheduled) {
      this._flushScheduled = true;
      queueMicrotask(() => this._flushPointerEventQueue());
    }
    this._pendingPointerEvents.unshift({
      change: 'cancel',
      pointer,
      device: 0,
      kind: 'touch',
      x: 0,
      y: 0,
      dx: 0,
      dy: 0,
      timeStamp: 0,
      down: false,
    });
  }

  unlocked(): void {
    this._flushPointerEventQueue();
  }
}
