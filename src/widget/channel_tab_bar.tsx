import { u } from '@/screen_autosize/units';
import './channel_tab_bar.css';

export interface ChannelTabBarProps {
  titles: readonly string[];
  selected: number;
  onTap: (index: number) => void;
}

/**
 * The store's channel labels: each its text above a green bar, shown under the selected one (15 wide under
 * the first label, 10 under the others).
 */
export function ChannelTabBar({ titles, selected, onTap }: ChannelTabBarProps) {
  return (
    <div className="channel-tab-bar" role="tablist">
      {titles.map((title, i) => (
        <button
          type="button"
          role="tab"
          key={title}
          aria-selected={i === selected}
          className="channel-tab"
          onClick={() => onTap(i)}
          style={{ paddingLeft: u(i === 0 ? 20 : 10), paddingRight: u(10) }}
        >
          <span>{title}</span>
          <span className="channel-tab-bar-line" style={{ width: u(i === 0 ? 15 : 10) }} />
        </button>
      ))}
    </div>
  );
}
