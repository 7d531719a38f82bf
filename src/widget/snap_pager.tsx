import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import './snap_pager.css';

export interface SnapPagerProps {
  pageCount: number;
  /** The page to show; a change animates to it. */
  page: number;
  /** A swipe (or an animation) settled on another page. */
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Pages side by side, changed by a horizontal swipe: the browser's own scrolling with snap points, so a
 * swipe follows the finger and settles on a page; every page is drawn, also while it is swiped in.
 */
export function SnapPager({ pageCount, page, onPageChanged, renderPage, className, style }: SnapPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(page);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  useEffect(() => {
    const el = ref.current;
    if (!el || page === shown.current || el.clientWidth === 0) return;
    shown.current = page;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }, [page]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    // Counted once the page is (nearly) in place, not halfway through the swipe.
    if (Math.abs(el.scrollLeft - at * el.clientWidth) > 1 || at === shown.current) return;
    shown.current = at;
    onChanged.current(at);
  };

  return (
    <div
      ref={ref}
      className={`snap-pager${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={onScroll}
      data-page={page}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
        <div key={i} className="snap-pager-page">
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
