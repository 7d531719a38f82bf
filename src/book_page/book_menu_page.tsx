/*
 * Loads a book's chapter catalogue and lets the reader pick a chapter from it, in the service's
 * order or sorted by id. The answer is stored in the state object together with a map from each
 * entry to its original index. Sorting changes only the displayed array, so a tapped row can still
 * be translated back to that index, which becomes the route's result. Until an answer with data
 * arrives, the component shows a loading line instead of the list.
 */
import { RequestPath } from '@/http/request_path';
import { $NovelChapterInfoModelEntityFromJson } from '@/json/novel_chapter_info_model_entity.g';
import {
  type NovelChapterInfoModelData,
  NovelChapterInfoModelDataChapterData,
} from '@/model/novel_chapter_info_model_entity';
import { type Route, useRoute } from '@/platform/navigator';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { ChapterListView } from '@/widget/chapter_list_view';
import { titleOf } from './reader_data_model';
import { bookStatusLine } from './reader_drawer';
import './reader.css';

export interface BookMenuPageProps {
  id: number;
}

/** The catalogue's state: the book and its chapters in the order shown. */
export class _BookMenuPageState extends ScreenState {
  orderLabel = '倒序';
  reversed = false;
  data: NovelChapterInfoModelData | undefined = undefined;
  /**
   * Holds the same entry objects that key the positions map. Replacing them with copies would make
   * positionOf() return undefined, and taps would no longer close the page.
   */
  chapters: NovelChapterInfoModelDataChapterData[] = [];
  // Each entry's position in the service's list, which is what the page closes with.
  private readonly positions = new Map<NovelChapterInfoModelDataChapterData, number>();

  constructor(public widget: BookMenuPageProps) {
    super();
  }

  override initState(): void {
    this.loadMenu();
  }

  loadMenu(): void {
    void this.post(RequestPath.novelChapterInfo, { id: String(this.widget.id) }, (map) => {
      const data = $NovelChapterInfoModelEntityFromJson(map).data;
      // Without data nothing is set, so a first load that fails this way leaves the loading line
      // up.
      if (!data) return;
      // Each null entry becomes its own new object, which keeps the row count and gives every gap
      // a separate key in the map.
      const list = (data.chapterData ?? []).map((e) => e ?? new NovelChapterInfoModelDataChapterData());
      this.setState(() => {
        this.data = data;
        this.positions.clear();
        for (const [i, e] of list.entries()) this.positions.set(e, i);
        this.chapters = list;
      });
    });
  }

  /** Flips between falling and rising chapter ids. */
  toggleOrder(): void {
    this.setState(() => {
      this.reversed = !this.reversed;
      this.orderLabel = this.reversed ? '正序' : '倒序';
      const sign = this.reversed ? -1 : 1;
      // Sorts a copy by id, counting a missing id as 0. With ids 10, 15, 11 the first press gives
      // 15, 11, 10 and the second 10, 11, 15, which is not the service's order again.
      this.chapters = [...this.chapters].sort((a, b) => sign * ((a.id ?? 0) - (b.id ?? 0)));
    });
  }

  /** The position in the service's list of the row shown at `row`. */
  positionOf(row: number): number | undefined {
    const entry = this.chapters[row];
    return entry === undefined ? undefined : this.positions.get(entry);
  }

  getArticItem(row: number, route: Route<number>) {
    const entry = this.chapters[row];
    return (
      <button
        type="button"
        className="chapter-row book-menu-page-row ink"
        onClick={() => {
          const position = this.positionOf(row);
          // Compared with undefined because position 0, the first chapter, is a valid result.
          if (position !== undefined) route.close(position);
        }}
      >
        {titleOf(entry)}
      </button>
    );
  }
}

/** The full-screen catalogue of a book; closes with the chosen chapter's index, or nothing on back. */
export function BookMenuPage(props: BookMenuPageProps) {
  const route = useRoute() as Route<number>;
  const state = useScreenState(() => new _BookMenuPageState(props));
  const data = state.data;
  if (!data) return <div className="book-menu-page-loading">正在加载...</div>;
  const header = (
    <div className="book-menu-page-header">
      <div className="book-menu-page-book">
        <img className="reader-drawer-cover" src={data.image} alt="" draggable={false} />
        <div className="reader-drawer-names">
          <div className="reader-drawer-name">{data.name ?? ''}</div>
          <div className="reader-drawer-author">{data.author ?? ''}</div>
        </div>
      </div>
      <div className="book-menu-page-line">
        <span>{bookStatusLine(data.isEnd, data.chapterCount)}</span>
        <button type="button" className="book-menu-page-order" onClick={() => state.toggleOrder()}>
          {state.orderLabel}
        </button>
      </div>
    </div>
  );
  return (
    <AppBarPage title="目录" scroll="own" className="book-menu-page" page="BookMenuPage">
      <ChapterListView
        testId="book-menu-list"
        header={header}
        headerHeight={140}
        count={state.chapters.length}
        rowHeight={50}
        row={(i) => state.getArticItem(i, route)}
      />
    </AppBarPage>
  );
}
