import { argb } from '@/config/color_config';
import { easeInOut } from './animation_controller';
import { HorizontalTurnAnimationPageState, PageChangeType } from './horizontal_turn_animation_page';
import type { Band, PagePainter, PageRole } from './page_bitmaps';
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

const shadows = new Map<number, Band>();

/** The blurred edge outside a page edge, in the background colour. */
function shadowBand(bgColor: number): Band {
  let band = shadows.get(bgColor);
  if (!band) {
    const rgb = argb((bgColor | 0xff000000) >>> 0).replace(/^rgb\((.*)\)$/, '$1');
    const stops: string[] = [];
    for (let i = 0; i <= 8; i++) {
      const d = (i / 8) * SHADOW_REACH;
      const alpha = (0.5 * erfc(d / (SHADOW_SIGMA * Math.SQRT2))).toFixed(4);
      stops.push(`rgba(${rgb}, ${alpha}) ${(i / 8) * 100}%`);
    }
    band = { reach: SHADOW_REACH, css: `linear-gradient(to right, ${stops.join(', ')})` };
    shadows.set(bgColor, band);
  }
  return band;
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
  }

  /** The moving page's left edge now. */
  movingLeft(): number {
    const slide = this.slideAnimation;
    if (this.isAnimating && slide)
      return slide.from + (slide.to - slide.from) * easeInOut(this.controller.value);
    return -this.offsetX;
  }

  paintFrame(p: PagePainter): void {
    let still: PageRole = 'cur';
    let moving: PageRole | undefined;
    if (this.changeType === PageChangeType.next) {
      still = 'next';
      moving = 'cur';
    } else if (this.changeType === PageChangeType.pre) {
      moving = 'prev';
    }
    if (!moving) {
      p.rest(still);
      return;
    }
    // The moving page keeps the colours it has at rest: no tint while it slides, so none jumps at the release.
    p.turn({
      kind: 'slide',
      under: still,
      over: moving,
      left: this.movingLeft(),
      edge: shadowBand(p.bgColor),
    });
  }
}
