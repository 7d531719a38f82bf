/*
 * Draws the reader's menu and keeps the little state it needs: the chapter progress and the day or
 * night switch. On start the state loads the saved switch from the preferences and works out
 * progress from the chapter props. Taps either go straight to a callback in the props or pass
 * through the state, which updates itself and then or beforehand tells the page through the same
 * props. The page does the actual chapter change and recolouring; the menu only reports them.
 */
import { SharedPreferences } from '@/platform/preferences';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ReaderPreferenceKeys } from './reader_preferences';
import './reader.css';

export const DAY_ICON = 'assets/images/day_icon_ye.png';
export const NIGHT_ICON = 'assets/images/light_icon_max.png';
/**
 * The label names the mode a tap leads to, not the current one: by day the button reads 夜间
 * (night), by night 白天 (day).
 */
export const DAY_LABEL = '夜间';
export const NIGHT_LABEL = '白天';

export interface BookMenuProps {
  onBack: () => void;
  onReward: () => void;
  onComment: () => void;
  onMore: () => void;
  /** true for day. */
  onNight: (isDay: boolean) => void;
  onLight: () => void;
  onSetting: () => void;
  /** true for the previous chapter, false for the next. */
  onChapterStep: (back: boolean) => void;
  onCatalogue: () => void;
  /**
   * May be 0; progress then stays at 0 and both chapter buttons do nothing.
   */
  chapterCount: number;
  chapterIndex: number;
}

/** The menu's own state: made anew each time the menu is shown. */
export class _BookMenuState extends ScreenState {
  progress = 0.0;
  nightIcon = DAY_ICON;
  nightLabel = DAY_LABEL;
  isDay = true;

  /**
   * Public because BookMenu replaces it on each render, which keeps the methods below on the
   * current callbacks and chapter numbers.
   */
  constructor(public widget: BookMenuProps) {
    super();
  }

  override initState(): void {
    // Loading is not awaited, so the day defaults above can show until the preferences arrive.
    void this.init();
  }

  async init(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const label = await prefs.getString(ReaderPreferenceKeys.yejianName);
    const isDay = await prefs.getBool(ReaderPreferenceKeys.isYejian);
    const icon = await prefs.getString(ReaderPreferenceKeys.yejianIcon);
    // Read after the awaits, so progress uses the props of the latest render rather than those the
    // menu was created with.
    const { chapterIndex, chapterCount } = this.widget;
    // Progress is rounded to two decimals: chapterIndex 1 of 3 gives 0.33.
    this.setState(() => {
      // The saved flag counts only together with a saved label; if the label is there without the
      // flag, day is assumed.
      if (label !== undefined) {
        this.nightLabel = label;
        this.isDay = isDay ?? true;
      }
      if (icon !== undefined) this.nightIcon = icon;
      // An empty list has no position: the bar stays at 0.
      this.progress = chapterCount > 0 ? Number((chapterIndex / chapterCount).toFixed(2)) : 0;
    });
  }

  /**
   * Label, icon and flag are stored as three separate entries that init reads back together, so a
   * change to one key or meaning has to be made in both methods.
   */
  saveYejian(label: string, icon: string, isDay: boolean): Promise<void> {
    return SharedPreferences.getInstance().then(async (prefs) => {
      await prefs.setString(ReaderPreferenceKeys.yejianName, label);
      await prefs.setString(ReaderPreferenceKeys.yejianIcon, icon);
      await prefs.setBool(ReaderPreferenceKeys.isYejian, isDay);
    });
  }

  previousChapter(): void {
    const count = this.widget.chapterCount;
    // The count check also protects the division below from zero. At the start of the bar the tap
    // is ignored and the page is not told.
    if (count <= 0 || !(this.progress > 0)) return;
    this.widget.onChapterStep(true);
    this.setState(() => {
      this.progress -= 1 / count;
    });
  }

  nextChapter(): void {
    const count = this.widget.chapterCount;
    // Mirrors previousChapter at the other end: once progress reaches 1 the tap neither moves the
    // bar nor calls the page.
    if (count <= 0 || !(this.progress < 1)) return;
    this.widget.onChapterStep(false);
    this.setState(() => {
      this.progress += 1 / count;
    });
  }

  switchDayNight(): void {
    this.setState(() => {
      // The flag has to flip first, since the icon and label are chosen from its new value.
      this.isDay = !this.isDay;
      this.nightIcon = this.isDay ? DAY_ICON : NIGHT_ICON;
      this.nightLabel = this.isDay ? DAY_LABEL : NIGHT_LABEL;
    });
    // Saving runs in the background and a failure is dropped, so the page still switches even when
    // the choice could not be stored.
    void this.saveYejian(this.nightLabel, this.nightIcon, this.isDay).catch(() => {});
    this.widget.onNight(this.isDay);
  }
}

/**
 * Shows no text, so the label goes into aria-label; the image's alt is empty to keep it from being
 * announced as well.
 */
function BarIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="book-menu-icon ink" aria-label={label} onClick={onTap}>
      <img src={icon} alt="" draggable={false} style={{ width: u(22), height: u(22) }} />
    </button>
  );
}

function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="book-menu-tool ink" onClick={onTap}>
      <img src={icon} alt="" draggable={false} style={{ width: u(22), height: u(22) }} />
      <span>{label}</span>
    </button>
  );
}

/** The menu laid over the page: a top bar and a bottom panel; touches between them reach the page. */
export function BookMenu(props: BookMenuProps) {
  const state = useScreenState(() => new _BookMenuState(props));
  // Without this the state would go on calling the props it was created with.
  state.widget = props;
  // Steps of 1/count start from a rounded value and can overshoot: with 3 chapters, 0.33 - 0.3333
  // is about -0.0033. The clamp keeps the bar's width between 0% and 100%.
  const progress = Math.min(1, Math.max(0, state.progress));
  return (
    <div className="book-menu" data-reader-gesture="ignore">
      <div className="book-menu-top" data-reader-gesture="ignore">
        <BarIcon icon="assets/images/back_icon.png" label="返回" onTap={props.onBack} />
        <div style={{ flex: 1 }} />
        <BarIcon icon="assets/images/reward_icon.png" label="打赏" onTap={props.onReward} />
        <BarIcon icon="assets/images/book_comment.png" label="评论" onTap={props.onComment} />
        <BarIcon icon="assets/images/gray_more.png" label="更多" onTap={props.onMore} />
      </div>
      <div className="book-menu-bottom" data-reader-gesture="ignore">
        <div className="book-menu-steps">
          <button type="button" className="book-menu-step ink" onClick={() => state.previousChapter()}>
            上一章
          </button>
          <div
            className="book-menu-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={state.progress}
          >
            <div className="book-menu-progress-value" style={{ width: `${progress * 100}%` }} />
          </div>
          <button type="button" className="book-menu-step ink" onClick={() => state.nextChapter()}>
            下一章
          </button>
        </div>
        <div className="book-menu-tools">
          <ToolButton icon="assets/images/menu_icon.png" label="目录" onTap={props.onCatalogue} />
          <ToolButton icon={state.nightIcon} label={state.nightLabel} onTap={() => state.switchDayNight()} />
          <ToolButton icon="assets/images/light_icon.png" label="亮度" onTap={props.onLight} />
          <ToolButton icon="assets/images/menu_icon.png" label="阅读设置" onTap={props.onSetting} />
        </div>
      </div>
    </div>
  );
}
