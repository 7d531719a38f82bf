import { accepted, present } from '@/http/answer';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { $ClassifyDetailsListModelEntityFromJson } from '@/json/classify_details_list_model_entity.g';
import {
  ClassifyDetailsListModelClassTag,
  type ClassifyDetailsListModelData,
  ClassifyDetailsListModelIsEnd,
  ClassifyDetailsListModelNumRange,
  ClassifyDetailsListModelSort,
} from '@/model/classify_details_list_model_entity';
import { useRoute } from '@/platform/navigator';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { AppBarUtils } from '@/utils/appbar_utils';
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
  const entry = new make();
  entry.id = 0;
  entry.title = '全部';
  return entry;
}

/** The filter choice a request was made for: what is sent, and which entries are highlighted. */
interface Choice {
  mainName: string;
  mainValue: string;
  sort: string;
  numRange: string;
  isEnd: string;
  numRangeIndex: number;
  sortIndex: number;
  isEndIndex: number;
  classTagIndex: number;
}

type Row = 'numRange' | 'sort' | 'isEnd';
const CHOICE_KEYS = [
  'mainName',
  'mainValue',
  'sort',
  'numRange',
  'isEnd',
  'numRangeIndex',
  'sortIndex',
  'isEndIndex',
  'classTagIndex',
] as const satisfies readonly (keyof Choice)[];

export class _ClassificationListPageState extends ScreenState {
  mainName: string;
  mainValue: string;
  sort = '0';
  numRange = '0';
  isEnd = '0';
  books: ClassifyDetailsListModelData[] = [];
  numRangeOptions: ClassifyDetailsListModelNumRange[] = [];
  sortOptions: ClassifyDetailsListModelSort[] = [];
  isEndOptions: ClassifyDetailsListModelIsEnd[] = [];
  classTagOptions: ClassifyDetailsListModelClassTag[] = [];
  numRangeIndex = 0;
  sortIndex = 0;
  isEndIndex = 0;
  classTagIndex = 0;
  /** The latest choice made; its answer alone is applied, and only then is it highlighted. */
  private wanted: Choice;
  private ticket = 0;

  constructor(readonly widget: ClassificationListPageProps) {
    super();
    this.mainName = widget.mainName;
    this.mainValue = widget.mainValue;
    this.wanted = this.shown();
  }

  /** The choice the page shows now. */
  private shown(): Choice {
    return Object.fromEntries(CHOICE_KEYS.map((k) => [k, this[k]])) as unknown as Choice;
  }

  initState(): void {
    this.loadData();
  }

  /** Sends the latest choice; an older request still under way is left to run, and its answer dropped. */
  loadData(): void {
    const choice = { ...this.wanted };
    const ticket = ++this.ticket;
    void HttpUtils.post(
      RequestPath.novelClassList,
      {
        main_name: choice.mainName,
        main_value: choice.mainValue,
        sort: choice.sort,
        num_range: choice.numRange,
        is_end: choice.isEnd,
      },
      this.guard((answer) => this.applyAnswer(ticket, choice, answer)),
      this.signal,
    );
  }

  applyAnswer(ticket: number, choice: Choice, answer: Record<string, unknown>): void {
    if (ticket !== this.ticket) return;
    const entity = $ClassifyDetailsListModelEntityFromJson(answer);
    if (!accepted(entity)) return;
    this.setState(() => {
      Object.assign(this, choice);
      this.books = present(entity.data);
      if (choice.sort === '0' && choice.numRange === '0' && choice.isEnd === '0') {
        this.numRangeOptions = [headEntry(ClassifyDetailsListModelNumRange), ...present(entity.numRange)];
        this.isEndOptions = [headEntry(ClassifyDetailsListModelIsEnd), ...present(entity.isEnd)];
        this.sortOptions = [headEntry(ClassifyDetailsListModelSort), ...present(entity.sort)];
        const all = new ClassifyDetailsListModelClassTag();
        all.title = '全部';
        all.value = 0;
        this.classTagOptions = [all, ...present(entity.classTag)];
      }
    });
  }

  /** A tap on entry i of the word-count, sort or finished-state row. */
  chooseOption(row: Row, i: number): void {
    const options = { numRange: this.numRangeOptions, sort: this.sortOptions, isEnd: this.isEndOptions }[row];
    const entry = options[i];
    if (!entry) return;
    this.wanted = { ...this.wanted, [row]: String(entry.id ?? 0), [`${row}Index`]: i };
    this.loadData();
  }

  /** A tap on entry i of the class-tag row; "全部" lists the page's own category as a whole. */
  chooseClassTag(i: number): void {
    const entry = this.classTagOptions[i];
    if (!entry) return;
    this.wanted = {
      ...this.wanted,
      classTagIndex: i,
      mainValue: String(entry.value ?? 0),
      mainName: entry.name ?? this.widget.mainName,
    };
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
  const route = useRoute();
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
  return (
    <div className="store-screen classification-list-page" data-page="ClassificationListPage">
      {AppBarUtils.createCustomAppBar(props.title, '', () => route.close())}
      <BookRowList
        header={header}
        headerHeight={120}
        books={state.books}
        testId="classify-list"
        item={(book) => <ClassifyItem data={book} />}
      />
    </div>
  );
}
