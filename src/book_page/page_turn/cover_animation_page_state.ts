import { argb } from '@/config/color_config';
import type { Canvas2D } from '@/utils/pagination/text_painter';
import { easeInOut } from './animation_controller';
import { HorizontalTurnAnimationPageState, PageChangeType } from './horizontal_turn_animation_page';
import type { PagePainter, PageRole } from './page_bitmaps';
import { GestureMoveDirection, type ReaderGestureData } from './reader_gesture';

/** Where the moving page's left edge runs during an animation. */
export interface SlideAnimation {
  from: number;
  to: number;
}

/** Left edge of a page that has left the page area (it keeps its width of 375). */
const GONE_LEFT = -390;

// The moving page's shadow: the background colour blurred by 30, as a Gaussian of this deviation.
const SHADOW_SIGMA = 30 * 0.57735 + 0.5;
const SHADOW_REACH = 3 * SHADOW_SIGMA;

/** Complementary error function (Abramowitz and Stegun 7.1.26), enough for a shadow's falloff. */
function erfc(x: number): number {
  const t = 1 / (1 + 0.3275911 * x);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return poly * Math.exp(-x * x);
}

const shadows = new Map<string, CanvasGradient>();

/** The blurred edge outside a page edge at x = 0, towards +x, in the background colour. */
function shadowGradient(ctx: Canvas2D, bgColor: number): CanvasGradient {
  const key = `${bgColor}`;
  let g = shadows.get(key);
  if (!g) {
    g = ctx.createLinearGradient(0, 0, SHADOW_REACH, 0);
    const rgb = argb((bgColor | 0xff000000) >>> 0).replace(/^rgb\((.*)\)$/, '$1');
    for (let i = 0; i <= 8; i++) {
      const d = (i / 8) * SHADOW_REACH;
      g.addColorStop(i / 8, `rgba(${rgb}, ${(0.5 * erfc(d / (SHADOW_SIGMA * Math.SQRT2))).toFixed(4)})`);
    }
    shadows.set(key, g);
  }
  return g;
}

/** The slide-over: one whole page slides horizontally over another. */
export class CoverAnimationPageState extends HorizontalTurnAnimationPageState {
  /** At rest or in a drag: from the page area's right edge to the moving page's right edge. */
  offsetX = 0;
  slideAnimation: SlideAnimation | undefined = undefined;

  onMove(g: ReaderGestureData): void {
    this.flushTurnEnd();
    this.model.setMenu(false);
    if (this.isAnimating) this.resetAnimation();
    if (g.firstHorizontal === GestureMoveDirection.left) {
      this.changeType = PageChangeType.next;
      // The current page follows the finger left and never moves right of its place.
      this.offsetX = Math.max(0, g.down.x - g.current.x);
    } else if (g.firstHorizontal === GestureMoveDirection.right) {
      this.changeType = PageChangeType.pre;
      this.offsetX = this.pageSize.width - (g.current.x - g.down.x);
    }
    this.repaint();
  }

  override nextPage(): void {
    this.offsetX = 1;
    super.nextPage();
  }

  override prePage(): void {
    this.offsetX = this.pageSize.width - 1;
    super.prePage();
  }

  /** Slides the moving page from where it is to lying flat (true) or off to the left (false). */
  startAnimation(settle = false): void {
    this.slideAnimation = { from: -this.offsetX, to: settle ? 0 : GONE_LEFT };
    this.runTurn();
    this.offsetX = 0;
    this.setState();
  }

  /** The moving page's left edge now. */
  movingLeft(): number {
    const slide = this.slideAnimation;
    if (this.isAnimating && slide)
      return slide.from + (slide.to - slide.from) * easeInOut(this.controller.value);
    return -this.offsetX;
  }

  paintFrame(p: PagePainter): void {
    const { ctx } = p;
    const { width: w, height: h } = this.pageSize;
    let still: PageRole = 'cur';
    let moving: PageRole | undefined;
    if (this.changeType === PageChangeType.next) {
      still = 'next';
      moving = 'cur';
    } else if (this.changeType === PageChangeType.pre) {
      moving = 'prev';
    }
    ctx.drawImage(p.page(still), 0, 0, w, h);
    if (!moving) return;
    const x = this.movingLeft();
    const shadow = shadowGradient(ctx, p.bgColor);
    ctx.save();
    ctx.fillStyle = shadow;
    ctx.translate(x + w, 0);
    ctx.fillRect(0, 0, SHADOW_REACH, h);
    ctx.translate(-w, 0);
    ctx.scale(-1, 1);
    ctx.fillRect(0, 0, SHADOW_REACH, h);
    ctx.restore();
    // The moving page keeps the colours it has at rest: no tint while it slides, so none jumps at the release.
    ctx.drawImage(p.page(moving), x, 0, w, h);
  }
}
