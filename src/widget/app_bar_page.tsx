import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/config/color_config';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/utils/appbar_utils';
import { OverScrollBehavior } from './over_scroll_behavior';

export interface AppBarPageProps {
  title: string;
  /** The page's colour as 0xAARRGGBB; white unless said. */
  background?: number;
  /** A bar other than the common one (the payout list draws it flat). */
  appBar?: ReactNode;
  /** The scrolling list's own style (margins). */
  listStyle?: CSSProperties;
  className?: string;
  children: ReactNode;
}

/** A full-screen page: the common app bar whose back icon closes it, then a list without overscroll glow. */
export function AppBarPage({
  title,
  background = 0xffffffff,
  appBar,
  listStyle,
  className,
  children,
}: AppBarPageProps) {
  const route = useRoute();
  return (
    <div
      className={className}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(background) }}
    >
      {appBar ?? AppBarUtils.createCustomAppBar(title, '', () => route.close())}
      <OverScrollBehavior>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={listStyle}>{children}</div>
        </div>
      </OverScrollBehavior>
    </div>
  );
}
