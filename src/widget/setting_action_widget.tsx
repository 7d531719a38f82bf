import { argb } from '@/config/color_config';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ActionRow } from './action_row';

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

const valueStyle = { color: argb(0xffaaaaaa), fontWeight: 600 };

/** A settings row 50 high: bold title, optional grey value, optional arrow; the whole width taps. */
export function SettingActionWidget({ title, showValue, value, showArrow, onTap }: SettingActionWidgetProps) {
  useScreenState(() => new _SettingActionWidgetState());
  return (
    <ActionRow
      title={title}
      value={showValue ? value : undefined}
      valueStyle={valueStyle}
      showArrow={showArrow}
      onTap={onTap}
    />
  );
}
