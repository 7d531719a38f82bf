import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { unitPx } from '@/screen_autosize/units';
import { OverScrollBehavior } from './over_scroll_behavior';
import './measured_list_view.css';

export interface MeasuredListViewProps {
  count: number;
  /** A first guess of a row's height in units; each row is measured once drawn. */
  estimateHeight: number;
  row: (index: number) => ReactNode;
  /** The key of row i, unique within the list. */
  rowKey: (index: number) => string;
  className?: string;
  testId?: string;
}

/** A scrolling list of rows of different heights; only the rows near the screen exist. */
export function MeasuredListView(props: MeasuredListViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const estimate = props.estimateHeight * unitPx();
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    getItemKey: props.rowKey,
    overscan: 6,
  });
  return (
    <OverScrollBehavior>
      <div
        ref={scroller}
        className={props.className ? `measured-list ${props.className}` : 'measured-list'}
        data-testid={props.testId}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              {props.row(item.index)}
            </div>
          ))}
        </div>
      </div>
    </OverScrollBehavior>
  );
}
