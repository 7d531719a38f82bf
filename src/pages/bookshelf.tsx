import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { present } from '@/http/answer';
import { logError } from '@/http/redaction';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { Selection } from '@/utils/selection';
import { BookshelfItemWidget } from '@/widget/bookshelf_item_widget';
import { showDeleteDialog } from '@/widget/delete_dialog';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import './bookshelf.css';

/** The sample title the search pill shows. */
export const SEARCH_HINT = '青灯夜雨';

export class _BookshelfState extends ScreenState {
  normalMode = true;
  /** The selected tiles with their bookId, in the order of selection: what a delete removes. */
  readonly selection = new Selection<number | undefined>();
  shelfRows: BookShelfTable[] = [];

  initState(): void {
    // Not awaited: the first draw has an empty grid, and loadData handles a failed read itself.
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let maps: Awaited<ReturnType<BookShelfProvider['selectAll']>>;
    try {
      maps = await new BookShelfProvider().selectAll();
    } catch (e) {
      // the tiles stay as they were
      logError(e);
      return;
    }
    this.setState(() => {
      this.shelfRows = maps.map((m) => BookShelfTable.fromMapObject(m));
    });
  }

  /** The bookId of each selected tile, in the order of selection. */
  get selectedBookIds(): number[] {
    return present(this.selection.items);
  }

  // A book added on a page opened from here shows the next time the tab is selected.
  openSearch(): void {
    void routes.push('SearchPage');
  }

  openHistory(): void {
    void routes.push('ReadHistoryPage');
  }

  /**
   * Changes the mode alone. The selection is kept, so leaving select mode and coming back shows
   * the same tiles selected.
   */
  toggleMode(): void {
    this.setState(() => {
      this.normalMode = !this.normalMode;
    });
  }

  tapItem(i: number): void {
    const row = this.shelfRows[i];
    if (!row) return;
    if (this.normalMode) {
      if (row.bookId !== undefined) void routes.push('BookDetailsPage', { id: row.bookId });
      return;
    }
    this.setState(() => this.selection.toggle(i, row.bookId));
  }

  showDeleteDialog(): void {
    // The callbacks use `dialog`, so they may run only after showDeleteDialog has returned, as
    // they do when a button is tapped.
    const dialog = showDeleteDialog({
      content: '确认要从书架删除吗？',
      onConfirm: () => {
        dialog.close();
        void this.deleteAction();
      },
      onCancel: () => dialog.close(),
    });
  }

  /**
   * Removes the selected books one after another. Whatever was removed, the grid is read again so that
   * it shows what the table holds, and the selection (positions in the old grid) is emptied.
   */
  async deleteAction(): Promise<void> {
    const provider = new BookShelfProvider();
    let total = 0;
    let failed = false;
    for (const id of this.selectedBookIds) {
      try {
        total += await provider.deleteBookById(id);
      } catch (e) {
        logError(e);
        failed = true;
        break;
      }
    }
    if (!this.mounted) return;
    if (total === 0 && !failed) {
      Toast.show('删除失败');
      return;
    }
    Toast.show(failed ? '删除失败' : '删除成功');
    this.selection.clear();
    await this.loadData();
  }

  getSearchView() {
    return (
      <div className="bookshelf-search-row">
        <button type="button" className="ink bookshelf-search" onClick={() => this.openSearch()}>
          <img
            src="assets/images/search_small_icon.png"
            alt=""
            draggable={false}
            className="bookshelf-search-icon"
          />
          <span className="bookshelf-search-hint">{SEARCH_HINT}</span>
        </button>
        <button type="button" className="ink bookshelf-link" onClick={() => this.openHistory()}>
          浏览历史
        </button>
        <button
          type="button"
          className="ink bookshelf-link bookshelf-select"
          onClick={() => this.toggleMode()}
        >
          <img
            src="assets/images/book_shelf_check_icon.png"
            alt=""
            draggable={false}
            className="bookshelf-select-icon"
          />
          选择
        </button>
      </div>
    );
  }

  getItems() {
    const tiles = this.shelfRows.map((row, i) => (
      // rows of one book may repeat, so the position keys the tile
      // biome-ignore lint/suspicious/noArrayIndexKey: the grid is positional
      <div key={i} className="bookshelf-cell">
        <BookshelfItemWidget
          row={row}
          normalMode={this.normalMode}
          selected={this.selection.has(i)}
          onTap={() => this.tapItem(i)}
        />
      </div>
    ));
    tiles.push(
      <div key="add" className="bookshelf-cell">
        <button type="button" className="ink bookshelf-add" aria-label="添加">
          <img src="assets/images/add_book_shelf.png" alt="" className="bookshelf-add-icon" />
        </button>
      </div>,
    );
    return tiles;
  }

  getContentListView() {
    return <div className="bookshelf-grid">{this.getItems()}</div>;
  }
}

/** The 书架 tab: the books kept on the phone. */
export function Bookshelf() {
  const state = useScreenState(() => new _BookshelfState());
  return (
    <div className="tab-page bookshelf" data-page="Bookshelf">
      <OverScrollBehavior>
        <div
          className="bookshelf-scroller"
          // the delete bar takes the foot while selecting
          style={{ bottom: state.normalMode ? 0 : u(40) }}
        >
          <div className="bookshelf-head">
            <h1 className="bookshelf-title">书架</h1>
            {state.getSearchView()}
          </div>
          {state.getContentListView()}
        </div>
      </OverScrollBehavior>
      {!state.normalMode && (
        <button type="button" className="ink bookshelf-delete" onClick={() => state.showDeleteDialog()}>
          删除
        </button>
      )}
    </div>
  );
}
