import type { Canvas2D } from '@/utils/pagination/text_painter';
import {
  Anchor,
  anchorFromTouch,
  anchorOffset,
  calcLine,
  type FoldGeometry,
  flapTransform,
  mirror,
  type Size,
  subClipPath,
  supClipPath,
} from './curl_geometry';
import { HorizontalTurnAnimationPageState, PageChangeType, tapZone } from './horizontal_turn_animation_page';
import type { PagePainter, PageRole } from './page_bitmaps';
import { GestureMoveDirection, type Offset, type ReaderGestureData } from './reader_gesture';

/** A shade that starts at the fold line and fades along `dir`: its strength and its reach in units. */
interface Shade {
  alpha: number;
  reach: number;
}
const CAST_SHADOW: Shade = { alpha: 0.28, reach: 22 };
const FLAP_SHADE: Shade = { alpha: 0.12, reach: 40 };

function foldShade(ctx: Canvas2D, on: Offset, dir: Offset, shade: Shade): CanvasGradient {
  const g = ctx.createLinearGradient(on.x, on.y, on.x + dir.x * shade.reach, on.y + dir.y * shade.reach);
  g.addColorStop(0, `rgba(0, 0, 0, ${shade.alpha})`);
  g.addColorStop(0.35, `rgba(0, 0, 0, ${shade.alpha * 0.35})`);
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  return g;
}

/** The part of the page beyond the fold line through `on` with normal `n` (the page cut by a half-plane). */
function beyondPath(on: Offset, n: Offset, w: number, h: number): Offset[] {
  const corners = [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
  const side = (p: Offset) => (p.x - on.x) * n.x + (p.y - on.y) * n.y;
  const out: Offset[] = [];
  for (let i = 0; i < 4; i++) {
    const a = corners[i];
    const b = corners[(i + 1) % 4];
    const sa = side(a);
    const sb = side(b);
    if (sa >= 0) out.push(a);
    if (sa >= 0 !== sb >= 0) {
      const t = sa / (sa - sb);
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
  }
  return out;
}

/** Adds the closed polygon to the context's current path. */
function addPolygon(ctx: Canvas2D, path: Offset[]): void {
  if (path.length === 0) return;
  ctx.moveTo(path[0].x, path[0].y);
  for (let i = 1; i < path.length; i++) ctx.lineTo(path[i].x, path[i].y);
  ctx.closePath();
}

function trace(ctx: Canvas2D, path: Offset[]): void {
  ctx.beginPath();
  addPolygon(ctx, path);
}

/** The page curl: the turning page folds along a straight line, its flap showing the page's back. */
export class SimulationAnimationPageState extends HorizontalTurnAnimationPageState implements FoldGeometry {
  anchor: Anchor = Anchor.center;
  /** Where the fold point starts. */
  touchPoint: Offset = { x: 0, y: 0 };
  foldTop: Offset = { x: 0, y: 0 };
  foldBottom: Offset = { x: 0, y: 0 };
  foldMid: Offset = { x: 0, y: 0 };
  foldAngle = 0;
  flapSize: Size = { width: 0, height: 0 };
  /** The page whose back the flap shows; chosen at the first drawing of a turn. */
  backSide: PageRole | undefined = undefined;
  animStart: Offset = { x: 0, y: 0 };
  animEnd: Offset = { x: 0, y: 0 };

  get anchorOffset(): Offset {
    return anchorOffset(this.anchor, this.pageSize.width, this.pageSize.height);
  }

  override onTap(g: ReaderGestureData): boolean {
    this.flushTurnEnd();
    this.controller.reset();
    const { width: w, height: h } = this.pageSize;
    const zone = tapZone(g.down.x, w);
    if (zone === 1) return false;
    this.backSide = undefined;
    if (zone === 2) {
      this.touchPoint = { ...g.down };
      this.changeType = PageChangeType.next;
      this.anchor = anchorFromTouch(g.down.y, h);
      this.nextPage();
    } else {
      this.changeType = PageChangeType.pre;
      this.anchor = Anchor.center;
      this.prePage();
    }
    return true;
  }

  override prePage(): void {
    this.changeType = PageChangeType.pre;
    this.anchor = Anchor.center;
    this.touchPoint = { x: -this.pageSize.width, y: this.pageSize.height / 2 };
    super.prePage();
  }

  /** A drag does not move the fold; it stops a running turn. */
  onMove(_g: ReaderGestureData): void {
    this.flushTurnEnd();
    this.model.setMenu(false);
    if (this.isAnimating) this.resetAnimation();
    this.repaint();
  }

  override onMoveEnd(g: ReaderGestureData): void {
    this.flushTurnEnd();
    if (this.changeType === PageChangeType.none) {
      this.backSide = undefined;
      if (g.firstHorizontal === GestureMoveDirection.left) {
        this.changeType = PageChangeType.next;
        this.anchor = anchorFromTouch(g.down.y, this.pageSize.height);
      } else if (g.firstHorizontal === GestureMoveDirection.right) {
        this.changeType = PageChangeType.pre;
        this.anchor = Anchor.center;
      }
    }
    this.touchPoint = { ...g.current };
    try {
      this.calcLine(this.touchPoint);
    } catch (e) {
      console.log('发送异常', e);
    }
    super.onMoveEnd(g);
  }

  /** Runs the fold point from where it starts to folding the page away (false) or laying it flat (true). */
  startAnimation(settle = false): void {
    const { width: w, height: h } = this.pageSize;
    this.animStart = { ...this.touchPoint };
    const y = this.anchorOffset.y;
    this.animEnd = !settle
      ? { x: -w, y }
      : this.changeType === PageChangeType.next
        ? { x: w, y }
        : { x: w, y: h / 2 };
    this.runTurn();
    this.setState();
  }

  /** The fold point at the controller's value: straight from start to end, at constant speed. */
  foldPoint(): Offset {
    const t = this.controller.value;
    return {
      x: this.animStart.x + (this.animEnd.x - this.animStart.x) * t,
      y: this.animStart.y + (this.animEnd.y - this.animStart.y) * t,
    };
  }

  calcLine(point: Offset): void {
    const g = calcLine(point, this.anchor, this.pageSize.width, this.pageSize.height);
    this.foldMid = g.foldMid;
    this.foldTop = g.foldTop;
    this.foldBottom = g.foldBottom;
    this.foldAngle = g.foldAngle;
    this.flapSize = g.flapSize;
  }

  paintFrame(p: PagePainter): void {
    const { ctx } = p;
    const { width: w, height: h } = this.pageSize;
    if (this.changeType === PageChangeType.none) {
      ctx.drawImage(p.page('cur'), 0, 0, w, h);
      return;
    }
    const forward = this.changeType === PageChangeType.next;
    const turning: PageRole = forward ? 'cur' : 'prev';
    // Under the turning page: the next page, or in a backward turn the page it comes to cover.
    ctx.drawImage(p.page(forward ? 'next' : 'cur'), 0, 0, w, h);
    if (this.isAnimating) this.calcLine(this.foldPoint());
    this.backSide ??= turning;

    const near = subClipPath(this, w, h);
    ctx.save();
    trace(ctx, near);
    ctx.clip();
    ctx.drawImage(p.page(turning), 0, 0, w, h);
    ctx.restore();

    const fold = this.foldNormal();
    if (fold) {
      // The crease casts a soft shadow on the page beneath, beyond the fold line.
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      addPolygon(ctx, near);
      ctx.clip('evenodd');
      ctx.fillStyle = foldShade(ctx, this.foldTop, fold, CAST_SHADOW);
      ctx.fillRect(0, 0, w, h);
      ctx.restore();
    }

    ctx.save();
    const page = ctx.getTransform();
    ctx.transform(...flapTransform(this, this.anchor, w, h));
    trace(ctx, supClipPath(this, w, h));
    ctx.clip();
    ctx.transform(...mirror(w));
    ctx.drawImage(p.back(this.backSide), 0, 0, w, h);
    if (fold) {
      // The flap's own edges (the page's edges turned over), faintly, so the paper reads on the paper.
      trace(ctx, beyondPath(this.foldTop, fold, w, h));
      ctx.lineWidth = 1;
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.16)';
      ctx.stroke();
      // The flap darkens towards the crease, where it bends away from the light.
      ctx.setTransform(page);
      ctx.fillStyle = foldShade(ctx, this.foldTop, { x: -fold.x, y: -fold.y }, FLAP_SHADE);
      ctx.fillRect(0, 0, w, h);
    }
    ctx.restore();
  }

  /** Unit normal of the fold line towards the part beyond it; none while the page lies flat. */
  private foldNormal(): Offset | undefined {
    const dx = this.foldBottom.x - this.foldTop.x;
    const dy = this.foldBottom.y - this.foldTop.y;
    const len = Math.hypot(dx, dy);
    if (!(len > 0) || this.flapSize.width <= 0) return undefined;
    // Perpendicular to the line, on the anchor's side.
    let n = { x: -dy / len, y: dx / len };
    const a = this.anchorOffset;
    if ((a.x - this.foldTop.x) * n.x + (a.y - this.foldTop.y) * n.y < 0) n = { x: -n.x, y: -n.y };
    return n;
  }
}
