import { argb, ColorConfig } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { CachedNetworkImage } from './cached_network_image';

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
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} 0` }}>
      <CachedNetworkImage imageUrl={image} width={80} height={100} radius={5} fit="fill" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: u(10) }}>
        <div className="history-title" style={{ color: '#000', fontSize: u(15), fontWeight: 700 }}>
          {title}
        </div>
        <div style={{ marginTop: u(10), color: argb(0xffc2c2c2), fontSize: u(13), fontWeight: 700 }}>
          {subtitle}
        </div>
      </div>
      {editMode ? (
        <img
          className="history-mark"
          src={selected ? 'assets/images/item_select_icon.png' : 'assets/images/item_unselect_icon.png'}
          alt={selected ? '已选' : '未选'}
          draggable={false}
          style={{ width: u(25), height: u(25) }}
        />
      ) : (
        <span
          className="history-pill"
          data-on-shelf={onShelf}
          style={{
            fontSize: u(12),
            padding: `${u(5)} ${u(10)}`,
            borderRadius: u(20),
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
