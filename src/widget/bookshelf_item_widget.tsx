import { argb } from '@/config/color_config';
import type { BookShelfTable } from '@/db/tables/book_shelf_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';

export interface BookshelfItemWidgetProps {
  onTap: () => void;
  row: BookShelfTable;
  selected: boolean;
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
    <button
      type="button"
      className="ink bookshelf-item"
      data-book-id={row.bookId}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', textAlign: 'left' }}
    >
      <span style={{ position: 'relative', flex: 1, minHeight: u(100), width: '100%' }}>
        <CachedNetworkImage
          imageUrl={row.image}
          width={0}
          height={0}
          radius={5}
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <span style={{ position: 'absolute', top: 0, right: 0 }}>
          {normalMode ? (
            <span
              className="bookshelf-badge"
              style={{
                display: 'block',
                padding: `${u(2)} ${u(4)}`,
                color: '#fff',
                fontSize: u(10),
                background: argb(0x55000000),
                borderTopRightRadius: u(5),
              }}
            >
              {endBadge(row.isEnd)}
            </span>
          ) : (
            <img
              className="bookshelf-mark"
              src={selected ? 'assets/images/item_select_icon.png' : 'assets/images/item_unselect_icon.png'}
              alt={selected ? '已选' : '未选'}
              draggable={false}
              style={{ display: 'block', width: u(15), height: u(15), margin: u(3) }}
            />
          )}
        </span>
      </span>
      <span
        className="bookshelf-name"
        style={{
          marginTop: u(5),
          color: '#000',
          fontSize: u(12),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          width: '100%',
        }}
      >
        {row.name}
      </span>
    </button>
  );
}
