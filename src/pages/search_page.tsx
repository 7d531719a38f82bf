/*
 * Searches books by keyword, either typed or picked from the stored history. Both ways meet in
 * searchAction, which stores the text and posts the search without one waiting for the other. The
 * body shows the history chips until a search succeeds and the result list from then on, with the
 * search field staying above both. The history is read from the local table when the page opens,
 * and can be emptied through a confirmation dialog.
 */
import { SearchRecordProvider } from '@/db/provider/search_record_provider';
import { SearchRecord } from '@/db/tables/search_record';
import { present, successStatus } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $SearchResultModelEntityFromJson } from '@/json/search_result_model_entity.g';
import type { SearchResultModelData } from '@/model/search_result_model_entity';
import { Toast } from '@/platform/toast';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { TextEditingController } from '@/utils/text_editing_controller';
import { AppBarPage } from '@/widget/app_bar_page';
import { BackButton } from '@/widget/back_button';
import { showDeleteDialog } from '@/widget/delete_dialog';
import { PlainInput } from '@/widget/plain_input';
import { BookRowList, SearchListItemWidget } from '@/widget/search_list_item_widget';
import './store.css';

export class _SearchPageState extends ScreenState {
  readonly keywordController = new TextEditingController();
  /**
   * Starts false and is only ever set to true here, so once a search has succeeded the chips do
   * not come back in this state.
   */
  showResults = false;
  results: SearchResultModelData[] = [];
  records: string[] = [];

  initState(): void {
    void this.loadSearchRecord();
  }

  /**
   * Appends the rows to records instead of replacing them, so it has to run once for each state: a
   * second call would show every chip twice. A row without content becomes an empty text.
   */
  async loadSearchRecord(): Promise<void> {
    try {
      const rows = await new SearchRecordProvider().selectAll();
      this.setState(() => {
        for (const row of rows) this.records.push(String(row.content ?? ''));
      });
    } catch (e) {
      // an unreadable history shows no chips
      console.warn('search history not read', e instanceof Error ? e.name : '');
    }
  }

  /**
   * Does not wait for the insert, and a failure is only logged, so a broken history never blocks a
   * search. The log gets the error's name, not the text searched for.
   */
  saveSearchRecord(text: string): void {
    new SearchRecordProvider().insertSearchRecord(new SearchRecord(text, 1)).catch((e) => {
      console.warn('search not kept in the history', e instanceof Error ? e.name : '');
    });
  }

  /** The search button: only an empty field searches nothing; blanks are searched and kept as typed. */
  tapSearch(): void {
    const text = this.keywordController.text;
    if (text.length === 0) {
      Toast.show('请输入要搜索的内容');
      return;
    }
    this.searchAction(text);
  }

  /**
   * The text is stored before the answer is known, so a refused or failed search is still kept. A
   * tap on a chip comes through here too and hands its text to the table once more.
   */
  searchAction(text: string): void {
    this.saveSearchRecord(text);
    void this.post(RequestPath.searchNovel, { content: text }, (answer) => {
      const entity = $SearchResultModelEntityFromJson(answer);
      // status 0 reaches the page too, and changes nothing
      if (entity.status !== successStatus) return;
      // Results and flag change in one step, so the list never appears with the rows of an earlier
      // search. A success without data still switches the view, from the chips to an empty list.
      this.setState(() => {
        this.results = present(entity.data);
        this.showResults = true;
      });
    });
  }

  dialogShow(): void {
    const dialog = showDeleteDialog({
      content: '确认要清空数据吗？',
      confirmText: '确定',
      cancelText: '取消',
      // Both callbacks use dialog, which has its value only after showDeleteDialog has returned.
      // That holds because they run on a later tap; a call made during showDeleteDialog would
      // throw.
      onConfirm: () => {
        dialog.close();
        // Not awaited: the dialog is already closed, and deleteAction handles its own failure.
        void this.deleteAction();
      },
      onCancel: () => dialog.close(),
    });
  }

  /** Clears the history; the chips go only once the rows are really gone. */
  async deleteAction(): Promise<void> {
    try {
      await new SearchRecordProvider().deleteSearchRecordByConent();
    } catch (e) {
      console.warn('search history not cleared', e instanceof Error ? e.name : '');
      // Without this return the chips would vanish while their rows were still stored, and they
      // would be back the next time the page opened.
      return;
    }
    this.setState(() => (this.records = []));
  }
}

/**
 * Holds no text itself. The controller belongs to the page state, which is how tapSearch can read
 * what was typed when the button is pressed.
 */
function SearchField({ controller }: { controller: TextEditingController }) {
  return (
    <div
      className="search-box"
      style={{ ...DecorationUtils.createColorAndRadiusBoxDecoration(), height: u(30), padding: `0 ${u(10)}` }}
    >
      <img src="assets/images/search_icon.png" alt="" style={{ width: u(15), height: u(15) }} />
      <PlainInput
        controller={controller}
        hint="请输入关键字"
        inputMode="search"
        style={{ fontSize: u(12), marginLeft: u(6) }}
      />
    </div>
  );
}

/** Search by keyword, over the search history kept on the phone. */
export function SearchPage() {
  const state = useScreenState(() => new _SearchPageState());
  const appBar = (
    <header className="search-app-bar" style={{ height: u(50), marginTop: u(5) }}>
      <BackButton />
      <SearchField controller={state.keywordController} />
      <button
        type="button"
        className="search-button"
        onClick={() => state.tapSearch()}
        style={{
          ...DecorationUtils.createColorAndRadiusBoxDecoration2(0xff3abf8a, 20),
          width: u(50),
          height: u(40),
          fontSize: u(12),
          margin: `0 ${u(10)}`,
        }}
      >
        搜索
      </button>
    </header>
  );
  // A chip passes its own text straight to searchAction and so skips the empty check in tapSearch.
  // The text in the search field is left as it was. Chips are keyed by position because the same
  // text can occur more than once.
  return (
    <AppBarPage title="" appBar={appBar} scroll="own" className="search-page" page="SearchPage">
      {state.showResults ? (
        <BookRowList
          books={state.results}
          testId="search-results"
          item={(book) => <SearchListItemWidget data={book} />}
        />
      ) : (
        <div className="search-history">
          <div className="search-history-head" style={{ padding: `${u(15)} ${u(15)} ${u(10)}` }}>
            <span className="search-history-label" style={{ fontSize: u(14) }}>
              历史记录
            </span>
            <button type="button" aria-label="清空历史记录" onClick={() => state.dialogShow()}>
              <img src="assets/images/delete.png" alt="" style={{ width: u(15), height: u(15) }} />
            </button>
          </div>
          <div className="search-chips" style={{ padding: `0 ${u(15)}`, columnGap: u(1), rowGap: u(2) }}>
            {state.records.map((text, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: equal texts repeat in the history
                key={i}
                className="search-chip"
                onClick={() => state.searchAction(text)}
                style={{
                  ...DecorationUtils.createColorAndRadiusBoxDecoration2(0xfff4f4f4, 20),
                  padding: `${u(4)} ${u(8)}`,
                  fontSize: u(12),
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      )}
    </AppBarPage>
  );
}
