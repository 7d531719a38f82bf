/*
 * Lists the books of one category under four rows of filters and asks for the list again at each
 * choice. A tap reaches the state object, which stores the highlighted position together with the
 * value to send and then posts all the current filters in one request. The answer returns through
 * applyAnswer, which replaces the books and, while sort, word count and finished state are all
 * '0', the option rows too. The rows therefore stay empty until the first accepted answer.
 */
import { accepted, present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $ClassifyDetailsListModelEntityFromJson } from '@/json/classify_details_list_model_entity.g';
import {
  ClassifyDetailsListModelClassTag,
  type ClassifyDetailsListModelData,
  ClassifyDetailsListModelIsEnd,
  ClassifyDetailsListModelNumRange,
  ClassifyDetailsListModelSort,
} from '@/model/classify_details_list_model_entity';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarPage } from '@/widget/app_bar_page';
import { openBookDetails } from '@/widget/open_book';
import { BookRow, BookRowList } from '@/widget/search_list_item_widget';
import './store.css';

export interface ClassificationListPageProps {
  mainName: string;
  mainValue: string;
  title: string;
}

/** A head entry "全部" of an option row. */
function headEntry<T extends { id?: number; title?: string }>(make: new () => T): T {
  // Id 0 becomes '0' when the entry is chosen, the same value the filters start with, so tapping
  // it takes that filter off again.
  const entry = new make();
  entry.id = 0;
  entry.title = '全部';
  return entry;
}

export class _ClassificationListPageState extends ScreenState {
  mainName: string;
  mainValue: string;
  /**
   * The three filters hold option ids as strings, and '0' means unfiltered. applyAnswer compares
   * them with exactly '0', so another spelling of "no filter" would stop the option rows from
   * being filled.
   */
  sort = '0';
  numRange = '0';
  isEnd = '0';
  books: ClassifyDetailsListModelData[] = [];
  numRangeOptions: ClassifyDetailsListModelNumRange[] = [];
  sortOptions: ClassifyDetailsListModelSort[] = [];
  isEndOptions: ClassifyDetailsListModelIsEnd[] = [];
  classTagOptions: ClassifyDetailsListModelClassTag[] = [];
  /**
   * Positions in the option rows, with the "全部" entry counted as 0. They are not ids: tapping the
   * third sort entry with id 7 gives sortIndex 2 and sort '7'.
   */
  numRangeIndex = 0;
  sortIndex = 0;
  isEndIndex = 0;
  classTagIndex = 0;
  /** Each choice's request drops the one before it: only the latest choice's answer fills the list. */
  readonly filters = this.newestRequests();

  constructor(readonly widget: ClassificationListPageProps) {
    super();
    // Copied because chooseClassTag overwrites both fields, while widget keeps the name the page
    // was opened with.
    this.mainName = widget.mainName;
    this.mainValue = widget.mainValue;
  }

  initState(): void {
    this.loadData();
  }

  loadData(): void {
    void this.filters.post(
      RequestPath.novelClassList,
      {
        main_name: this.mainName,
        main_value: this.mainValue,
        sort: this.sort,
        num_range: this.numRange,
        is_end: this.isEnd,
      },
      (answer) => this.applyAnswer(answer),
    );
  }

  applyAnswer(answer: Record<string, unknown>): void {
    const entity = $ClassifyDetailsListModelEntityFromJson(answer);
    // A refused answer leaves the books and the option rows as they were. The highlight has
    // already moved by then, since it is set before the request goes out.
    if (!accepted(entity)) return;
    this.setState(() => {
      this.books = present(entity.data);
      // With a filter set, say sort '3', this is skipped and the rows keep the entries the stored
      // positions point into. The class tag is not part of the test, so choosing a tag while the
      // three are '0' does replace the rows.
      if (this.sort === '0' && this.numRange === '0' && this.isEnd === '0') {
        this.numRangeOptions = [headEntry(ClassifyDetailsListModelNumRange), ...present(entity.numRange)];
        this.isEndOptions = [headEntry(ClassifyDetailsListModelIsEnd), ...present(entity.isEnd)];
        this.sortOptions = [headEntry(ClassifyDetailsListModelSort), ...present(entity.sort)];
        // A class tag is sent by its value and not by an id, so headEntry does not fit. No name is
        // given here, which lets chooseClassTag fall back to the page's own mainName.
        const all = new ClassifyDetailsListModelClassTag();
        all.title = '全部';
        all.value = 0;
        this.classTagOptions = [all, ...present(entity.classTag)];
      }
    });
  }

  /** A tap on entry i of the word-count, sort or finished-state row: highlighted and sent at once. */
  chooseOption(row: 'numRange' | 'sort' | 'isEnd', i: number): void {
    const options = { numRange: this.numRangeOptions, sort: this.sortOptions, isEnd: this.isEndOptions }[row];
    const entry = options[i];
    // A position outside the row changes nothing and sends nothing.
    if (!entry) return;
    this.setState(() => {
      // The row name doubles as the field name: 'sort' writes sort and sortIndex. A new row needs
      // both fields under this naming. An entry without an id counts as '0'.
      this[row] = String(entry.id ?? 0);
      this[`${row}Index`] = i;
    });
    // This comes after the fields are written, because loadData reads them to build the request.
    this.loadData();
  }

  /** A tap on entry i of the class-tag row; "全部" lists the page's own category as a whole. */
  chooseClassTag(i: number): void {
    const entry = this.classTagOptions[i];
    if (!entry) return;
    this.setState(() => {
      this.classTagIndex = i;
      // For "全部" this gives '0' with the name the page was opened with. Any other tag sends its
      // own value, and its own name when it has one.
      this.mainValue = String(entry.value ?? 0);
      this.mainName = entry.name ?? this.widget.mainName;
    });
    this.loadData();
  }
}

/** The page's book row. */
export function ClassifyItem({ data }: { data: ClassifyDetailsListModelData }) {
  return <BookRow data={data} onTap={() => openBookDetails(data.id)} />;
}

function OptionRow({
  name,
  titles,
  selected,
  onTap,
}: {
  name: string;
  titles: (string | undefined)[];
  selected: number;
  onTap: (i: number) => void;
}) {
  // The row keeps no state: the highlight comes from selected, and a tap reports only the
  // position. With no titles it is still drawn at its full height, so the header does not grow
  // when the options arrive.
  return (
    <div className="option-row h-list" data-row={name} style={{ height: u(30) }}>
      {titles.map((title, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: options are told apart by position
          key={i}
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
          style={{ paddingLeft: u(10), paddingRight: u(5), color: i === selected ? '#3cc28a' : '#000' }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The books of one category under four rows of filters. */
export function ClassificationListPage(props: ClassificationListPageProps) {
  const state = useScreenState(() => new _ClassificationListPageState(props));
  const header = (
    <div>
      <OptionRow
        name="class_tag"
        titles={state.classTagOptions.map((o) => o.title)}
        selected={state.classTagIndex}
        onTap={(i) => state.chooseClassTag(i)}
      />
      <OptionRow
        name="is_end"
        titles={state.isEndOptions.map((o) => o.title)}
        selected={state.isEndIndex}
        onTap={(i) => state.chooseOption('isEnd', i)}
      />
      <OptionRow
        name="num_range"
        titles={state.numRangeOptions.map((o) => o.title)}
        selected={state.numRangeIndex}
        onTap={(i) => state.chooseOption('numRange', i)}
      />
      <OptionRow
        name="sort"
        titles={state.sortOptions.map((o) => o.title)}
        selected={state.sortIndex}
        onTap={(i) => state.chooseOption('sort', i)}
      />
    </div>
  );
  // headerHeight is the four option rows at 30 each, 120 in all. It has to change along with the
  // number or the height of the rows.
  return (
    <AppBarPage
      title={props.title}
      scroll="own"
      className="classification-list-page"
      page="ClassificationListPage"
    >
      <BookRowList
        header={header}
        headerHeight={120}
        books={state.books}
        testId="classify-list"
        item={(book) => <ClassifyItem data={book} />}
      />
    </AppBarPage>
  );
}
