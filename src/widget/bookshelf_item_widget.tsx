import type { BookShelfTable } from '@/db/tables/book_shelf_table';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';
import './bookshelf_item_widget.css';

export interface BookshelfItemWidgetProps {
  /**
   * Called for a tap in either mode, so the caller decides whether it opens the book or toggles
   * the selection.
   */
  onTap: () => void;
  /**
   * An isEnd of 0 gives the badge 连载; any other value, an absent one included, gives 完结.
   */
  row: BookShelfTable;
  /**
   * Has no effect while normalMode is true, since the select mark is not drawn then.
   */
  selected: boolean;
  /**
   * Picks between badge and select mark, so the two are never shown together.
   */
  normalMode: boolean;
}

/** The tile keeps nothing of its own. */
export class _BookshelfItemWidgetState extends ScreenState {}

/** The badge over a cover: 连载 while the book is being written, 完结 otherwise. */
export const endBadge = (isEnd: number | undefined) => (isEnd === 0 ? '连载' : '完结');

/** One shelf tile: the cover with its badge or select mark, the name under it. */
export function BookshelfItemWidget({ onTap, row, selected, normalMode }: BookshelfItemWidgetProps) {
  useScreenState(() => new _BookshelfItemWidgetState());
  return (
    <button type="button" className="ink bookshelf-item" data-book-id={row.bookId} onClick={onTap}>
      <span className="bookshelf-item-cover">
        <CachedNetworkImage
          imageUrl={row.image}
          width={0}
          height={0}
          radius={5}
          fit="fill"
          // the picture sizes itself inline, so filling the cover is said inline too
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <span className="bookshelf-item-corner">
          {normalMode ? (
            <span className="bookshelf-badge">{endBadge(row.isEnd)}</span>
          ) : (
            <img
              className="bookshelf-mark"
              src={selected ? 'assets/images/item_select_icon.png' : 'assets/images/item_unselect_icon.png'}
              alt={selected ? '已选' : '未选'}
              draggable={false}
            />
          )}
        </span>
      </span>
      <span className="bookshelf-name">{row.name}</span>
    </button>
  );
}
