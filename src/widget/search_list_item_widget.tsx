import { memo, type ReactNode } from 'react';
import type { SearchResultModelData } from '@/model/search_result_model_entity';
import { u } from '@/screen_autosize/units';
import { ChapterListView } from '@/widget/chapter_list_view';
import { scoreText } from './book_city_guess_item_widget';
import { CachedNetworkImage } from './cached_network_image';
import { openBookDetails } from './open_book';
import './store_tile.css';
import './search_list_item_widget.css';

/** What a book row of the store's lists shows. */
export interface BookRowData {
  id?: number;
  image?: string;
  name?: string;
  rating?: number;
  firstTag?: string;
  secondTag?: string;
}

/** Row height in units: the 100-unit cover with 10 above and below. */
export const BOOK_ROW_HEIGHT = 120;

/** A book row of the search results and the category lists: cover, name and score, the two tags. */
export function BookRow({ data, onTap }: { data: BookRowData; onTap: () => void }) {
  return (
    <button
      type="button"
      className="book-row"
      data-book-id={data.id}
      onClick={onTap}
      style={{ height: u(BOOK_ROW_HEIGHT) }}
    >
      <CachedNetworkImage imageUrl={data.image} width={80} height={100} radius={5} fit="fill" />
      <div className="book-row-text">
        <div className="spread">
          <span className="one-line book-row-name">{data.name}</span>
          <span className="score book-row-score">{scoreText(data.rating)}</span>
        </div>
        <span className="book-row-tags one-line">{`${data.firstTag ?? ''} ${data.secondTag ?? ''}  `}</span>
      </div>
    </button>
  );
}

/** A search result. */
export function SearchListItemWidget({ data }: { data: SearchResultModelData }) {
  return <BookRow data={data} onTap={() => openBookDetails(data.id)} />;
}

export interface BookRowListProps<T extends BookRowData> {
  books: readonly T[];
  /** The row of one book (a SearchListItemWidget, a ClassifyItem). */
  item: (book: T) => ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  headerHeight?: number;
  testId?: string;
}

/** One row of a BookRowList: drawn again only when its book changes, not on every scroll step. */
const ListRow = memo(
  function ListRow<T>({ book, item }: { book: T; item: (book: T) => ReactNode }) {
    return <div className="book-row-list-row">{item(book)}</div>;
  },
  (a, b) => a.book === b.book,
) as <T>(props: { book: T; item: (book: T) => ReactNode }) => ReactNode;

/** A scrolling list of book rows, 15 units in from each side; only the rows on screen exist. */
export function BookRowList<T extends BookRowData>(props: BookRowListProps<T>) {
  return (
    <ChapterListView
      header={props.header ?? null}
      headerHeight={props.headerHeight ?? 0}
      count={props.books.length}
      rowHeight={BOOK_ROW_HEIGHT}
      testId={props.testId}
      className="store-list"
      row={(i) => <ListRow book={props.books[i]} item={props.item} />}
    />
  );
}
