import { argb, ColorConfig } from '@/config/color_config';
import { RequestPath } from '@/http/request_path';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { PageController, PageView } from '@/widget/page_view';
import { getIndexWidget } from '@/widget/rank_badge';
import './reader_sheets.css';

export interface BookRewardRankingProps {
  /** The book's id as decimal text. */
  id: string;
}

/** The nickname every placeholder row shows. */
export const PLACEHOLDER_NICKNAME = '澄墨书友';

export class _BookRewardRankingState extends ScreenState {
  /**
   * The place in this list is also the page number, so it has to match ROWS in order and length.
   */
  readonly tabs = ['月榜', '总榜'] as const;
  /** The tab shown. */
  tab = 0;
  /**
   * Starts on page 0 to agree with the starting tab. The state owns it and releases it in dispose.
   */
  readonly pageController = new PageController(0);

  constructor(readonly widget: BookRewardRankingProps) {
    super();
  }

  override initState(): void {
    this.loadGifBang();
  }

  override dispose(): void {
    this.pageController.dispose();
  }

  /** Asked for when the page opens; the rows are placeholders the answer does not change. */
  loadGifBang(): void {
    void this.post(RequestPath.novelGiftBang, { id: this.widget.id }, () => {});
  }

  /** A tap on a tab: the pages slide to it. */
  selectTab(tab: number): void {
    // Marks the tab before the slide starts, so the header responds at once; when the slide then
    // reports the same page, onPageChanged finds nothing to change.
    this.onPageChanged(tab);
    void this.pageController.animateToPage(tab);
  }

  /** The pages moved to a tab (a swipe, or the slide after a tap). */
  onPageChanged(tab: number): void {
    // The comparison avoids a redraw when the reported page is already the marked one, as at the
    // end of a slide started by a tap.
    if (tab !== this.tab) this.setState(() => (this.tab = tab));
  }
}

/**
 * A plain object with a row count and no changing fields, so BangLayout can make a new one at
 * every render without losing anything.
 */
export class _BangLayoutState {
  constructor(readonly count: number) {}

  /** The same badges as the store's rankings. */
  getIndexWidget(index: number) {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getIndexWidget(index);
  }

  /**
   * The text is fixed: no countdown is computed, and both tabs show the same line.
   */
  getContentTitle() {
    return (
      <div className="bang-countdown">
        <span style={{ color: argb(0xff989898) }}>距月榜截止：</span>
        <span>10天：</span>
      </div>
    );
  }

  /**
   * Builds rows for places 0 to count - 1, so a count of 20 asks for badges 0 to 19 and a count of
   * 0 gives an empty list. Only the badge differs from row to row.
   */
  getListContent() {
    return Array.from({ length: this.count }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows by place
      <div key={i} className="bang-row" data-testid="bang-row">
        {this.getIndexWidget(i)}
        <img className="bang-avatar" src="assets/images/a003.png" alt="" draggable={false} />
        <div className="bang-line">
          <span className="bang-name">{PLACEHOLDER_NICKNAME}</span>
          <span className="bang-amount">本月打赏14.2万</span>
        </div>
      </div>
    ));
  }
}

/** One ranking tab: the countdown line and `count` placeholder rows. */
export function BangLayout({ count }: { count: number }) {
  const state = new _BangLayoutState(count);
  return (
    <OverScrollBehavior>
      <div className="bang-layout" data-testid="bang-layout">
        {state.getContentTitle()}
        {state.getListContent()}
      </div>
    </OverScrollBehavior>
  );
}

/**
 * Rows per tab: 20 for 月榜 and 30 for 总榜. The length also sets how many pages there are.
 */
const ROWS = [20, 30] as const;

/** The book's reward ranking, "月榜" and "总榜". */
export function BookRewardRanking(props: BookRewardRankingProps) {
  const state = useScreenState(() => new _BookRewardRankingState(props));
  const route = useRoute();
  return (
    <AppBarPage
      title="本书打赏榜"
      background={0xff222431}
      scroll="own"
      className="reward-ranking"
      page="BookRewardRanking"
      appBar={<RankingBar state={state} onBack={() => route.close()} />}
    >
      <PageView
        className="reward-ranking-body"
        controller={state.pageController}
        count={ROWS.length}
        onPageChanged={(p) => state.onPageChanged(p)}
        builder={(p) => <BangLayout count={ROWS[p]} />}
      />
    </AppBarPage>
  );
}

/** The white bar: back, the title and the two tabs under it. */
function RankingBar({ state, onBack }: { state: _BookRewardRankingState; onBack: () => void }) {
  return (
    <header className="reward-ranking-bar">
      <div className="reward-ranking-title-row">
        <button type="button" className="reward-ranking-back ink" aria-label="返回" onClick={onBack}>
          <img
            src="assets/images/left_icon.png"
            alt=""
            draggable={false}
            style={{ width: u(20), height: u(20) }}
          />
        </button>
        <h1>本书打赏榜</h1>
      </div>
      <div className="reward-ranking-tabs" role="tablist">
        {state.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tab === i}
            className="reward-ranking-tab"
            style={{ color: argb(state.tab === i ? ColorConfig.themeColor : 0xff000000) }}
            onClick={() => state.selectTab(i)}
          >
            {label}
          </button>
        ))}
        <i
          className="reward-ranking-indicator"
          style={{ transform: `translateX(${state.tab * 100}%)`, background: argb(ColorConfig.themeColor) }}
        />
      </div>
    </header>
  );
}
