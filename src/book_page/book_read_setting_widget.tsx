/*
 * Shows the reader's settings sheet and applies each choice at once. The rows call methods on one
 * state object, which updates its own copy for display, reports the value through a widget
 * callback and writes it to the preferences. The constructor fills that copy from the props so the
 * first render has a selection; initState then reads the stored spacing and page turn, which may
 * move the highlights. Choosing a font is different: that button only opens another page.
 */
import { argb, ColorConfig } from '@/config/color_config';
import { SharedPreferences } from '@/platform/preferences';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { FONT_STEP, MIN_FONT_SIZE } from './page_layout';
import { NIGHT_BG } from './reader_data_model';
import { ReaderPreferenceKeys as K } from './reader_preferences';
import { savePreference } from './save_preference';
import './reader_sheets.css';

export interface BookReadSettingWidgetProps {
  /** The reading state's font size; 24 when absent. */
  fontSize: number | undefined;
  bgColor: number;
  /** The reading state's line height; absent until the first pagination, which takes 1.5. */
  lineHeight: number | undefined;
  /** 0 slide-over, otherwise curl. */
  pageType: number;
  /**
   * These four callbacks hand a choice to the owner of the reading state; saving it to the
   * preferences is done by the sheet itself.
   */
  onFontSize: (size: number) => void;
  onBgColor: (color: number) => void;
  onLineHeight: (height: number) => void;
  onPageType: (type: number) => void;
}

export const DEFAULT_FONT_SIZE = 24;
const DEFAULT_LINE_HEIGHT = 1.5;
/** The five plain swatches; the sixth is night black. */
export const SWATCHES = [0xfff5e7c4, 0xffdae5c5, 0xffe7e0c6, 0xff3b3e45, 0xfffafafa] as const;
/**
 * The index links three places: these heights, the bar drawings in BAR_LAYOUT and the flags in
 * lineHeightSelection. Adding or reordering a height means changing all of them together.
 */
export const LINE_HEIGHTS = [1.0, 1.5, 2.0] as const;

const GREY_BUTTON = 0xff4e4e4e;
const OFF = 0xff919191;
const TURN_OFF = 0xffc0c0c0;

export class _BookReadSettingWidgetState extends ScreenState {
  /** What the sheet shows and passes on; it starts from the reading state. */
  fontSize: number;
  bgColor: number;
  lineHeight: number;
  /**
   * The constructor overwrites this flag and the four below through markTurn() and
   * markLineHeight(), so these initial values are never what gets rendered.
   */
  curlSelected = true;
  slideSelected = false;
  lineHeight1Selected = true;
  lineHeight15Selected = false;
  lineHeight2Selected = false;

  constructor(readonly widget: BookReadSettingWidgetProps) {
    super();
    this.fontSize = widget.fontSize ?? DEFAULT_FONT_SIZE;
    this.bgColor = widget.bgColor;
    // The highlight shows the spacing the pages use: absent is the 1.5 of the pagination.
    this.lineHeight = widget.lineHeight ?? DEFAULT_LINE_HEIGHT;
    this.markLineHeight(this.lineHeight);
    this.markTurn(widget.pageType !== 0);
  }

  /**
   * Both reads are asynchronous and independent, so either may finish first; they touch separate
   * flags, and the order does not matter.
   */
  override initState(): void {
    void this.getLineHeight();
    void this.getAxis();
  }

  /**
   * Exactly one flag ends up true. Any height other than 1.0 and 1.5 lights the third button, so
   * 1.8 is shown like 2.0.
   */
  private markLineHeight(height: number): void {
    this.lineHeight1Selected = height === 1.0;
    this.lineHeight15Selected = height === 1.5;
    this.lineHeight2Selected = height !== 1.0 && height !== 1.5;
  }

  private markTurn(curl: boolean): void {
    this.curlSelected = curl;
    this.slideSelected = !curl;
  }

  /** The stored spacing, when there is one (it is what the reading state was opened with). */
  async getLineHeight(): Promise<void> {
    const stored = await (await SharedPreferences.getInstance()).getDouble(K.lineHeight);
    // With nothing stored, the highlight chosen in the constructor stays.
    if (stored !== undefined) this.setState(() => this.markLineHeight(stored));
  }

  async getAxis(): Promise<void> {
    const stored = await (await SharedPreferences.getInstance()).getInt(K.axis);
    // A stored 1 means curl and any other stored number means slide, matching what pickCurl() and
    // pickSlide() write.
    if (stored !== undefined) this.setState(() => this.markTurn(stored === 1));
  }

  saveFontSize(size: number): void {
    savePreference((p) => p.setDouble(K.fontSize, size));
  }

  saveLineHeight(height: number): void {
    savePreference((p) => p.setDouble(K.lineHeight, height));
  }

  saveBageColor(color: number): void {
    // The unsigned shift turns a colour held as a negative 32-bit integer into its positive form:
    // -328966 becomes 4294638330, which is 0xfffafafa. Colours that are already positive 32-bit
    // values pass through unchanged.
    savePreference((p) => p.setInt(K.bgColor, color >>> 0));
  }

  saveAxis(axis: number): void {
    savePreference((p) => p.setInt(K.axis, axis));
  }

  /**
   * Receives the same 0 or 1 as saveAxis() on every pick, under a second key; of the two,
   * getAxis() reads back only the axis key.
   */
  saveFanye(axis: number): void {
    savePreference((p) => p.setInt(K.fanye, axis));
  }

  fontUp(): void {
    // The callback and the save below read this.fontSize, so the update has to come first for them
    // to get the new size.
    this.setState(() => (this.fontSize += FONT_STEP));
    this.widget.onFontSize(this.fontSize);
    this.saveFontSize(this.fontSize);
  }

  fontDown(): void {
    this.setState(() => {
      // At the minimum the size stays put, yet the unchanged value is still reported and saved
      // below.
      if (this.fontSize > MIN_FONT_SIZE) this.fontSize -= FONT_STEP;
    });
    this.widget.onFontSize(this.fontSize);
    this.saveFontSize(this.fontSize);
  }

  /** A swatch by position: 0 to 4 the plain ones, 5 night black. */
  pickBackground(index: number): void {
    // SWATCHES has five entries, so index 4 takes the last plain colour and index 5 falls through
    // to NIGHT_BG.
    const color = index < SWATCHES.length ? SWATCHES[index] : NIGHT_BG;
    this.setState(() => (this.bgColor = color));
    this.widget.onBgColor(color);
    this.saveBageColor(color);
  }

  pickLineHeight(index: number): void {
    // The index must be 0, 1 or 2. Index 2, for example, gives 2.0, lights the third flag, and
    // passes 2.0 to both the callback and the preferences.
    const height = LINE_HEIGHTS[index];
    this.setState(() => {
      this.lineHeight = height;
      this.lineHeight1Selected = index === 0;
      this.lineHeight15Selected = index === 1;
      this.lineHeight2Selected = index === 2;
    });
    this.widget.onLineHeight(height);
    this.saveLineHeight(height);
  }

  pickCurl(): void {
    this.setState(() => this.markTurn(true));
    this.widget.onPageType(1);
    this.saveFanye(1);
    this.saveAxis(1);
  }

  pickSlide(): void {
    this.setState(() => this.markTurn(false));
    this.saveAxis(0);
    this.widget.onPageType(0);
    this.saveFanye(0);
  }

  openFonts(): void {
    void routes.push('ChangeFontsPage');
  }

  /**
   * Ordered like LINE_HEIGHTS, so LineHeightRow can use one index for the flag, the height and the
   * bar drawing.
   */
  get lineHeightSelection(): boolean[] {
    return [this.lineHeight1Selected, this.lineHeight15Selected, this.lineHeight2Selected];
  }
}

/** Space above the four bars and the gap under each, per spacing button. */
const BAR_LAYOUT = [
  { top: 6, gap: 2 },
  { top: 6, gap: 3 },
  { top: 4, gap: 4 },
] as const;

function Label({ text }: { text: string }) {
  // Takes taps and does nothing.
  return (
    <span className="read-setting-label" style={{ height: u(50) }}>
      {text}
    </span>
  );
}

function FontRow({ state }: { state: _BookReadSettingWidgetState }) {
  const step = (label: string, tap: () => void) => (
    <button
      type="button"
      className="read-setting-font-button ink"
      style={DecorationUtils.createColorAndRadiusBoxDecoration2(GREY_BUTTON, 20)}
      onClick={tap}
    >
      {label}
    </button>
  );
  return (
    <div className="read-setting-row" style={{ margin: `0 ${u(15)}` }}>
      <Label text="字号" />
      {step('A-', () => state.fontDown())}
      <span className="read-setting-font-size" data-testid="font-size">
        {state.fontSize.toFixed(1)}
      </span>
      {step('A+', () => state.fontUp())}
      <button type="button" className="read-setting-fonts ink" onClick={() => state.openFonts()}>
        <img
          src="assets/images/change_fonts.png"
          alt=""
          draggable={false}
          style={{ width: u(15), height: u(15) }}
        />
        <span>切换字体</span>
      </button>
    </div>
  );
}

function BackgroundRow({ state }: { state: _BookReadSettingWidgetState }) {
  // The index, not the colour, identifies a swatch. The row maps six colours, so i runs from 0 to
  // 5, and i equal to SWATCHES.length marks the night one: it gets the night label and icon, and
  // pickBackground() resolves it to NIGHT_BG.
  const swatch = (color: number, i: number) => (
    <button
      // Keyed by place: the white and the night swatch share a colour.
      key={i}
      type="button"
      aria-label={i === SWATCHES.length ? '夜间背景' : `背景${i + 1}`}
      className="read-setting-swatch"
      style={{
        ...DecorationUtils.createColorAndRadiusBoxDecoration2(color, 15),
        margin: `0 ${u(i === 0 ? 10 : 5)}`,
      }}
      onClick={() => state.pickBackground(i)}
    >
      {i === SWATCHES.length && (
        <img
          src="assets/images/yejian_ccc.png"
          alt=""
          draggable={false}
          style={{ width: u(25), height: u(25) }}
        />
      )}
    </button>
  );
  return (
    <div className="read-setting-row" style={{ margin: `0 ${u(10)}` }}>
      <Label text="背景" />
      {[...SWATCHES, 0xfffafafa].map(swatch)}
    </div>
  );
}

function LineHeightRow({ state }: { state: _BookReadSettingWidgetState }) {
  const selection = state.lineHeightSelection;
  return (
    <div className="read-setting-row" style={{ margin: `0 ${u(10)}` }}>
      <Label text="间距" />
      {BAR_LAYOUT.map(({ top, gap }, i) => {
        // One colour serves both the button's border and its four bars, so the whole drawing
        // changes with the selection.
        const color = argb(selection[i] ? ColorConfig.themeColor : OFF);
        return (
          <button
            key={top * 10 + gap}
            type="button"
            aria-label={`间距${LINE_HEIGHTS[i].toFixed(1)}`}
            aria-pressed={selection[i]}
            className="read-setting-spacing"
            style={{ borderColor: color, paddingTop: u(top) }}
            onClick={() => state.pickLineHeight(i)}
          >
            {[0, 1, 2, 3].map((bar) => (
              <i key={bar} style={{ background: color, marginBottom: u(gap) }} />
            ))}
          </button>
        );
      })}
    </div>
  );
}

function TurnRow({ state }: { state: _BookReadSettingWidgetState }) {
  // Both buttons take their state from flags that markTurn() sets as opposites, so exactly one is
  // highlighted.
  const turn = (label: string, on: boolean, pick: () => void) => {
    const color = argb(on ? ColorConfig.themeColor : TURN_OFF);
    return (
      <button
        type="button"
        aria-pressed={on}
        className="read-setting-turn"
        style={{ borderColor: color, color }}
        onClick={pick}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="read-setting-row" style={{ margin: `0 ${u(10)}` }}>
      <Label text="翻页" />
      {turn('仿真', state.curlSelected, () => state.pickCurl())}
      {turn('滑动', state.slideSelected, () => state.pickSlide())}
    </div>
  );
}

/** The reading settings sheet: font size, background, line spacing and page turn. */
export function BookReadSettingWidget(props: BookReadSettingWidgetProps) {
  // Every row receives this same state object, so a change made through one row is visible to the
  // whole sheet when it renders again.
  const state = useScreenState(() => new _BookReadSettingWidgetState(props));
  return (
    <div className="read-setting" data-testid="read-setting" style={{ height: u(250) }}>
      <OverScrollBehavior>
        <div className="read-setting-list">
          <FontRow state={state} />
          <BackgroundRow state={state} />
          <LineHeightRow state={state} />
          <TurnRow state={state} />
        </div>
      </OverScrollBehavior>
    </div>
  );
}
