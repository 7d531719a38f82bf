import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ActionRow } from './action_row';

export interface CanccellationWidgetProps {
  title: string;
  /** Whether the grey value is shown to the right of the title. */
  showValue: boolean;
  value: string;
  /** Whether the arrow is shown at the right end. */
  showArrow: boolean;
  onTap: () => void;
}

/** The row keeps nothing of its own. */
export class _CanccellationWidgetState extends ScreenState {}

const titleStyle = { fontSize: u(13), fontWeight: 700 };
const valueStyle = { color: argb(0xffaaaaaa), fontSize: u(12), fontWeight: 600 };

/** The cancellation row: a smaller title than a settings row, with its warning as the grey value. */
export function CanccellationWidget({ title, showValue, value, showArrow, onTap }: CanccellationWidgetProps) {
  useScreenState(() => new _CanccellationWidgetState());
  return (
    <ActionRow
      title={title}
      titleStyle={titleStyle}
      value={showValue ? value : undefined}
      valueStyle={valueStyle}
      showArrow={showArrow}
      onTap={onTap}
    />
  );
}
