import { argb, ColorConfig } from '@/config/color_config';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';
import './read_hisstory_item.css';

export interface ReadHisstoryItemProps {
  editMode: boolean;
  title: string;
  subtitle: string;
  selected: boolean;
  /** The cover's address. */
  image: string;
  /** Whether the book is on the local shelf: only the pill's colours follow it. */
  onShelf: boolean;
}

/** The row keeps nothing of its own. */
export class _ReadHisstoryItemState extends ScreenState {}

/** One history row: cover, title and subtitle, and the select mark or the 加入书架 pill. */
export function ReadHisstoryItem({
  editMode,
  title,
  subtitle,
  selected,
  image,
  onShelf,
}: ReadHisstoryItemProps) {
  useScreenState(() => new _ReadHisstoryItemState());
  return (
    <div className="history-item">
      <CachedNetworkImage imageUrl={image} width={80} height={100} radius={5} fit="fill" />
      <div className="history-item-text">
        <div className="history-title">{title}</div>
        <div className="history-subtitle">{subtitle}</div>
      </div>
      {editMode ? (
        <img
          className="history-mark"
          src={selected ? 'assets/images/item_select_icon.png' : 'assets/images/item_unselect_icon.png'}
          alt={selected ? '已选' : '未选'}
          draggable={false}
        />
      ) : (
        <span
          className="history-pill"
          data-on-shelf={onShelf}
          style={{
            color: argb(onShelf ? 0xff9bddc3 : ColorConfig.themeColor),
            background: argb(onShelf ? 0xfffbfbfb : 0xffeeeeee),
          }}
        >
          加入书架
        </span>
      )}
    </div>
  );
}
