/*
 * Tests the geometry of the page curl on one fixed page size. Most cases compute a fold with
 * `calcLine` and check it against independent facts: its ends stay on the page, the flap is a
 * plain reflection across the fold line, and the line's own coordinates separate the flat part
 * from the turned one. The rest feed in degenerate fold points, where a division by zero could
 * yield NaN, and check the bounding corner of the part beyond a line.
 */
import { describe, expect, it } from 'vitest';
import {
  Anchor,
  anchorFromTouch,
  anchorOffset,
  apply,
  calcLine,
  type FoldGeometry,
  flapTransform,
  foldFrame,
  foldNormal,
  invert,
  type Matrix,
  mirror,
  multiply,
  reflectionAcross,
  topLeftBeyond,
} from './curl_geometry';
import type { Offset } from './reader_gesture';

const W = 375;
const H = 812;

/**
 * Compares to six decimals, since the two matrices are reached by different trigonometry and
 * differ by rounding.
 */
function expectMatrix(m: Matrix, n: Matrix) {
  m.forEach((v, i) => {
    expect(v).toBeCloseTo(n[i], 6);
  });
}

/**
 * Gathers each number of the geometry, so a single NaN or infinity anywhere makes the result
 * false.
 */
function finite(g: FoldGeometry): boolean {
  const values = [g.foldMid, g.foldTop, g.foldBottom].flatMap((p) => [p.x, p.y]);
  values.push(g.foldAngle, g.flapSize.width, g.flapSize.height);
  return values.every(Number.isFinite);
}

describe('anchor from the touch height', () => {
  // Both limits, 0.3 and 0.7, belong to the centre because the comparisons in `anchorFromTouch`
  // are strict.
  it.each([
    [0.2, Anchor.top],
    [0.299, Anchor.top],
    [0.3, Anchor.center],
    [0.5, Anchor.center],
    [0.7, Anchor.center],
    [0.8, Anchor.bottom],
  ])('at %d of the height it is %s', (r, anchor) => {
    expect(anchorFromTouch(r * H, H)).toBe(anchor);
  });
});

describe('centre anchor', () => {
  it('folds along a vertical line halfway to the anchor', () => {
    // The anchor is (375, 406), so the midpoint's x is (175 + 375) / 2 = 275 and the flap is 375 −
    // 275 = 100 wide. The touch height moves `foldMid` but not the line.
    const g = calcLine({ x: 175, y: 300 }, Anchor.center, W, H);
    expect(g.foldMid).toEqual({ x: 275, y: (300 + H / 2) / 2 });
    expect(g.foldTop).toEqual({ x: 275, y: 0 });
    expect(g.foldBottom).toEqual({ x: 275, y: H });
    expect(g.foldAngle).toBe(0);
    expect(g.flapSize).toEqual({ width: 100, height: H });
  });

  it('with the fold point at (−W, H/2) the line is x = 0 and the flap covers the page', () => {
    const g = calcLine({ x: -W, y: H / 2 }, Anchor.center, W, H);
    expect(g.foldMid).toEqual({ x: 0, y: H / 2 });
    expect(g.foldTop).toEqual({ x: 0, y: 0 });
    expect(g.foldBottom).toEqual({ x: 0, y: H });
    expect(g.flapSize).toEqual({ width: W, height: H });
  });
});

// Fold points for the corner anchors: near the corner, across the page, far to the lower (upper) left.
const cornerCases: [Anchor, Offset][] = [
  [Anchor.top, { x: 320, y: 60 }],
  [Anchor.top, { x: 100, y: 300 }],
  [Anchor.top, { x: 200, y: 700 }],
  [Anchor.top, { x: -W, y: 0 }],
  [Anchor.top, { x: -300, y: 700 }],
  [Anchor.bottom, { x: 330, y: 760 }],
  [Anchor.bottom, { x: 60, y: 500 }],
  [Anchor.bottom, { x: -W, y: H }],
  [Anchor.bottom, { x: -300, y: 100 }],
  [Anchor.center, { x: 250, y: 100 }],
];

describe('top and bottom anchors', () => {
  it.each(cornerCases)('%s, fold point %o: the fold ends lie on the page edges', (anchor, p) => {
    const g = calcLine(p, anchor, W, H);
    for (const end of [g.foldTop, g.foldBottom]) {
      // The small tolerance takes up rounding: a fold point level with a corner anchor divides by
      // the cosine of π/2, which is tiny but not zero in floating point.
      expect(end.x).toBeGreaterThanOrEqual(-1e-9);
      expect(end.x).toBeLessThanOrEqual(W + 1e-9);
      expect(end.y).toBeGreaterThanOrEqual(-1e-9);
      expect(end.y).toBeLessThanOrEqual(H + 1e-9);
    }
  });

  it('top anchor, fold point far to the lower left: the line never crosses the top edge left of x = 0', () => {
    // Unclamped, the line would meet the top edge about 700 units left of the anchor. That exceeds
    // the width of 375, so `calcLine` cuts the distance to 375 and the crossing lands on x = 0.
    const g = calcLine({ x: -300, y: 700 }, Anchor.top, W, H);
    expect(g.foldTop.x).toBeCloseTo(0, 9);
    expect(g.foldTop.y).toBe(0);
    // The clamped midpoint moved towards the anchor, on the segment to the fold point.
    const a = anchorOffset(Anchor.top, W, H);
    // The right side is the unclamped distance from anchor to midpoint, about 486; the clamp
    // shortens it to about 260.
    expect(Math.hypot(a.x - g.foldMid.x, a.y - g.foldMid.y)).toBeLessThan(Math.hypot(a.x + 300, 700) / 2);
  });

  it('bottom anchor near its corner folds a small corner off the bottom edge', () => {
    // The midpoint is (352.5, 786), which puts the fold's ends at about (322.5, 812) and (375,
    // 766.5).
    const g = calcLine({ x: 330, y: 760 }, Anchor.bottom, W, H);
    expect(g.foldBottom.y).toBe(H);
    expect(g.foldTop.x).toBe(W);
    expect(g.foldTop.y).toBeGreaterThan(H / 2);
  });
});

describe('the flap is the turning page reflected across the line foldTop–foldBottom', () => {
  it.each(cornerCases)('%s, fold point %o', (anchor, p) => {
    const g = calcLine(p, anchor, W, H);
    const reflection = reflectionAcross(g.foldTop, g.foldBottom);
    // The back mirrored within the page, then placed and turned as the flap box: one reflection.
    expectMatrix(multiply(flapTransform(g, anchor, W, H), mirror(W)), reflection);
    // Points on a mirror line do not move under its reflection, so this also proves that `foldMid`
    // lies on the line, clamped or not.
    for (const end of [g.foldTop, g.foldBottom, g.foldMid]) {
      const q = apply(reflection, end);
      expect(q.x).toBeCloseTo(end.x, 6);
      expect(q.y).toBeCloseTo(end.y, 6);
    }
  });

  // Unclamped folds only: a clamped one keeps the far corner pinned instead.
  it.each([cornerCases[0], cornerCases[1], cornerCases[5], cornerCases[6]])(
    '%s, fold point %o: the anchor corner lands on the fold point',
    (anchor, p) => {
      // The line is the perpendicular bisector between anchor and fold point, so reflecting one
      // across it gives the other.
      const g = calcLine(p, anchor, W, H);
      const q = apply(reflectionAcross(g.foldTop, g.foldBottom), anchorOffset(anchor, W, H));
      expect(q.x).toBeCloseTo(p.x, 6);
      expect(q.y).toBeCloseTo(p.y, 6);
    },
  );

  // Folds that leave part of the page flat (the fold points far left fold all of it away).
  const partial = cornerCases.filter(([, p]) => p.x > -W);
  it.each(partial)('%s, fold point %o: the fold frame splits the page at the fold line', (anchor, p) => {
    const g = calcLine(p, anchor, W, H);
    // One unit either side of the fold line's middle, across it.
    const a = anchorOffset(anchor, W, H);
    // `u` points from the anchor to the fold point, so adding it steps to the flat side and
    // subtracting it to the side that turns over.
    const n = Math.hypot(p.x - a.x, p.y - a.y);
    const u = { x: (p.x - a.x) / n, y: (p.y - a.y) / n };
    const m = { x: (g.foldTop.x + g.foldBottom.x) / 2, y: (g.foldTop.y + g.foldBottom.y) / 2 };
    const before = { x: m.x + u.x, y: m.y + u.y };
    const beyond = { x: m.x - u.x, y: m.y - u.y };
    // `foldNormal` is undefined only for a fold without a flap or a line without length, and the
    // partial cases have both, hence the `!`.
    const frame = foldFrame(g.foldTop, foldNormal(g, a)!);
    expectMatrix(multiply(frame, invert(frame)), [1, 0, 0, 1, 0, 0]);
    const toFold = invert(frame);
    // The line is x = 0; the flat part lies at x > 0, and so does the flap, the part beyond turned over.
    expect(apply(toFold, g.foldBottom).x).toBeCloseTo(0, 6);
    // Only signs are checked. With the centre anchor the line is vertical though `u` slants, so
    // for (250, 100) the step ends about 0.38 from the line instead of 1.
    expect(apply(toFold, before).x).toBeGreaterThan(0);
    expect(apply(toFold, beyond).x).toBeLessThan(0);
    const flap = multiply(flapTransform(g, anchor, W, H), mirror(W));
    expect(apply(toFold, apply(flap, beyond)).x).toBeGreaterThan(0);
  });
});

describe('no NaN', () => {
  it.each([Anchor.top, Anchor.center, Anchor.bottom])(
    '%s: the fold point on the anchor lays the page flat',
    (anchor) => {
      // The centre anchor gets here through its ordinary branch, with a midpoint at x = 375; the
      // corner anchors have a zero distance and take the early return in `calcLine`. Both must
      // give the same flat page.
      const g = calcLine(anchorOffset(anchor, W, H), anchor, W, H);
      expect(finite(g)).toBe(true);
      expect(g.foldTop).toEqual({ x: W, y: 0 });
      expect(g.foldBottom).toEqual({ x: W, y: H });
      expect(g.flapSize.width).toBe(0);
      // Nothing of the page lies beyond the line, and the back is placed without NaN.
      expect(foldNormal(g, anchorOffset(anchor, W, H))).toBeUndefined();
      expect(flapTransform(g, anchor, W, H).every(Number.isFinite)).toBe(true);
    },
  );

  // On a side edge or a horizontal edge one leg of the triangle is zero, which drives a cosine in
  // `calcLine` to almost nothing. A point right of the page is first brought back to x = 375.
  it.each([
    ['on the right edge below the top anchor', Anchor.top, { x: W, y: 300 }],
    ['on the top edge', Anchor.top, { x: 100, y: 0 }],
    ['on the right edge above the bottom anchor', Anchor.bottom, { x: W, y: 500 }],
    ['on the bottom edge', Anchor.bottom, { x: 100, y: H }],
    ['right of the page', Anchor.top, { x: W + 40, y: 10 }],
  ])('fold point %s', (_name, anchor, p) => {
    const g = calcLine(p, anchor, W, H);
    expect(finite(g)).toBe(true);
    expect(flapTransform(g, anchor, W, H).every(Number.isFinite)).toBe(true);
  });

  it.each([Anchor.top, Anchor.bottom])(
    '%s: every frame of a cancelled forward turn, back onto the anchor',
    (anchor) => {
      const from = { x: 120, y: anchor === Anchor.top ? 90 : 700 };
      const to = anchorOffset(anchor, W, H);
      // Includes t = 1, where the point falls exactly on the anchor and the distance is zero.
      for (let i = 0; i <= 60; i++) {
        const t = i / 60;
        const g = calcLine(
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
          anchor,
          W,
          H,
        );
        expect(finite(g)).toBe(true);
      }
    },
  );
});

describe('the part of the page beyond a fold line', () => {
  // Keeps the diagonal normals at unit length, which `foldFrame` needs for its matrix to be a pure
  // turn.
  const s = Math.SQRT1_2;
  // In the corner case the line is x + y = 1087. It meets the bottom edge at x = 275 and the right
  // edge at y = 712, and those two make the expected corner.
  it.each([
    // Normal towards the part beyond; the line through `on`.
    ['a vertical line, beyond it to the right', { x: 300, y: 400 }, { x: 1, y: 0 }, { x: 300, y: 0 }],
    ['a vertical line, beyond it to the left', { x: 100, y: 400 }, { x: -1, y: 0 }, { x: 0, y: 0 }],
    ['a corner cut off at the bottom right', { x: 325, y: 762 }, { x: s, y: s }, { x: 275, y: 712 }],
    [
      'a line across the middle, beyond it the lower left',
      { x: 187, y: 406 },
      { x: -s, y: s },
      { x: 0, y: 219 },
    ],
    ['nothing beyond: the line right of the page', { x: 500, y: 400 }, { x: 1, y: 0 }, { x: W, y: H }],
    ['all beyond: the line left of the page', { x: -50, y: 400 }, { x: 1, y: 0 }, { x: 0, y: 0 }],
  ])('%s', (_, on, normal, corner) => {
    // `foldFrame` leads from the line's coordinates to the page's, so it is inverted for
    // `topLeftBeyond`, which needs the other direction.
    const p = topLeftBeyond(invert(foldFrame(on, normal)), W, H);
    expect(p.x).toBeCloseTo(corner.x, 6);
    expect(p.y).toBeCloseTo(corner.y, 6);
  });
});
