import { argb, ColorConfig } from '@/config/color_config';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { listOf, present, successStatus } from '@/http/answer';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { $HistoryModelEntityFromJson } from '@/json/history_model_entity.g';
import type { HistoryModelData } from '@/model/history_model_entity';
import { useRoute } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { Selection } from '@/utils/selection';
import { AppBarPage } from '@/widget/app_bar_page';
import { ChapterListView } from '@/widget/chapter_list_view';
import { ReadHisstoryItem } from '@/widget/read_hisstory_item';

/** A row's height in units: the 100-unit cover with 10 above and below. */
const HISTORY_ROW_HEIGHT = 120;

export class _ReadHistoryPageState extends ScreenState {
  entries: HistoryModelData[] = [];
  editMode = false;
  /** The selected rows with their entries, in the order of selection. */
  readonly selection = new Selection<HistoryModelData>();
  shelfRows: BookShelfTable[] = [];

  /** Books whose insert is under way in this visit. */
  private readonly inserting = new Set<number>();

  initState(): void {
    this.loadReadHistoryData();
    void this.loadLocalHistoryData();
  }

  /** The selected entries, in the order of selection. */
  get selectedEntries(): HistoryModelData[] {
    return this.selection.items;
  }

  /** The bookId of each selected entry, in the order of selection. */
  get ids(): number[] {
    return present(this.selectedEntries.map((e) => e.bookId));
  }

  /** Asks for the history; only its first page is ever shown. */
  loadReadHistoryData(): void {
    void this.post(RequestPath.novelHitsList, { page: '1' }, (map) => {
      const list = listOf($HistoryModelEntityFromJson(map));
      if (list) this.setState(() => (this.entries = list));
    });
  }

  /** Reads the local shelf, once, when the page opens. */
  async loadLocalHistoryData(): Promise<void> {
    try {
      const maps = await new BookShelfProvider().selectAll();
      this.setState(() => {
        this.shelfRows = maps.map((m) => BookShelfTable.fromMapObject(m));
      });
    } catch (e) {
      logError(e);
    }
  }

  /** Whether the book of an entry is on the shelf, or on its way there. */
  isOnShelf(bookId: number | undefined): boolean {
    return (
      bookId !== undefined && (this.inserting.has(bookId) || this.shelfRows.some((r) => r.bookId === bookId))
    );
  }

  toggleEditMode(): void {
    this.setState(() => {
      this.editMode = !this.editMode;
    });
  }

  tapItem(i: number): void {
    const entry = this.entries[i];
    if (!entry) return;
    if (!this.editMode) {
      if (entry.id !== undefined) void routes.push('BookDetailsPage', { id: entry.id });
      return;
    }
    this.setState(() => this.selection.toggle(i, entry));
  }

  /**
   * Puts the selected entries' books on the shelf, each once: a book stored already (read from the table
   * now, since the details page may have put it there meanwhile), put there in this visit, or selected twice
   * is skipped.
   */
  async insertBookShelf(): Promise<void> {
    const provider = new BookShelfProvider();
    let stored: Set<number | undefined>;
    try {
      stored = new Set((await provider.selectAll()).map((m) => BookShelfTable.fromMapObject(m).bookId));
    } catch (e) {
      // without the table the page cannot tell what is stored
      logError(e);
      return;
    }
    if (!this.mounted) return;
    const rows = this.selectedEntries.map((e) => new BookShelfTable(1, e.bookId, e.author, e.name, 0));
    let counted = 0;
    for (const row of rows) {
      const bookId = row.bookId;
      if (bookId === undefined || stored.has(bookId) || this.isOnShelf(bookId)) continue;
      this.inserting.add(bookId);
      counted++;
      provider.insertBookShelf(row).then(
        this.guard(() => {
          this.inserting.delete(bookId);
          this.setState(() => this.shelfRows.push(row));
        }),
        (e) => {
          logError(e);
          this.inserting.delete(bookId);
          this.setState();
        },
      );
    }
    if (counted === 0) Toast.show('已添加到书架');
    else this.setState();
  }

  /** Deletes the selected entries on the service: their book ids joined by "," in one text field. */
  deleteReadHistory(): void {
    void this.post(RequestPath.delNovelHit, { ids: this.ids.join(',') }, (map) => {
      // status 0 changes nothing
      if (map.status !== successStatus) return;
      Toast.show('删除成功');
      this.setState(() => {
        this.editMode = false;
        // the positions refer to rows that are gone
        this.selection.clear();
      });
      this.loadReadHistoryData();
    });
  }

  createAppBar(onBack: () => void) {
    return (
      <div style={{ position: 'relative', flexShrink: 0 }}>
        {AppBarUtils.createCustomAppBar('浏览历史', '', onBack)}
        <button
          type="button"
          className="ink"
          onClick={() => this.toggleEditMode()}
          style={{
            position: 'absolute',
            right: 0,
            top: u(5),
            height: u(AppBarUtils.preferredHeight - 5),
            padding: `0 ${u(15)}`,
            fontSize: u(15),
            fontWeight: 500,
          }}
        >
          编辑
        </button>
      </div>
    );
  }

  /** The row at a position of the list. */
  getItems(i: number) {
    const entry = this.entries[i];
    return (
      <button
        type="button"
        className="ink history-row"
        data-id={entry.id}
        onClick={() => this.tapItem(i)}
        style={{ display: 'block', width: '100%', textAlign: 'left' }}
      >
        <ReadHisstoryItem
          editMode={this.editMode}
          title={entry.name ?? ''}
          subtitle={entry.image ?? ''}
          image={entry.author ?? ''}
          selected={this.selection.has(i)}
          onShelf={this.isOnShelf(entry.bookId)}
        />
      </button>
    );
  }
}

const barHalf = { flex: 1, height: u(50), background: argb(0xfff6f6f6), fontSize: u(15) } as const;

/** 浏览历史: the books the service recorded as read; only the rows near the screen exist. */
export function ReadHistoryPage() {
  const state = useScreenState(() => new _ReadHistoryPageState());
  const route = useRoute();
  return (
    <AppBarPage
      title="浏览历史"
      className="read-history-page"
      appBar={state.createAppBar(() => route.close())}
      scroll="own"
      footer={
        state.editMode && (
          <div style={{ display: 'flex', flexShrink: 0 }}>
            <button
              type="button"
              className="ink"
              onClick={() => void state.insertBookShelf()}
              style={{ ...barHalf, color: '#000' }}
            >
              <img src="assets/images/add.png" alt="" style={iconStyle} />
              加入书架
            </button>
            <button
              type="button"
              className="ink"
              onClick={() => state.deleteReadHistory()}
              style={{ ...barHalf, color: argb(ColorConfig.themeColor) }}
            >
              <img src="assets/images/delete_history.png" alt="" style={iconStyle} />
              删除
            </button>
          </div>
        )
      }
    >
      <ChapterListView
        count={state.entries.length}
        rowHeight={HISTORY_ROW_HEIGHT}
        className="history-list"
        style={{ padding: `0 ${u(30)}` }}
        row={(i) => state.getItems(i)}
      />
    </AppBarPage>
  );
}

const iconStyle = { width: u(20), height: u(20), marginRight: u(5), verticalAlign: 'middle' } as const;
