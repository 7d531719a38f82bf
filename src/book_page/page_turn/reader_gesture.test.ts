/*
 * Drives the tracker with made-up strokes and checks which callbacks come out, in what order, and
 * what the gesture holds at each. A recorder logs every callback, and most cases replay a list of
 * points through one helper before comparing the log. Cases with a second finger or a cancel call
 * the tracker directly, because the helper uses one pointer and finishes with an up.
 */
import { describe, expect, it } from 'vitest';
import {
  GestureMoveDirection as D,
  type ReaderGestureData,
  ReaderGestureTracker,
  TOUCH_SLOP,
} from './reader_gesture';

type Event = ['tap' | 'move' | 'end', ReaderGestureData];

function recorder() {
  const events: Event[] = [];
  // The tracker hands the same gesture object to each callback of a stroke and goes on changing
  // it, so without a deep copy earlier entries would show later values.
  const snap = (g: ReaderGestureData) => structuredClone(g);
  const tracker = new ReaderGestureTracker(() => ({
    onTap: (g) => events.push(['tap', snap(g)]),
    onMove: (g) => events.push(['move', snap(g)]),
    onMoveEnd: (g) => events.push(['end', snap(g)]),
  }));
  return { tracker, events, kinds: () => events.map(([k]) => k) };
}

/** Down at the first point, moves through the others, up. */
function stroke(tracker: ReaderGestureTracker, points: [number, number][], pointer = 1) {
  const [[x0, y0], ...rest] = points;
  tracker.down(pointer, x0, y0);
  // With a single point `rest` is empty, so the finger goes down and up with no move between.
  for (const [x, y] of rest) tracker.move(pointer, x, y);
  tracker.up(pointer);
}

describe('taps', () => {
  it.each([
    ['a still finger', [[100, 200]]],
    [
      'a trembling finger within the slop',
      [
        [100, 200],
        [103, 198],
        [98, 204],
        [101, 201],
      ],
    ],
    [
      'a finger that comes back, all within the slop',
      [
        [100, 200],
        [100 + TOUCH_SLOP, 200],
        [100, 200],
      ],
    ],
  ] as [string, [number, number][]][])('%s is a tap, with no move', (_name, points) => {
    const { tracker, kinds, events } = recorder();
    stroke(tracker, points);
    // The slop includes its limit: a point exactly 10 units away still counts as no movement, so
    // the stroke out to x 110 and back stays a tap.
    expect(kinds()).toEqual(['tap']);
    expect(events[0][1].down).toEqual({ x: 100, y: 200 });
  });
});

describe('drags', () => {
  it('past the slop: the first step runs from the down point, then step by step', () => {
    const { tracker, events, kinds } = recorder();
    stroke(tracker, [
      [300, 400],
      [296, 401],
      [285, 402],
      [270, 402],
    ]);
    // The point 296, 401 lies about 4.1 units from the down point and is swallowed; 285, 402 lies
    // about 15.1 away and starts the drag, so three moves give two steps.
    expect(kinds()).toEqual(['move', 'move', 'end']);
    const end = events[2][1];
    // Swallowed points do not advance the last position, so the step is 285 - 300 = -15 and 402 -
    // 400 = 2.
    expect(end.firstDelta).toEqual({ x: -15, y: 2 });
    expect(end.current).toEqual({ x: 270, y: 402 });
    expect(end.end).toEqual({ x: 270, y: 402 });
    expect([end.firstHorizontal, end.lastHorizontal, end.firstVertical]).toEqual([D.left, D.left, D.bottom]);
  });

  it.each([
    [
      'left then right',
      [
        [300, 400],
        [280, 400],
        [260, 400],
        [290, 400],
      ],
      D.left,
      D.right,
      undefined,
    ],
    [
      'right',
      [
        [50, 400],
        [70, 390],
        [90, 380],
      ],
      D.right,
      D.right,
      D.top,
    ],
    [
      'purely vertical',
      [
        [200, 100],
        [200, 130],
        [200, 160],
      ],
      undefined,
      undefined,
      D.bottom,
    ],
  ] as [string, [number, number][], D | undefined, D | undefined, D | undefined][])(
    '%s: first and last horizontal direction, first vertical',
    (_name, points, first, last, vertical) => {
      const { tracker, events } = recorder();
      stroke(tracker, points);
      const end = events[events.length - 1][1];
      expect(events[events.length - 1][0]).toBe('end');
      // An axis that never changes stays undefined. In the first row x goes 300 to 280 (left) and
      // finally 260 to 290 (right); only the last direction is overwritten.
      expect([end.firstHorizontal, end.lastHorizontal, end.firstVertical]).toEqual([first, last, vertical]);
    },
  );

  it('ignores a step that does not move', () => {
    const { tracker, kinds } = recorder();
    stroke(tracker, [
      [300, 400],
      [280, 400],
      [280, 400],
      [260, 400],
    ]);
    expect(kinds()).toEqual(['move', 'move', 'end']);
  });

  it('follows the first finger only', () => {
    const { tracker, kinds, events } = recorder();
    tracker.down(1, 300, 400);
    tracker.down(2, 100, 100);
    tracker.move(2, 10, 10);
    tracker.move(1, 250, 400);
    // Lifting the second finger must not end the drag, as the tracker still holds pointer 1.
    tracker.up(2);
    tracker.up(1);
    expect(kinds()).toEqual(['move', 'end']);
    expect(events[1][1].down).toEqual({ x: 300, y: 400 });
  });
});

describe('a pointer the system cancels', () => {
  it('ends a drag as one that turns nothing', () => {
    const { tracker, events } = recorder();
    tracker.down(1, 300, 400);
    tracker.move(1, 250, 400);
    tracker.cancel(1);
    const [kind, g] = events[events.length - 1];
    expect(kind).toBe('end');
    expect(g.firstHorizontal).toBe(D.left);
    // Cancelling clears only the last direction; the first one stays as the drag set it.
    expect(g.lastHorizontal).toBeUndefined();
  });

  it('is no tap', () => {
    const { tracker, kinds } = recorder();
    tracker.down(1, 300, 400);
    tracker.cancel(1);
    // The cancel has already released the pointer, so this late up matches nothing; otherwise it
    // would report a tap, since no drag had begun.
    tracker.up(1);
    expect(kinds()).toEqual([]);
  });
});
