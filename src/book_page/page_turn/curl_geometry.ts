import { type Member, namedEnum } from './named_enum';
import type { Offset } from './reader_gesture';

export const Anchor = namedEnum('Anchor', 'top', 'center', 'bottom');
export type Anchor = Member<typeof Anchor>;

export interface Size {
  width: number;
  height: number;
}

/** The fold of a curl: its line within the page, where the flap's box lies and how it is turned. */
export interface FoldGeometry {
  /** Midpoint of the fold point and the anchor point (moved towards the anchor when clamped). */
  foldMid: Offset;
  /** The fold line's two ends on the page's edges. */
  foldTop: Offset;
  foldBottom: Offset;
  /** π/2 minus the angle between the anchor's edge and the line from the anchor point to `foldMid`. */
  foldAngle: number;
  /** The box that holds the flap. */
  flapSize: Size;
}

/** A 2D affine transform in canvas order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** Which corner the fold is measured from, by the touch's height on the page. */
export function anchorFromTouch(y: number, height: number): Anchor {
  const r = y / height;
  return r < 0.3 ? Anchor.top : r > 0.7 ? Anchor.bottom : Anchor.center;
}

/** The anchor point on the page's right edge. */
export function anchorOffset(anchor: Anchor, width: number, height: number): Offset {
  return { x: width, y: anchor === Anchor.top ? 0 : anchor === Anchor.bottom ? height : height / 2 };
}

/** The page lying flat: the fold line on the right edge, no flap. */
function flat(a: Offset, width: number, height: number, foldAngle: number): FoldGeometry {
  return {
    foldMid: { ...a },
    foldTop: { x: width, y: 0 },
    foldBottom: { x: width, y: height },
    foldAngle,
    flapSize: { width: 0, height },
  };
}

/**
 * The fold of the page when its fold point is `point`: the perpendicular bisector of the segment from the
 * fold point to the anchor point, clamped so that it never crosses the anchor's edge left of the page.
 * When the fold point reaches a corner anchor the geometry has no line; the page then lies flat.
 */
export function calcLine(point: Offset, anchor: Anchor, width: number, height: number): FoldGeometry {
  const a = anchorOffset(anchor, width, height);
  // A finger right of the page folds nothing more than one on its edge.
  const p = { x: Math.min(point.x, width), y: point.y };
  let mid = { x: p.x + (a.x - p.x) * 0.5, y: p.y + (a.y - p.y) * 0.5 };
  if (anchor === Anchor.center) {
    return {
      foldMid: mid,
      foldTop: { x: mid.x, y: 0 },
      foldBottom: { x: mid.x, y: height },
      foldAngle: 0,
      flapSize: { width: width - mid.x, height },
    };
  }
  const dx = a.x - mid.x;
  const dy = Math.abs(a.y - mid.y);
  const len = Math.hypot(dx, dy);
  if (!(len > 1e-9)) return flat(a, width, height, Math.PI / 2);
  const theta = Math.atan2(dy, dx);
  const foldAngle = Math.PI / 2 - theta;
  let c = len / Math.cos(theta);
  let d = len;
  if (c > width) {
    d = width * Math.cos(theta);
    const k = 0.5 * (d / len);
    mid = { x: a.x - (a.x - p.x) * k, y: a.y - (a.y - p.y) * k };
    c = width;
  }
  const s = d / Math.cos(foldAngle);
  let e: number;
  let f: number;
  if (height - s > 0) {
    e = height - s;
    f = width;
  } else {
    e = 0;
    f = width - ((s - height) / s) * c;
  }
  const top = anchor === Anchor.top;
  return {
    foldMid: mid,
    foldTop: top ? { x: width - c, y: 0 } : { x: f, y: e },
    foldBottom: top ? { x: f, y: height - e } : { x: width - c, y: height },
    foldAngle,
    flapSize: { width: width - Math.min(width - c, f), height: height - e },
  };
}

/** Unit normal of the fold line towards the part beyond it (the anchor's side); none while the page lies flat. */
export function foldNormal(g: FoldGeometry, anchor: Offset): Offset | undefined {
  const dx = g.foldBottom.x - g.foldTop.x;
  const dy = g.foldBottom.y - g.foldTop.y;
  const len = Math.hypot(dx, dy);
  if (!(len > 0) || g.flapSize.width <= 0) return undefined;
  const n = { x: -dy / len, y: dx / len };
  if ((anchor.x - g.foldTop.x) * n.x + (anchor.y - g.foldTop.y) * n.y < 0) return { x: -n.x, y: -n.y };
  return n;
}

/**
 * The fold line's own coordinates, as a turn from them to the page's: the line is x = 0 through `on`, the
 * part of the page that stays flat lies at x > 0 and the part beyond the line (towards `normal`) at x < 0.
 */
export function foldFrame(on: Offset, normal: Offset): Matrix {
  return [-normal.x, -normal.y, normal.y, -normal.x, on.x, on.y];
}

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function invert(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

export function apply(m: Matrix, p: Offset): Offset {
  return { x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] };
}

/**
 * The top left of the box that bounds the page's part beyond a fold line (x < 0 of the line's coordinates;
 * `toFold` takes the page's to them, the inverse of foldFrame); (width, height) when none of it lies beyond.
 */
export function topLeftBeyond(toFold: Matrix, width: number, height: number): Offset {
  const corners = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  let x = width;
  let y = height;
  corners.forEach((a, i) => {
    const b = corners[(i + 1) % 4];
    const fa = apply(toFold, a).x;
    const fb = apply(toFold, b).x;
    if (fa <= 0) {
      x = Math.min(x, a.x);
      y = Math.min(y, a.y);
    }
    // Where the edge crosses the line.
    if (fa < 0 !== fb < 0) {
      const t = fa / (fa - fb);
      x = Math.min(x, a.x + (b.x - a.x) * t);
      y = Math.min(y, a.y + (b.y - a.y) * t);
    }
  });
  return { x, y };
}

/** Page coordinates to those of its back: mirrored within the page (x becomes width − x). */
export function mirror(width: number): Matrix {
  return [-1, 0, 0, 1, width, 0];
}

function rotationAbout(angle: number, pivot: Offset): Matrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [
    cos,
    sin,
    -sin,
    cos,
    pivot.x - cos * pivot.x + sin * pivot.y,
    pivot.y - sin * pivot.x - cos * pivot.y,
  ];
}

/**
 * Where the back lies on the page: the back (width × height) sits at the left edge of the flap box, which
 * spans x from width − 2·flap width to width − flap width, and the box is turned about its top-right corner
 * (top anchor), its bottom-right corner (bottom) or the middle of its right edge (centre).
 */
export function flapTransform(g: FoldGeometry, anchor: Anchor, width: number, height: number): Matrix {
  const fw = g.flapSize.width;
  const place: Matrix = [1, 0, 0, 1, width - 2 * fw, 0];
  const pivot = { x: width - fw, y: anchorOffset(anchor, width, height).y };
  const angle =
    anchor === Anchor.top
      ? 2 * g.foldAngle - Math.PI
      : anchor === Anchor.bottom
        ? Math.PI - 2 * g.foldAngle
        : 0;
  return multiply(rotationAbout(angle, pivot), place);
}

/** The reflection across the line through two points. */
export function reflectionAcross(p: Offset, q: Offset): Matrix {
  const ux = q.x - p.x;
  const uy = q.y - p.y;
  const n = ux * ux + uy * uy;
  const cos2 = (ux * ux - uy * uy) / n;
  const sin2 = (2 * ux * uy) / n;
  return [cos2, sin2, sin2, -cos2, p.x - cos2 * p.x - sin2 * p.y, p.y - sin2 * p.x + cos2 * p.y];
}
