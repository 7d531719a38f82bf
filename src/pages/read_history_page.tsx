import type { UIEvent } from 'react';
import { argb, ColorConfig } from '@/config/color_config';
import { BookShelfProvider } from '@/db/provider/book_shelf_provider';
import { BookShelfTable } from '@/db/tables/book_shelf_table';
import { listOf } from '@/http/answer';
import { HttpUtils, successStatus } from '@/http/http_utils';
import { logError } from '@/http/redaction';
import { RequestPath } from '@/http/request_path';
import { $HistoryModelEntityFromJson } from '@/json/history_model_entity.g';
import type { HistoryModelData } from '@/model/history_model_entity';
import { useRoute } from '@/platform/navigator';
import { Toast } from '@/platform/toast';
import { routes } from '@/routes/route_table';
import { u, unitPx } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { ReadHisstoryItem } from '@/widget/read_hisstory_item';

/** How close to the end of the list (in units) the next page is asked for. */
const LOAD_MORE_UNITS = 100;
/** A page asked for this long ago without an answer (a failure, a time-out) may be asked for again. */
const RETRY_AFTER_MS = 5000;

export class _ReadHistoryPageState extends ScreenState {
  entries: HistoryModelData[] = [];
  editMode = false;
  selectedIndices: number[] = [];
  selectedEntries: HistoryModelData[] = [];
  /** The bookId of each selected entry, in the order of selection. */
  ids: number[] = [];
  shelfRows: BookShelfTable[] = [];

  /** The last page the list holds, and whether the service has one after it. */
  page = 0;
  hasMore = false;
  /** When the page in flight was asked for; 0 when none is. */
  private askedAt = 0;
  /** Bumped by every reload from the first page, so that a page asked for before it is dropped. */
  private generation = 0;
  /** The local read of the shelf; an insert waits for it so that it knows what is stored. */
  private localRead: Promise<boolean> | undefined;
  /** Books whose insert is under way in this visit. */
  private readonly inserting = new Set<number>();

  initState(): void {
    this.loadReadHistoryData();
    this.localRead = this.loadLocalHistoryData();
  }

  /** Asks for a page of the history: the first (the list starts over) or the one after the last. */
  loadReadHistoryData(page = 1): void {
    if (page === 1) this.generation++;
    const generation = this.generation;
    this.askedAt = Date.now();
    void HttpUtils.post(
      RequestPath.novelHitsList,
      { page: String(page) },
      this.guard((map) => {
        // a page of an older list, or one that came again after a time-out, is dropped
        if (generation !== this.generation || (page > 1 && page !== this.page + 1)) return;
        this.askedAt = 0;
        const entity = $HistoryModelEntityFromJson(map);
        const list = listOf(entity);
        if (!list) return;
        this.setState(() => {
          this.entries = page === 1 ? list : [...this.entries, ...list];
          this.page = page;
          this.hasMore = list.length > 0 && (entity.pageNext ?? 0) !== 0;
        });
      }),
      this.signal,
    );
  }

  /** Reads the local shelf; true when it was read. */
  async loadLocalHistoryData(): Promise<boolean> {
    try {
      const maps = await new BookShelfProvider().selectAll();
      this.setState(() => {
        this.shelfRows = maps.map((m) => BookShelfTable.fromMapObject(m));
      });
      return true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  onScroll(el: HTMLElement): void {
    if (!this.hasMore || Date.now() - this.askedAt < RETRY_AFTER_MS) return;
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (rest <= LOAD_MORE_UNITS * unitPx()) this.loadReadHistoryData(this.page + 1);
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
      if (entry.id === undefined) return;
      // the details page can put the book on the shelf: read the shelf again when it closes
      void routes.push('BookDetailsPage', { id: entry.id }).then(
        this.guard(() => {
          this.localRead = this.loadLocalHistoryData();
        }),
      );
      return;
    }
    this.setState(() => {
      const at = this.selectedIndices.indexOf(i);
      if (at >= 0) {
        this.selectedIndices.splice(at, 1);
        const entryAt = this.selectedEntries.indexOf(entry);
        if (entryAt >= 0) this.selectedEntries.splice(entryAt, 1);
        const idAt = this.ids.indexOf(entry.bookId!);
        if (idAt >= 0) this.ids.splice(idAt, 1);
      } else {
        this.selectedIndices.push(i);
        this.selectedEntries.push(entry);
        if (entry.bookId !== undefined) this.ids.push(entry.bookId);
      }
    });
  }

  /**
   * Puts the selected entries' books on the shelf, each once: a book already stored, already put there in
   * this visit, or selected twice is skipped.
   */
  async insertBookShelf(): Promise<void> {
    const provider = new BookShelfProvider();
    // without a successful read the page cannot tell what is stored: read again first
    if (!(await this.localRead)) this.localRead = this.loadLocalHistoryData();
    if (!(await this.localRead) || !this.mounted) return;
    const rows = this.selectedEntries.map((e) => new BookShelfTable(1, e.bookId, e.author, e.name, 0));
    let counted = 0;
    for (const row of rows) {
      const bookId = row.bookId;
      if (bookId === undefined || this.isOnShelf(bookId)) continue;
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
    void HttpUtils.post(
      RequestPath.delNovelHit,
      { ids: this.ids.join(',') },
      this.guard((map) => {
        if (map.status !== successStatus) return;
        Toast.show('删除成功');
        this.setState(() => {
          this.editMode = false;
          // the positions and ids refer to rows that are gone
          this.selectedIndices = [];
          this.selectedEntries = [];
          this.ids = [];
        });
        this.loadReadHistoryData();
      }),
      this.signal,
    );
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

  getItems() {
    return this.entries.map((entry, i) => (
      <button
        type="button"
        // entries of one book may repeat
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is positional
        key={i}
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
          selected={this.selectedIndices.includes(i)}
          onShelf={this.isOnShelf(entry.bookId)}
        />
      </button>
    ));
  }
}

const barHalf = { flex: 1, height: u(50), background: argb(0xfff6f6f6), fontSize: u(15) } as const;

/** 浏览历史: the books the service recorded as read. */
export function ReadHistoryPage() {
  const state = useScreenState(() => new _ReadHistoryPageState());
  const route = useRoute();
  return (
    <div className="read-history-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.createAppBar(() => route.close())}
      <OverScrollBehavior>
        <div
          className="history-list"
          onScroll={(e: UIEvent<HTMLDivElement>) => state.onScroll(e.currentTarget)}
          style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(30)}` }}
        >
          {state.getItems()}
        </div>
      </OverScrollBehavior>
      {state.editMode && (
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
      )}
    </div>
  );
}

const iconStyle = { width: u(20), height: u(20), marginRight: u(5), verticalAlign: 'middle' } as const;
