import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/config/color_config';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/utils/appbar_utils';
import { OverScrollBehavior } from './over_scroll_behavior';
import './app_bar_page.css';

export interface AppBarPageProps {
  title: string;
  /** The page's colour as 0xAARRGGBB; white unless said. */
  background?: number;
  /** A bar other than the common one (the payout list draws it flat, the search page its search row). */
  appBar?: ReactNode;
  /** What the back icon does; closes the page unless said. */
  onBack?: () => void;
  /**
   * How the body scrolls: 'list' (the default) puts it in one scrolling list; 'own' leaves the body the
   * whole height to fill, for a virtual list, a pager or a frame that scrolls itself.
   */
  scroll?: 'list' | 'own';
  /** The scrolling list's own style (margins). */
  listStyle?: CSSProperties;
  /** Drawn under the body, outside the scrolling list (a bottom action bar). */
  footer?: ReactNode;
  className?: string;
  /** The page's name for tests ("data-page"). */
  page?: string;
  children: ReactNode;
}

/**
 * The one frame of a full-screen page: the common app bar whose back icon closes it, then the body,
 * without overscroll glow.
 */
export function AppBarPage({
  title,
  background = 0xffffffff,
  appBar,
  onBack,
  scroll = 'list',
  listStyle,
  footer,
  className,
  page,
  children,
}: AppBarPageProps) {
  const route = useRoute();
  const back = onBack ?? (() => route.close());
  return (
    <div
      className={className ? `app-bar-page ${className}` : 'app-bar-page'}
      data-page={page}
      style={{ background: argb(background) }}
    >
      {appBar ?? AppBarUtils.createCustomAppBar(title, '', back)}
      <OverScrollBehavior>
        {scroll === 'list' ? (
          <div className="app-bar-page-scroller">
            <div style={listStyle}>{children}</div>
          </div>
        ) : (
          <div className="app-bar-page-body">{children}</div>
        )}
      </OverScrollBehavior>
      {footer}
    </div>
  );
}
