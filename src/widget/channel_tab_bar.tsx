import { u } from '@/screen_autosize/units';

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
      {titles.map((title, i) => {
        const on = i === selected;
        return (
          <button
            type="button"
            role="tab"
            key={title}
            aria-selected={on}
            className="channel-tab"
            onClick={() => onTap(i)}
            style={{ paddingLeft: u(i === 0 ? 20 : 10), paddingRight: u(10) }}
          >
            <span style={{ color: on ? '#000' : '#989898', fontSize: u(on ? 16 : 14), fontWeight: 700 }}>
              {title}
            </span>
            <span
              className="channel-tab-bar-line"
              style={{ width: u(i === 0 ? 15 : 10), visibility: on ? 'visible' : 'hidden' }}
            />
          </button>
        );
      })}
    </div>
  );
}
