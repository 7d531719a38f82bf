import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { unitPx } from '@/screen_autosize/units';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import './chapter_list_view.css';

export interface ChapterListViewProps {
  /** Scrolls with the rows, above the first one. */
  header?: ReactNode;
  /** A first guess of the header's height in units; it is measured once drawn. */
  headerHeight?: number;
  count: number;
  /** Height of a row in units; with `measureRows`, a first guess. */
  rowHeight: number;
  /** Rows of differing heights: each row is measured once drawn. */
  measureRows?: boolean;
  /** Rows made beyond each edge of the view; 8 unless said (rows that are costly to make take fewer). */
  overscan?: number;
  row: (index: number) => ReactNode;
  /** The key of row i, unique within the list; its position unless said. */
  rowKey?: (index: number) => string;
  /** The row to bring into view when the list first appears. */
  initialRow?: number;
  className?: string;
  style?: CSSProperties;
  /** Room below the last row (for a bar laid over the list), in units. */
  bottomPadding?: number;
  testId?: string;
}

/**
 * The one virtual list: a header and thousands of rows (of one height, or each measured once drawn) that
 * scroll as one list; only the rows near the view exist.
 */
export function ChapterListView(props: ChapterListViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const px = unitPx();
  const rowPx = props.rowHeight * px;
  const headerPx = (props.headerHeight ?? 0) * px;
  const virtualizer = useVirtualizer({
    count: props.count + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? headerPx : rowPx),
    overscan: props.overscan ?? 8,
    getItemKey: (i) => (i === 0 ? 'header' : (props.rowKey?.(i - 1) ?? i)),
    paddingEnd: (props.bottomPadding ?? 0) * px,
    initialOffset: props.initialRow ? headerPx + props.initialRow * rowPx : 0,
  });
  return (
    <OverScrollBehavior>
      <div
        ref={scroller}
        className={`chapter-list ${props.className ?? ''}`}
        style={props.style}
        data-testid={props.testId}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={item.index === 0 || props.measureRows ? virtualizer.measureElement : undefined}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: item.index === 0 || props.measureRows ? undefined : rowPx,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {item.index === 0 ? props.header : props.row(item.index - 1)}
            </div>
          ))}
        </div>
      </div>
    </OverScrollBehavior>
  );
}
