/*
 * Requests the rankings once when the screen opens and shows them as three tab pages, each with a
 * menu of rankings beside the books of the chosen one. The outer state holds the answer and the
 * selected tab, and until an answer is accepted only the waiting text is rendered. After that
 * listOf cuts the answer into one list per channel, and each tab page builds its own state from
 * its list, so the menu and day or week choices of one channel do not touch another. A tab tap and
 * a page change reported by the PageView both go through selectTab, which keeps the marked tab in
 * step with the page.
 */
import type { CSSProperties } from 'react';
import { accepted, present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $RankingModelEntityFromJson } from '@/json/ranking_model_entity.g';
import type {
  RankingModelDataBooks,
  RankingModelDataBoy,
  RankingModelDataBoyDayData,
  RankingModelDataGirl,
  RankingModelEntity,
} from '@/model/ranking_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { AppBarPage } from '@/widget/app_bar_page';
import { BackButton } from '@/widget/back_button';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { openBookDetails } from '@/widget/open_book';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { PageController, PageView } from '@/widget/page_view';
import { getIndexWidget } from '@/widget/rank_badge';
import '@/widget/store_tile.css';
import './store.css';

/** A ranking of any channel: its menu title and its day and week lists. */
export type Ranking = RankingModelDataBoy | RankingModelDataGirl | RankingModelDataBooks;

/**
 * One position means the same channel in tabs, in listOf and in the PageView builder: 0 is 男生, 1
 * is 女生, 2 is 图书. Reordering one of them alone would put a channel's books under another's title.
 */
export class _RankingIndexPageState extends ScreenState {
  readonly tabs = ['男生', '女生', '图书'] as const;
  ranking: RankingModelEntity | undefined;
  /**
   * This 1 and the 1 of tabIndex belong together: if only one changed, the marked tab and the page
   * shown first would differ.
   */
  readonly pageController = new PageController(1);
  tabIndex = 1;

  initState(): void {
    this.loadBang();
  }

  dispose(): void {
    this.pageController.dispose();
  }

  loadBang(): void {
    void this.post(RequestPath.novelBang, {}, (answer) => {
      const entity = $RankingModelEntityFromJson(answer);
      // status 0 is a refusal: the screen keeps waiting rather than showing it as rankings
      if (!accepted(entity)) return;
      this.setState(() => (this.ranking = entity));
    });
  }

  selectTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
  }

  /**
   * Marks the tab at once instead of waiting for the page to arrive. onPageChanged may then call
   * selectTab with the same position, which changes nothing further.
   */
  tapTab(i: number): void {
    this.selectTab(i);
    void this.pageController.animateToPage(i, 300);
  }

  /**
   * Picks the channel by position, so listOf(2) gives the books list. Before an answer, or with a
   * channel missing from it, the picked value is undefined, and present is what makes a list of
   * it.
   */
  listOf(i: number): Ranking[] {
    const data = this.ranking?.data;
    return present<Ranking>([data?.boy, data?.girl, data?.books][i]);
  }
}

/** The state of a tab page: the menu of rankings, the chosen one, day or week. */
export class _BoyRankingPageState extends ScreenState {
  /**
   * One title for each ranking, at the same position. A missing title becomes '' instead of being
   * dropped, since dropping it would shift later titles and a tap would open the wrong ranking.
   */
  titles: string[] = [];
  books: RankingModelDataBoyDayData[] = [];
  desc = '';
  isDay = true;
  selectIndex = 0;

  /**
   * Calls show without setState because the fields are only getting their first values here:
   * ranking 0 with its day list. The titles are taken at this point only, so the list has to be
   * complete when the state is built.
   */
  constructor(readonly list: readonly Ranking[]) {
    super();
    this.titles = list.map((r) => r.title ?? '');
    this.show(0, true);
  }

  /** Shows the day or week list of ranking i; an absent ranking or list shows no rows. */
  private show(i: number, day: boolean): void {
    const ranking = this.list[i];
    const record = day ? ranking?.day : ranking?.week;
    // These four fields change together, so the marked menu entry, the pressed day or week button,
    // the rows and the description all belong to one record.
    this.selectIndex = i;
    this.isDay = day;
    this.books = present(record?.data);
    this.desc = record?.desc ?? '';
  }

  /**
   * Keeps the day or week choice: with the week list of ranking 0 open, a tap on entry 2 calls
   * show(2, false) and gives the week list of ranking 2. tapDay does the reverse, keeping the
   * ranking and changing the period.
   */
  tapMenu(i: number): void {
    this.setState(() => this.show(i, this.isDay));
  }

  tapDay(day: boolean): void {
    this.setState(() => this.show(this.selectIndex, day));
  }
}
/**
 * Neither subclass adds anything, so a change to _BoyRankingPageState reaches all three tab pages.
 */
export class _RankingPageState extends _BoyRankingPageState {}
export class _RankingPageBookState extends _BoyRankingPageState {}

/**
 * Style of the 日榜 and 周榜 buttons. One is given isDay and the other its negation, so exactly one of
 * them looks pressed.
 */
const chip = (on: boolean): CSSProperties => ({
  ...DecorationUtils.createColorAndRadiusBoxDecoration2(on ? 0xff3abf8a : 0xfff0f0f0, 20),
  color: on ? '#fff' : '#8d8d8d',
  fontSize: u(11),
  padding: `${u(3)} ${u(10)}`,
});

/**
 * The view shared by the three tab pages. It keeps no state of its own: everything shown comes
 * from the state passed in, and taps go back to it through tapMenu and tapDay.
 */
function RankingTab({ state, name, glow }: { state: _BoyRankingPageState; name: string; glow: boolean }) {
  // Built apart from the menu because it is placed either bare or wrapped below. In a row's last
  // line an isEnd of 0 reads 连载 and anything else, a missing value included, reads 完结. Missing
  // tags leave their separators: no second tag and an isEnd of 1 give the first tag followed by
  // "··完结".
  const right = (
    <div className="ranking-right" style={{ paddingLeft: u(10) }}>
      <div className="ranking-head" style={{ height: u(50), paddingRight: u(15) }}>
        <span className="one-line" style={{ fontSize: u(11), flex: 1 }}>
          {state.desc}
        </span>
        <button
          type="button"
          aria-pressed={state.isDay}
          style={chip(state.isDay)}
          onClick={() => state.tapDay(true)}
        >
          日榜
        </button>
        <button
          type="button"
          aria-pressed={!state.isDay}
          style={{ ...chip(!state.isDay), marginLeft: u(10) }}
          onClick={() => state.tapDay(false)}
        >
          周榜
        </button>
      </div>
      {state.books.map((book, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: ranks are positions
          key={i}
          className="ranking-row"
          data-book-id={book.id}
          onClick={() => openBookDetails(state.books[i]?.id)}
        >
          {getIndexWidget(i)}
          <CachedNetworkImage imageUrl={book.image} width={70} height={90} style={{ marginLeft: u(10) }} />
          <div className="ranking-row-text" style={{ height: u(90), marginLeft: u(10), paddingTop: u(15) }}>
            <span className="one-line" style={{ fontSize: u(15), fontWeight: 700 }}>
              {book.name}
            </span>
            <span
              className="one-line"
              style={{ marginTop: u(3), fontSize: u(12), color: 'rgba(0, 0, 0, 0.54)' }}
            >
              {`${book.firstTag ?? ''}·${book.secondTag ?? ''}·${book.isEnd === 0 ? '连载' : '完结'}`}
            </span>
          </div>
        </button>
      ))}
      <div style={{ height: u(20) }} />
    </div>
  );
  // The menu is wrapped in OverScrollBehavior in either case; glow decides only about the right
  // column, which stays bare when glow is true.
  return (
    <div className="ranking-tab" data-page={name}>
      <OverScrollBehavior>
        <div className="ranking-menu" style={{ width: u(70) }}>
          {state.titles.map((title, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: rankings are told apart by position
              key={i}
              aria-pressed={i === state.selectIndex}
              onClick={() => state.tapMenu(i)}
              style={{ height: u(40), background: i === state.selectIndex ? '#fff' : 'transparent' }}
            >
              {i === state.selectIndex && (
                <span className="ranking-menu-bar" style={{ width: u(2), height: u(20) }} />
              )}
              <span className="one-line" style={{ paddingLeft: u(10) }}>
                {title}
              </span>
            </button>
          ))}
        </div>
      </OverScrollBehavior>
      {glow ? right : <OverScrollBehavior>{right}</OverScrollBehavior>}
    </div>
  );
}

export function BoyRankingPage({ list }: { list: RankingModelDataBoy[] }) {
  const state = useScreenState(() => new _BoyRankingPageState(list));
  return <RankingTab state={state} name="BoyRankingPage" glow />;
}
/**
 * The one tab page that passes glow as false, so its right column is wrapped as well.
 */
export function RankingPage({ list }: { list: RankingModelDataGirl[] }) {
  const state = useScreenState(() => new _RankingPageState(list));
  return <RankingTab state={state} name="RankingPage" glow={false} />;
}
export function RankingPageBook({ list }: { list: RankingModelDataBooks[] }) {
  const state = useScreenState(() => new _RankingPageBookState(list));
  return <RankingTab state={state} name="RankingPageBook" glow />;
}

/** The rankings of the three channels, opening on "女生". */
export function RankingIndexPage() {
  const state = useScreenState(() => new _RankingIndexPageState());
  // Waiting here also keeps the tab pages from being built too early: their states read the list
  // in the constructor, and one built from an empty list would have no titles and no rows.
  if (!state.ranking) {
    return (
      <div className="store-screen ranking-loading" data-page="RankingIndexPage">
        正在加载...
      </div>
    );
  }
  const appBar = (
    <header className="ranking-app-bar" style={{ height: u(50) }}>
      <BackButton />
      <div className="ranking-tabs" role="tablist">
        {state.tabs.map((tab, i) => (
          <button
            type="button"
            role="tab"
            key={tab}
            aria-selected={i === state.tabIndex}
            onClick={() => state.tapTab(i)}
            style={{ color: i === state.tabIndex ? '#1f1f1f' : '#989898', fontSize: u(16) }}
          >
            <span className="ranking-tab-label">
              {tab}
              {i === state.tabIndex && <span className="ranking-tab-indicator" style={{ height: u(2) }} />}
            </span>
          </button>
        ))}
      </div>
      <div style={{ width: u(48) }} />
    </header>
  );
  // The count of 3 has to match tabs and the builder, whose last branch takes every position other
  // than 0 and 1. The casts are needed because listOf returns the union type, while the position
  // alone decides which channel it holds.
  return (
    <AppBarPage title="" appBar={appBar} scroll="own" className="ranking-index-page" page="RankingIndexPage">
      <PageView
        controller={state.pageController}
        count={3}
        onPageChanged={(i) => state.selectTab(i)}
        builder={(i) =>
          i === 0 ? (
            <BoyRankingPage list={state.listOf(0) as RankingModelDataBoy[]} />
          ) : i === 1 ? (
            <RankingPage list={state.listOf(1) as RankingModelDataGirl[]} />
          ) : (
            <RankingPageBook list={state.listOf(2) as RankingModelDataBooks[]} />
          )
        }
      />
    </AppBarPage>
  );
}
