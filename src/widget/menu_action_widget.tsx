import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { ActionRow } from './action_row';

export interface MenuActionWidgetProps {
  title: string;
  /** Whether the value is shown between the title and the arrow. */
  showValue: boolean;
  value: string;
  onTap: () => void;
}

/** The row keeps nothing of its own. */
export class _MenuActionWidgetState extends ScreenState {}

const valueStyle = { fontSize: u(12), fontWeight: 600 };

/** The menu row of the mine tab and the account-security page: title, optional value, always the arrow. */
export function MenuActionWidget({ title, showValue, value, onTap }: MenuActionWidgetProps) {
  useScreenState(() => new _MenuActionWidgetState());
  return (
    <ActionRow
      title={title}
      value={showValue ? value : undefined}
      valueStyle={valueStyle}
      showArrow
      onTap={onTap}
    />
  );
}
