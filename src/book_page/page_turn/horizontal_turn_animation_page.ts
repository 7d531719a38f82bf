import type { ReaderDataModel } from '@/book_page/reader_data_model';
import type { ReaderSession } from '@/book_page/reader_session';
import { platform } from '@/platform/services';
import { Toast } from '@/platform/toast';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { ScreenState } from '@/state/screen_state';
import { AnimationController, type FrameScheduler } from './animation_controller';
import type { Size } from './curl_geometry';
import { type Member, namedEnum } from './named_enum';
import type { PagePainter } from './page_bitmaps';
import { GestureMoveDirection, type ReaderGestureData } from './reader_gesture';

export const PageChangeType = namedEnum('PageChangeType', 'none', 'next', 'pre');
export type PageChangeType = Member<typeof PageChangeType>;

/** What the reading screen gets from its page view (through its page-view key). */
export interface PageViewHandle {
  /** False: not a turn (the middle third); the screen then toggles its menu. */
  onTap(gesture: ReaderGestureData): boolean;
  onMove(gesture: ReaderGestureData): void;
  onMoveEnd(gesture: ReaderGestureData): void;
}

/** The third of the page a touch falls in: 0 left, 1 middle, 2 right. */
export function tapZone(x: number, width: number): number {
  return Math.min(2, Math.max(0, Math.floor((x / width) * 3)));
}

/** The state behind a page view: one animation controller over the page area, and the reading state. */
export abstract class BaseAnimationPageState extends ScreenState implements PageViewHandle {
  readonly duration = 500;
  /** Whether a turn shows a page's back (the curl's flap), so that the view prepares it at rest. */
  readonly showsBack: boolean = false;
  readonly controller: AnimationController;
  readonly model: ReaderDataModel;
  /** The page area, the whole screen, in layout units. */
  readonly pageSize: Size;
  /** Draws the view again from its page bitmaps, without a render (frames and drag steps). */
  repaint: () => void = () => {};

  constructor(model: ReaderDataModel, frames?: FrameScheduler) {
    super();
    this.model = model;
    const { width, height } = AutoSizeUtils.instance.screenSize;
    this.pageSize = { width, height };
    this.controller = new AnimationController(this.duration, frames);
  }

  abstract onTap(gesture: ReaderGestureData): boolean;
  abstract onMove(gesture: ReaderGestureData): void;
  abstract onMoveEnd(gesture: ReaderGestureData): void;
  abstract startAnimation(settle?: boolean): void;
  abstract animationEnd(): void;
  /** Composites one frame from the page bitmaps; never lays text out. */
  abstract paintFrame(painter: PagePainter): void;

  override initState(): void {
    this.controller.addListener(() => this.repaint());
    this.controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      // The turn's end (the page change, the re-render) runs in a task of its own, so that the animation's
      // last frame only composites; a touch that comes first ends it before it is handled.
      this.pendingEnd = true;
      setTimeout(() => this.flushTurnEnd(), 0);
    });
  }

  override dispose(): void {
    this.controller.dispose();
  }

  private pendingEnd = false;

  /** Runs the end of a completed turn that has not run yet. */
  flushTurnEnd(): void {
    if (!this.pendingEnd || !this.mounted) return;
    this.pendingEnd = false;
    this.animationEnd();
  }
}

/** The turn bookkeeping both page views share. */
export abstract class HorizontalTurnAnimationPageState extends BaseAnimationPageState {
  changeType: PageChangeType = PageChangeType.none;
  lastChangeType: PageChangeType = PageChangeType.none;
  batteryText = '';
  isAnimating = false;
  turnDelta = 0;

  /** `session` is the opening of the reading screen this view turns pages for. */
  constructor(
    model: ReaderDataModel,
    readonly session: ReaderSession,
    frames?: FrameScheduler,
  ) {
    super(model, frames);
  }

  /** The page index turns count from: the opening's, shared by both views while the screen is open. */
  get newPageNum(): number {
    return this.session.newPageNum;
  }

  set newPageNum(value: number) {
    this.session.newPageNum = value;
  }

  get atRest(): boolean {
    return !this.isAnimating && this.changeType === PageChangeType.none;
  }

  override initState(): void {
    super.initState();
    this.getBatteryString();
    this.startClock();
  }

  override dispose(): void {
    clearTimeout(this.clockTimer);
    super.dispose();
  }

  private clockTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /**
   * The footer's clock follows the minute: one timer, due when the minute changes, rebuilds the view then
   * (a running turn or drag is left alone; its end rebuilds with the time of that moment).
   */
  startClock(): void {
    const now = new Date();
    const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    this.clockTimer = setTimeout(() => {
      if (!this.mounted) return;
      if (this.atRest) this.setState();
      this.startClock();
    }, untilNextMinute);
  }

  getBatteryString(): void {
    void platform.battery.level().then(
      this.guard((level: number | undefined) => {
        if (level !== undefined) this.setState(() => (this.batteryText = `${level} %`));
      }),
    );
  }

  /**
   * While no turn runs the counter is the page shown. The reading position moves without a turn (a chapter
   * arriving after a backward step, a refused step to the next chapter, a clamp after repagination): a
   * drag that turns nothing must then land on the page shown, not on a stale target.
   */
  syncTurnCounter(): void {
    if (!this.isAnimating) this.newPageNum = Math.max(0, this.model.pageIndex);
  }

  onTap(g: ReaderGestureData): boolean {
    this.flushTurnEnd();
    this.controller.reset();
    const zone = tapZone(g.down.x, this.pageSize.width);
    if (zone === 1) return false;
    if (zone === 2) this.nextPage();
    else this.prePage();
    return true;
  }

  nextPage(): void {
    this.turnDelta = 0;
    this.controller.reset();
    this.syncTurnCounter();
    this.newPageNum++;
    this.changeType = PageChangeType.next;
    this.startAnimation(false);
  }

  prePage(): void {
    this.controller.reset();
    this.turnDelta = 0;
    this.syncTurnCounter();
    this.newPageNum--;
    this.changeType = PageChangeType.pre;
    this.startAnimation(true);
  }

  onMoveEnd(g: ReaderGestureData): void {
    this.flushTurnEnd();
    this.syncTurnCounter();
    if (g.firstHorizontal === undefined || g.firstHorizontal !== g.lastHorizontal) {
      // Reversed or without a horizontal step: back to where the page was.
      this.turnDelta = 0;
      this.startAnimation(this.changeType === PageChangeType.next);
    } else {
      this.turnDelta = g.lastHorizontal === GestureMoveDirection.left ? 1 : -1;
      this.startAnimation(this.changeType !== PageChangeType.next);
    }
  }

  /**
   * Runs the controller from its start over the turn's duration; the view has set where the turn goes.
   * Its frames paint the view without a render: nothing else on the screen changes as a turn starts.
   */
  protected runTurn(): void {
    this.controller.duration = this.duration;
    this.controller.value = 1e-10;
    this.controller.forward();
    this.isAnimating = true;
  }

  /** A drag step stops a running turn where it began; that turn never ends. */
  resetAnimation(): void {
    this.controller.stop();
    this.controller.value = 0;
  }

  animationEnd(): void {
    const model = this.model;
    this.isAnimating = false;
    this.lastChangeType = this.changeType;
    this.changeType = PageChangeType.none;
    const chapters = model.chapterLength;
    const pages = model.getPageSize();
    let target = this.newPageNum + this.turnDelta;
    this.newPageNum = target;
    if (pages === 0 && !model.textArrived) {
      // Nothing to turn yet (text not arrived or failed): no turn moves to another chapter.
      this.newPageNum = 0;
    } else {
      if (target <= -2) {
        target = model.pageNum - 1;
        this.newPageNum = target;
      }
      if (this.lastChangeType === PageChangeType.pre && target < 0 && model.chapterIndex === 0) {
        Toast.show('已经到首页');
        this.newPageNum = 0;
      } else if (
        this.lastChangeType === PageChangeType.next &&
        // Past the last page; a chapter that arrived empty counts as its one page 0.
        target >= Math.max(pages, 1) &&
        chapters > 0 &&
        model.chapterIndex === chapters - 1
      ) {
        Toast.show('已完成');
        this.newPageNum = model.pageNum;
      } else {
        this.session.globalKey.current?.pageChange(this.newPageNum);
      }
    }
    this.setState();
  }
}
