import type { CSSProperties } from 'react';
import { u } from '@/screen_autosize/units';

export interface ActionRowProps {
  title: string;
  /** The value right of the title; absent when not shown. */
  value?: string;
  valueStyle: CSSProperties;
  /** The title's size and weight; 15 and bold unless said. */
  titleStyle?: CSSProperties;
  showArrow: boolean;
  onTap: () => void;
}

/** A menu or settings row 50 high with 20 of margin: bold title, a value, an arrow; the whole width taps. */
const defaultTitleStyle: CSSProperties = { fontSize: u(15), fontWeight: 700 };

export function ActionRow({
  title,
  value,
  valueStyle,
  titleStyle = defaultTitleStyle,
  showArrow,
  onTap,
}: ActionRowProps) {
  return (
    <button
      type="button"
      className="ink setting-action"
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <span style={{ height: u(50), margin: `0 ${u(20)}`, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0, ...titleStyle }}>{title}</span>
        {value !== undefined && <span style={valueStyle}>{value}</span>}
        {showArrow && (
          <img
            src="assets/images/right_icon.png"
            alt=""
            draggable={false}
            style={{ width: u(15), height: u(15), marginLeft: u(10) }}
          />
        )}
      </span>
    </button>
  );
}
