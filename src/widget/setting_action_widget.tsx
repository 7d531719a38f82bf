import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/utils/screen_state';

export interface SettingActionWidgetProps {
  title: string;
  /** Whether the grey value is shown to the right of the title. */
  showValue: boolean;
  value: string;
  /** Whether the arrow is shown at the right end. */
  showArrow: boolean;
  onTap: () => void;
}

/** The row keeps nothing of its own. */
export class _SettingActionWidgetState extends ScreenState {}

/** A settings row 50 high: bold title, optional grey value, optional arrow; the whole width taps. */
export function SettingActionWidget({ title, showValue, value, showArrow, onTap }: SettingActionWidgetProps) {
  useScreenState(() => new _SettingActionWidgetState());
  return (
    <button
      type="button"
      className="ink setting-action"
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <span style={{ height: u(50), margin: `0 ${u(20)}`, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: u(15), fontWeight: 700 }}>{title}</span>
        {showValue && <span style={{ color: argb(0xffaaaaaa), fontWeight: 600 }}>{value}</span>}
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
