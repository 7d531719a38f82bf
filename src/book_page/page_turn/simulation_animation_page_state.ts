import { shadeOn } from './contrast';
import {
  Anchor,
  anchorFromTouch,
  anchorOffset,
  calcLine,
  type FoldGeometry,
  flapTransform,
  foldFrame,
  foldNormal,
  mirror,
  multiply,
  type Size,
} from './curl_geometry';
import { HorizontalTurnAnimationPageState, PageChangeType, tapZone } from './horizontal_turn_animation_page';
import type { Band, PagePainter, PageRole } from './page_bitmaps';
import { GestureMoveDirection, type Offset, type ReaderGestureData } from './reader_gesture';

/** A shade on `bg` that starts at the fold line and fades away from it over `reach` units. */
function foldShade(alpha: number, reach: number, bg: number): Band {
  const stops = `${shadeOn(alpha, bg)}, ${shadeOn(alpha * 0.35, bg)} 35%, ${shadeOn(0, bg)}`;
  return { reach, css: `linear-gradient(to right, ${stops})` };
}

/** The fold's shades and crease on a background; the same objects for as long as it stays. */
interface FoldShades {
  /** The crease's soft shadow on the page beneath. */
  castShadow: Band;
  /** The flap darkens towards the crease, where it bends away from the light. */
  flapShade: Band;
  /** The crease itself, faintly. */
  crease: string;
}
const foldShades = new Map<number, FoldShades>();

function shadesOn(bg: number): FoldShades {
  let shades = foldShades.get(bg);
  if (!shades) {
    shades = {
      castShadow: foldShade(0.28, 22, bg),
      flapShade: foldShade(0.12, 40, bg),
      crease: shadeOn(0.16, bg),
    };
    if (foldShades.size > 16) foldShades.clear();
    foldShades.set(bg, shades);
  }
  return shades;
}

/** The page curl: the turning page folds along a straight line, its flap showing the page's back. */
export class SimulationAnimationPageState extends HorizontalTurnAnimationPageState implements FoldGeometry {
  override readonly showsBack = true;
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
    const { width: w, height: h } = this.pageSize;
    if (this.changeType === PageChangeType.none) {
      p.rest('cur');
      return;
    }
    const forward = this.changeType === PageChangeType.next;
    const turning: PageRole = forward ? 'cur' : 'prev';
    if (this.isAnimating) this.calcLine(this.foldPoint());
    this.backSide ??= turning;
    const n = foldNormal(this, this.anchorOffset);
    p.turn({
      kind: 'curl',
      // Under the turning page: the next page, or in a backward turn the page it comes to cover.
      under: forward ? 'next' : 'cur',
      over: turning,
      back: this.backSide,
      fold: n && {
        frame: foldFrame(this.foldTop, n),
        flap: multiply(flapTransform(this, this.anchor, w, h), mirror(w)),
        ...shadesOn(p.bgColor),
      },
    });
  }
}
