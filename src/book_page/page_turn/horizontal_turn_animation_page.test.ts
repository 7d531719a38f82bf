/*
 * Puts the slide-over and curl page views through taps and drags with no browser or real frames,
 * and checks where each turn lands. Shared tables run against both views first; the slide's
 * offsets and the curl's fold points are checked after that. A test sets up the fake model, builds
 * a view with `make`, feeds it a gesture, then calls `finish`, which drives the hand-run clock
 * past the turn and runs its end. Results are read from `pageChanges`, `toastLog` and the
 * session's counter. `beforeEach` renews this shared state, so a test must set its model fields
 * before the turn that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderDataModel } from '@/book_page/reader_data_model';
import { ReaderSession } from '@/book_page/reader_session';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { recordToasts } from '@/testing/toast_log';
import type { FrameScheduler } from './animation_controller';
import { CoverAnimationPageState } from './cover_animation_page_state';
import { Anchor } from './curl_geometry';
import { PageChangeType } from './horizontal_turn_animation_page';
import { GestureMoveDirection as D, ReaderGestureData } from './reader_gesture';
import { SimulationAnimationPageState } from './simulation_animation_page_state';

/**
 * The tap zones are thirds of this width, so their borders lie at x = 125 and x = 250.
 */
const W = 375;
const H = 812;

/** The reading state as the views see it: a chapter of `pages` pages in a book of `chapters`. */
class FakeModel {
  pages = 5;
  chapters = 3;
  pageIndex = 0;
  chapterIndex = 1;
  menuVisible = true;
  /** The chapter's text is there (it may be empty: `pages` 0). */
  textArrived = true;
  bgColor = 0xfff5e7c4;
  get chapterLength() {
    return this.chapters;
  }
  /**
   * A spy, because the number of calls matters: the end of a turn asks for the page count, while
   * its frames must not.
   */
  getPageSize = vi.fn(() => this.pages);
  /**
   * The last page's index, not a count: 4 for five pages, and −1 for an empty chapter.
   */
  get pageNum() {
    return this.pages - 1;
  }
  setMenu(visible: boolean) {
    this.menuVisible = visible;
  }
}

/**
 * A frame scheduler driven by hand: nothing runs until `run` moves the time on, so a test can stop
 * a turn at an exact moment.
 */
function frames() {
  let now = 0;
  let id = 0;
  const queue = new Map<number, (t: number) => void>();
  const scheduler: FrameScheduler = {
    request: (cb) => {
      queue.set(++id, cb);
      return id;
    },
    cancel: (h) => void queue.delete(h),
    now: () => now,
  };
  const run = (ms: number) => {
    // Steps of 16 ms with a shorter last one, so the time lands exactly on what was asked: 125 ms
    // is seven steps of 16 and one of 13.
    for (let left = ms; left > 0; left -= 16) {
      now += Math.min(16, left);
      // The due callbacks are copied and the queue emptied before any of them runs. A callback
      // that asks for its next frame then waits for the next step; emptying the queue afterwards
      // would lose that request.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(now);
    }
  };
  return { scheduler, run };
}

type View = CoverAnimationPageState | SimulationAnimationPageState;
type ViewType = new (m: ReaderDataModel, s: ReaderSession, f: FrameScheduler) => View;
const views: [string, ViewType][] = [
  ['slide-over', CoverAnimationPageState],
  ['curl', SimulationAnimationPageState],
];

let model: FakeModel;
let clock: ReturnType<typeof frames>;
let pageChanges: number[];
let session: ReaderSession;
/**
 * One array serves the whole run, so it is emptied in place before each test; a new array would no
 * longer be the one that toasts are recorded in.
 */
const toastLog = recordToasts();

beforeEach(() => {
  // Must come before a view is built, since the view's constructor reads the screen size once and
  // keeps it as its page area.
  AutoSizeUtils.resetForTest({ physicalSize: () => ({ width: W * 2, height: H * 2 }) });
  model = new FakeModel();
  clock = frames();
  pageChanges = [];
  session = new ReaderSession();
  // Stands in for the reading screen. It only records the page asked for and leaves
  // `model.pageIndex` alone, so a test that makes a second turn moves the index itself.
  session.globalKey.current = { pageChange: (t) => pageChanges.push(t), close: () => {} };
  toastLog.length = 0;
});

/**
 * Keeps the concrete view type, so that tests can read fields such as `slideAnimation` or
 * `foldTop`. `initState` is needed as well: it adds the listener that notes a completed turn,
 * without which `flushTurnEnd` would do nothing.
 */
function make<V extends View>(type: new (m: ReaderDataModel, s: ReaderSession, f: FrameScheduler) => V): V {
  const state = new type(model as unknown as ReaderDataModel, session, clock.scheduler);
  state.initState();
  return state;
}

/** Runs the turn to its end, and the end's own task. */
function finish(state: View) {
  // 600 ms outlasts the 500 ms turn. Completion only marks the end as pending and sets a timer for
  // it; flushing runs it at once, and the timer then finds nothing left to do.
  clock.run(600);
  state.flushTurnEnd();
}

const tap = (x: number, y = H / 2) => new ReaderGestureData({ x, y });

/** A gesture down at `from`, now at `to`, with its first and latest horizontal direction. */
function moved(from: [number, number], to: [number, number], first: D, last: D) {
  // The directions are given by the caller and not derived from the points, so a test can combine
  // them freely.
  const g = new ReaderGestureData({ x: from[0], y: from[1] });
  g.current = { x: to[0], y: to[1] };
  g.firstHorizontal = first;
  g.lastHorizontal = last;
  return g;
}

/** A drag from `from` through the points, as the recogniser reports it at its end. */
function drag(state: View, from: [number, number], ...points: [number, number][]) {
  const g = new ReaderGestureData({ x: from[0], y: from[1] });
  let last = { x: from[0], y: from[1] };
  for (const [x, y] of points) {
    const dx = x - last.x;
    const dy = y - last.y;
    g.current = { x, y };
    if (dx !== 0) {
      // The first direction is set once, the latest at every horizontal step. 300 → 200 → 260
      // gives left, then right, and this difference is what makes `onMoveEnd` treat the drag as
      // reversed.
      g.firstHorizontal ??= dx > 0 ? D.right : D.left;
      g.lastHorizontal = dx > 0 ? D.right : D.left;
    }
    if (dy !== 0) g.firstVertical ??= dy > 0 ? D.bottom : D.top;
    last = { x, y };
    // The same gesture object goes to every step, changed in place, so a view sees the directions
    // gathered so far.
    state.onMove(g);
  }
  g.end = { ...g.current };
  state.onMoveEnd(g);
  return g;
}

describe.each(views)('%s: tap zones', (_name, type) => {
  // 124.9 is still in zone 0 and 250 is the first x of zone 2. At x = W the division gives 3,
  // which is clamped to zone 2.
  it.each([
    [0, PageChangeType.pre, 1],
    [124.9, PageChangeType.pre, 1],
    [250, PageChangeType.next, 3],
    [W, PageChangeType.next, 3],
  ])('a tap at x = %d turns %s and moves the counter at once to %d', (x, change, counter) => {
    model.pageIndex = 2;
    const state = make(type);
    expect(state.onTap(tap(x))).toBe(true);
    expect(state.changeType).toBe(change);
    // A tap moves the counter when the turn starts, but the screen hears of the page only at the
    // turn's end.
    expect(session.newPageNum).toBe(counter);
    expect(pageChanges).toEqual([]);
    finish(state);
    expect(pageChanges).toEqual([counter]);
    expect(state.changeType).toBe(PageChangeType.none);
    expect(state.isAnimating).toBe(false);
  });

  it.each([125, 187, 249.9])('a tap at x = %d in the middle third is not a turn', (x) => {
    const state = make(type);
    expect(state.onTap(tap(x))).toBe(false);
    expect(state.changeType).toBe(PageChangeType.none);
    expect(session.newPageNum).toBe(0);
  });

  it('runs 500 ms, and no frame repaginates', () => {
    const state = make(type);
    state.onTap(tap(300));
    // 480 ms is short of the 500 ms duration; the next 32 ms bring it to 512, past the end.
    clock.run(480);
    expect(state.controller.status).toBe('forward');
    clock.run(32);
    expect(state.controller.status).toBe('completed');
    expect(model.getPageSize).not.toHaveBeenCalled();
    state.flushTurnEnd();
    expect(model.getPageSize).toHaveBeenCalledTimes(1);
  });
});

describe.each(views)('%s: drags', (_name, type) => {
  it.each([
    [
      'ends leftwards as it began',
      [
        [300, 400],
        [250, 400],
        [200, 410],
      ],
      3,
    ],
    [
      'ends rightwards as it began',
      [
        [50, 400],
        [150, 400],
      ],
      1,
    ],
    [
      'reverses',
      [
        [300, 400],
        [200, 400],
        [260, 400],
      ],
      2,
    ],
    [
      'is purely vertical',
      [
        [200, 100],
        [200, 300],
      ],
      2,
    ],
  ] as [string, [number, number][], number][])(
    'a drag that %s lands on page %d',
    (_n, [from, ...points], target) => {
      model.pageIndex = 2;
      session.newPageNum = 2;
      const state = make(type);
      drag(state, from, ...points);
      // Unlike a tap, a drag leaves the counter alone until the turn ends, when `turnDelta` (1, −1
      // or 0) is added: 2 + 1 = 3 for the leftward drag. With a delta of 0 the screen is still
      // told, with the same page.
      expect(session.newPageNum).toBe(2);
      finish(state);
      expect(pageChanges).toEqual([target]);
    },
  );

  it('hides the menu', () => {
    const state = make(type);
    drag(state, [300, 400], [250, 400]);
    // The fake model starts with its menu visible, so the drag itself must have hidden it.
    expect(model.menuVisible).toBe(false);
  });

  it('after a completed forward drag, a cancelled one does not turn', () => {
    const state = make(type);
    drag(state, [300, 400], [200, 400]);
    finish(state);
    // The first drag leaves `turnDelta` at 1, as the end of a turn does not clear it. The reversed
    // drag must set it to 0, or the second result would be 1 + 1 = 2.
    model.pageIndex = pageChanges[0];
    drag(state, [300, 400], [200, 400], [280, 400]);
    finish(state);
    expect(pageChanges).toEqual([1, 1]);
  });
});

describe.each(views)('%s: the turn counter follows the page shown while no turn runs', (_name, type) => {
  it.each([
    // The previous chapter's text arrived after a backward step: the counter was left at −1.
    ['after a backward chapter change', -1, 7],
    // The step to the next chapter was refused: the counter was set to 0 on the last page.
    ['after a failed next-chapter step', 0, 4],
    // A larger font left fewer pages and the page index was brought back within them.
    ['after a clamp on repagination', 9, 3],
  ])('%s, a vertical or reversed drag stays on the page', (_name2, stale, page) => {
    model.pages = 8;
    model.pageIndex = page;
    const state = make(type);
    for (const points of [
      [
        [200, 100],
        [200, 300],
      ],
      [
        [300, 400],
        [200, 400],
        [260, 400],
      ],
    ] as [number, number][][]) {
      // Set again before each drag, because the end of the previous one has already put the
      // counter right.
      session.newPageNum = stale;
      drag(state, points[0], ...points.slice(1));
      finish(state);
    }
    // With no turn running, `onMoveEnd` first takes the counter from the page index: −1 becomes 7,
    // and a delta of 0 keeps it there.
    expect(pageChanges).toEqual([page, page]);
  });

  // The counter goes from −1 to the shown page 4, then to 5. That is past the last page, but
  // chapter 1 is not the last one, so 5 is passed on to the screen.
  it('a tap turns from the page shown', () => {
    model.pageIndex = 4;
    session.newPageNum = -1;
    const state = make(type);
    state.onTap(tap(300));
    finish(state);
    expect(pageChanges).toEqual([5]);
  });
});

describe.each(views)('%s: the ends of the book', (_name, type) => {
  // Chapters 0 to 2, pages 0 to 4.
  it.each([
    ['forward on the last page of the last chapter: "已完成", stays', 2, 4, 300, ['已完成'], [], 4],
    ['forward on the last page of the chapter before: on to the last chapter', 1, 4, 300, [], [5], 5],
    ['backward on page 0 of chapter 0: "已经到首页", counter 0', 0, 0, 20, ['已经到首页'], [], 0],
    ['backward on page 0 of a later chapter: to the screen as −1', 1, 0, 20, [], [-1], -1],
  ])('%s', (_n, chapter, page, x, toasts, changes, counter) => {
    model.chapterIndex = chapter;
    model.pageIndex = page;
    const state = make(type);
    state.onTap(tap(x));
    finish(state);
    // In the last chapter 4 + 1 = 5 reaches the page count, so the toast replaces the page change
    // and the counter returns to 4. In chapter 1 the same 5 goes to the screen.
    expect(toastLog).toEqual(toasts);
    expect(pageChanges).toEqual(changes);
    expect(session.newPageNum).toBe(counter);
  });

  it.each([
    ['forward tap', (s: View) => s.onTap(tap(300))],
    ['backward tap', (s: View) => s.onTap(tap(20))],
    ['forward drag', (s: View) => drag(s, [300, 400], [200, 400])],
  ])('before the text arrives a %s moves to no other chapter', (_n, turn) => {
    model.pages = 0;
    // Zero pages alone would mean an empty chapter, which can be left. Only together with this
    // flag does the turn's end reset the counter to 0 and tell the screen nothing.
    model.textArrived = false;
    model.chapterIndex = 1;
    const state = make(type);
    turn(state);
    finish(state);
    expect(pageChanges).toEqual([]);
    expect(toastLog).toEqual([]);
    expect(session.newPageNum).toBe(0);
  });
});

describe.each(views)('%s: a chapter that arrived empty', (_name, type) => {
  // Chapters 0 to 2; the one shown has no pages.
  it.each([
    ['a forward tap goes on to the next chapter', 1, (s: View) => s.onTap(tap(300)), [], [1]],
    ['a backward tap goes back a chapter', 1, (s: View) => s.onTap(tap(20)), [], [-1]],
    ['a forward tap in the last chapter says "已完成"', 2, (s: View) => s.onTap(tap(300)), ['已完成'], []],
    ['a backward tap in chapter 0 says "已经到首页"', 0, (s: View) => s.onTap(tap(20)), ['已经到首页'], []],
    [
      'a reversed drag in the last chapter stays, silently',
      2,
      (s: View) => drag(s, [300, 400], [200, 400], [260, 400]),
      [],
      [0],
    ],
  ])('%s', (_n, chapter, turn, toasts, changes) => {
    // `textArrived` stays true here, so the chapter counts as having one page, 0. A forward tap
    // reaches 1, which is past the end; a reversed drag stays at 0, which is not, and so shows no
    // toast even in the last chapter.
    model.pages = 0;
    model.chapterIndex = chapter;
    const state = make(type);
    turn(state);
    finish(state);
    expect(toastLog).toEqual(toasts);
    expect(pageChanges).toEqual(changes);
  });
});

describe('the footer clock', () => {
  afterEach(() => vi.useRealTimers());

  it('rebuilds the view when the minute changes, not during a turn, and stops with the view', () => {
    // Faked before the view is built, because `initState` reads the date and starts the minute
    // timer. Animation frames are not in the list; they run on `clock`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Half past the minute leaves 30,000 ms to the next one: no rebuild after 29,999 ms, one after
    // the last millisecond.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 30));
    const state = make(CoverAnimationPageState);
    let rebuilds = 0;
    state._attach(() => rebuilds++);
    vi.advanceTimersByTime(29_999);
    expect(rebuilds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(rebuilds).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(rebuilds).toBe(2);
    // A turn in progress at the minute: its end rebuilds the view with the new time.
    state.onTap(tap(300));
    // Read after the tap, so that rebuilds caused by the tap itself do not count. `clock` is not
    // run, which keeps the turn in progress while the minute passes.
    const during = rebuilds;
    vi.advanceTimersByTime(60_000);
    expect(rebuilds).toBe(during);
    // The timer sets itself again even when it skips the rebuild, and there is never more than
    // one.
    expect(vi.getTimerCount()).toBe(1);
    state._dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('slide-over', () => {
  it('a backward drag of 100 puts the previous page’s right edge 100 from the left edge', () => {
    const state = make(CoverAnimationPageState);
    state.onMove(moved([50, 400], [150, 400], D.right, D.right));
    expect(state.changeType).toBe(PageChangeType.pre);
    // `movingLeft` gives the left edge, here −275; adding the width gives the right edge.
    expect(state.movingLeft() + W).toBe(100);
  });

  it('a forward drag that moves right of its start keeps the current page in place', () => {
    const state = make(CoverAnimationPageState);
    // The finger ends 20 to the right of its start after first going left; the offset stops at 0
    // and does not become 20.
    state.onMove(moved([300, 400], [320, 400], D.left, D.right));
    expect(state.offsetX).toBe(0);
  });

  // A drag's slide starts where the finger left the page: 50 → 150 → 120 has pulled it in by 70,
  // so it starts at −(375 − 70) = −305 and, being reversed, goes back out to −390.
  it.each([
    ['forward tap', -1, -390, (s: View) => s.onTap(tap(300))],
    ['backward tap', -(W - 1), 0, (s: View) => s.onTap(tap(20))],
    ['forward drag, completed', -100, -390, (s: View) => drag(s, [300, 400], [200, 400])],
    ['forward drag, cancelled', -80, 0, (s: View) => drag(s, [300, 400], [200, 400], [220, 400])],
    ['backward drag, completed', -(W - 100), 0, (s: View) => drag(s, [50, 400], [150, 400])],
    ['backward drag, cancelled', -(W - 70), -390, (s: View) => drag(s, [50, 400], [150, 400], [120, 400])],
  ])('%s slides the moving page from %d to %d along an ease-in-out', (_n, from, to, turn) => {
    const state = make(CoverAnimationPageState);
    turn(state);
    expect(state.slideAnimation).toEqual({ from, to });
    expect(state.isAnimating).toBe(true);
    // Slow at both ends: halfway at half the time, less than a quarter of the way at a quarter.
    clock.run(125);
    // 125 ms is a quarter of the turn. For the forward tap the way is 389 long, so the page must
    // have moved less than 97.25.
    expect(Math.abs(state.movingLeft() - from)).toBeLessThan(Math.abs(to - from) / 4);
    clock.run(125);
    expect(state.movingLeft()).toBeCloseTo(from + (to - from) * 0.5, 0);
    clock.run(600);
    // The turn's end has not been flushed, so the view still holds the slide and can be read at
    // its final position.
    expect(state.movingLeft()).toBe(to);
  });
});

describe('curl', () => {
  it.each([
    [0.2, Anchor.top],
    [0.8, Anchor.bottom],
    [0.5, Anchor.center],
  ])('a forward tap at %d of the height folds from the %s anchor', (r, anchor) => {
    const state = make(SimulationAnimationPageState);
    state.onTap(tap(300, r * H));
    expect(state.anchor).toBe(anchor);
    // The fold starts from the touch itself; the anchor decides only which edge or middle height
    // it belongs to.
    expect(state.animStart).toEqual({ x: 300, y: r * H });
  });

  // Completed forward turns run to x = −W and cancelled ones back to x = W; backward turns do the
  // reverse. A forward fold ends at the height of its anchor (0 or H here), a backward one at half
  // the height wherever the finger was.
  it.each([
    ['forward tap', { x: 300, y: 100 }, { x: -W, y: 0 }, (s: View) => s.onTap(tap(300, 100))],
    ['backward tap', { x: -W, y: H / 2 }, { x: W, y: H / 2 }, (s: View) => s.onTap(tap(20))],
    [
      'forward drag, completed',
      { x: 200, y: 690 },
      { x: -W, y: H },
      (s: View) => drag(s, [300, 700], [200, 690]),
    ],
    [
      'forward drag, cancelled',
      { x: 230, y: 690 },
      { x: W, y: H },
      (s: View) => drag(s, [300, 700], [200, 690], [230, 690]),
    ],
    [
      'backward drag, completed',
      { x: 150, y: 120 },
      { x: W, y: H / 2 },
      (s: View) => drag(s, [50, 100], [150, 120]),
    ],
    [
      'backward drag, cancelled',
      { x: 120, y: 120 },
      { x: -W, y: H / 2 },
      (s: View) => drag(s, [50, 100], [150, 120], [120, 120]),
    ],
  ])('%s runs the fold point from %o to %o', (_n, start, end, turn) => {
    const state = make(SimulationAnimationPageState);
    turn(state);
    expect(state.animStart).toEqual(start);
    expect(state.animEnd).toEqual(end);
  });

  it('a backward tap moves the fold line from x = 0 to x = W at constant speed', () => {
    const state = make(SimulationAnimationPageState);
    state.onTap(tap(20));
    const xs: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Four steps of 125 ms cover the whole 500 ms, one sample at each quarter.
      clock.run(125);
      state.calcLine(state.foldPoint());
      xs.push(state.foldTop.x);
    }
    xs.forEach((x, i) => {
      // The −1 digits allow a difference of less than 5 units around 93.75, 187.5, 281.25 and 375.
      expect(x).toBeCloseTo((W * (i + 1)) / 4, -1);
    });
    // The same x at top and bottom means that the fold line stands upright.
    expect(state.foldBottom.x).toBe(state.foldTop.x);
  });

  it('a drag stops a running turn at its start; its end goes on in that turn’s direction and anchor', () => {
    const state = make(SimulationAnimationPageState);
    state.onTap(tap(300, 100));
    clock.run(200);
    const g = moved([300, 400], [250, 400], D.right, D.right);
    state.onMove(g);
    expect(state.controller.value).toBe(0);
    // The stopped turn still counts as running, which keeps `syncTurnCounter` from overwriting the
    // counter the tap has already moved.
    expect(state.isAnimating).toBe(true);
    state.onMoveEnd(g);
    // Both directions say right, yet the turn stays a forward one with the tap's top anchor; only
    // its starting point is taken from the drag.
    expect(state.changeType).toBe(PageChangeType.next);
    expect(state.anchor).toBe(Anchor.top);
    expect(state.animStart).toEqual({ x: 250, y: 400 });
  });
});
