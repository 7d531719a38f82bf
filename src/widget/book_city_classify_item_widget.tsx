/*
 * Draws one tappable ranking cell from a book record and its place in the list. It keeps no state:
 * the whole cell is one button that hands taps to the caller, and the text comes straight from the
 * props. The cover image is asked for at 91 × 122 inside a 60 × 80 box.
 */
import type { IndexModelDataHotHotBangNewBang } from '@/model/index_model_entity';
import { u } from '@/screen_autosize/units';
import { CachedNetworkImage } from './cached_network_image';
import './store_tile.css';
import './book_city_classify_item_widget.css';

export interface BookCityClassifyItemWidgetProps {
  onTap: () => void;
  /**
   * Counted from 0 but drawn as `index + 1`, so the first book's badge reads 1. A missing
   * `nowRead` leaves only the words after the number.
   */
  book: IndexModelDataHotHotBangNewBang;
  /** Position in the ranking, from 0. */
  index: number;
}

/** A cell of a channel's ranking grid: the cover's top-left corner with the rank, the name, the readers. */
export function BookCityClassifyItemWidget({ onTap, book, index }: BookCityClassifyItemWidgetProps) {
  return (
    <button type="button" className="bang-cell" data-book-id={book.id} onClick={onTap}>
      <div className="bang-cell-cover" style={{ width: u(60), height: u(80) }}>
        <CachedNetworkImage imageUrl={book.image} width={91} height={122} radius={5} />
        <span
          className="bang-cell-badge"
          style={{
            fontSize: u(10),
            padding: `0 ${u(2)} ${u(2)} ${u(5)}`,
            borderTopRightRadius: u(5),
          }}
        >
          {index + 1}
        </span>
      </div>
      <div className="bang-cell-text">
        <span className="one-line" style={{ width: u(85), marginTop: u(10), fontSize: u(12) }}>
          {book.name}
        </span>
        <span className="bang-cell-readers one-line" style={{ marginBottom: u(10), fontSize: u(10) }}>
          {`${book.nowRead ?? ''}万人在阅读`}
        </span>
      </div>
    </button>
  );
}
