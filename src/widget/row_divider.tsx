import { Fragment } from 'react';
import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { SettingActionWidget, type SettingActionWidgetProps } from './setting_action_widget';

/** The thin line between the rows of a white box, 20 in from each side. */
export function RowDivider() {
  return <div style={{ height: u(1), margin: `0 ${u(20)}`, background: argb(0xfff7f7f7) }} />;
}

/** Settings rows one under another, a divider between each two. */
export function DividedSettingRows({ rows }: { rows: readonly SettingActionWidgetProps[] }) {
  return rows.map((row, i) => (
    <Fragment key={row.title}>
      {i > 0 && <RowDivider />}
      <SettingActionWidget {...row} />
    </Fragment>
  ));
}
