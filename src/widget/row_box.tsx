import { Fragment, type ReactNode } from 'react';
import { argb } from '@/config/color_config';
import { u } from '@/screen_autosize/units';
import { DecorationUtils } from '@/utils/decoration_utils';

/** A white box with corners of radius 10, 15 from every edge, its rows parted by light dividers. */
export function RowBox({ rows }: { rows: ReactNode[] }) {
  return (
    <div
      className="row-box"
      style={{ ...DecorationUtils.customBoxDecoration(), margin: u(15), overflow: 'hidden' }}
    >
      {rows.map((row, i) => (
        // rows are fixed per page and never reorder
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={i}>
          {i > 0 && <div style={{ height: u(1), margin: `0 ${u(20)}`, background: argb(0xfff7f7f7) }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
