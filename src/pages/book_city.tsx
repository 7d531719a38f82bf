/*
 * Shows four swipeable channel pages under a row of labels, all fed by a single index request sent
 * when the state starts. The highlight lives in four booleans, from which the selected index is
 * derived for the tab bar. A tapped label moves the highlight first and then drives the pager,
 * while a page change in the pager comes back through the same selection method. Until an answer
 * is accepted, the component renders an empty container and no channel page is mounted.
 */
import { accepted } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $IndexModelEntityFromJson } from '@/json/index_model_entity.g';
import type { IndexModelData } from '@/model/index_model_entity';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ChannelTabBar } from '@/widget/channel_tab_bar';
import { PageController, PageView } from '@/widget/page_view';
import {
  BookCityContent,
  BookCityContentBook,
  BookCityContentBoy,
  BookCityContentGril,
} from './book_city_content';
import './store.css';

/**
 * Kept at module level so the count outlives the states it numbers; the first state gets 1.
 */
let built = 0;

export class _BookCityState extends ScreenState {
  /** Numbers each build of the tab, so a fresh state can be told apart. */
  readonly instance = ++built;
  /**
   * Position is the channel's identity: the flags in selectedIndex, the comparisons in select and
   * the cases in buildPage use this same order, and the length sets the page count.
   */
  readonly tabTitles = ['推荐', '男生', '女生', '图书'] as const;
  readonly pageController = new PageController(0);
  /**
   * One flag is true at a time. The start on channel 0 has to agree with the 0 given to
   * PageController.
   */
  hotSelected = true;
  boySelected = false;
  girlSelected = false;
  booksSelected = false;
  isLoaded = false;
  indexData: IndexModelData | undefined;

  initState(): void {
    this.loadData();
  }

  dispose(): void {
    this.pageController.dispose();
  }

  /**
   * Flags of false, false, true, false give 2; with no flag set the result would be -1.
   */
  get selectedIndex(): number {
    return [this.hotSelected, this.boySelected, this.girlSelected, this.booksSelected].indexOf(true);
  }

  loadData(): void {
    void this.post(RequestPath.indexMain, {}, (answer) => {
      const entity = $IndexModelEntityFromJson(answer);
      // A refused answer changes nothing, so isLoaded stays false and the tab stays empty.
      if (!accepted(entity)) return;
      // Both fields change in one update, so no render sees isLoaded without the answer's data.
      this.setState(() => {
        this.indexData = entity.data;
        this.isLoaded = true;
      });
    });
  }

  /** Makes channel i the only highlighted label. */
  select(i: number): void {
    this.setState(() => {
      this.hotSelected = i === 0;
      this.boySelected = i === 1;
      this.girlSelected = i === 2;
      this.booksSelected = i === 3;
    });
  }

  tapLabel(i: number): void {
    this.select(i);
    void this.pageController.animateToPage(i, 400);
  }

  buildPage(i: number) {
    const data = this.indexData;
    // A channel absent from the index data passes undefined down, which the content pages accept.
    switch (i) {
      case 0:
        return <BookCityContent data={data?.hot} />;
      case 1:
        return <BookCityContentBoy data={data?.boy} />;
      case 2:
        return <BookCityContentGril data={data?.girl} />;
      default:
        return <BookCityContentBook data={data?.books} />;
    }
  }
}

/** The 书城 tab: the four channel labels with the search button over the swiped channel pages. */
export function BookCity() {
  const state = useScreenState(() => new _BookCityState());
  const tab = { className: 'tab-page book-city', 'data-page': 'BookCity', 'data-instance': state.instance };
  // The channel pages read their record in initState, so the pager must not mount before the
  // answer is in.
  if (!state.isLoaded) return <div {...tab} />;
  return (
    <div {...tab} style={{ paddingTop: u(50) }}>
      <div className="book-city-header">
        <ChannelTabBar
          titles={state.tabTitles}
          selected={state.selectedIndex}
          onTap={(i) => state.tapLabel(i)}
        />
        <button
          type="button"
          aria-label="搜索"
          className="book-city-search"
          onClick={() => void routes.push('SearchPage')}
          style={{ marginRight: u(15) }}
        >
          <img src="assets/images/search_icon.png" alt="" style={{ width: u(25), height: u(25) }} />
        </button>
      </div>
      <PageView
        controller={state.pageController}
        count={state.tabTitles.length}
        onPageChanged={(i) => state.select(i)}
        builder={(i) => state.buildPage(i)}
      />
    </div>
  );
}
