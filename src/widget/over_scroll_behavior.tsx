import type { ReactNode } from 'react';
import './over_scroll_behavior.css';

export type TargetPlatform = 'android' | 'fuchsia' | 'ios' | 'macos' | 'windows' | 'linux';

/** The platform the app runs on, from the browser's user agent. */
export function targetPlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): TargetPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/Fuchsia/i.test(userAgent)) return 'fuchsia';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Mac OS X/i.test(userAgent)) return 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  return 'linux';
}

export interface OverScrollBehaviorProps {
  children: ReactNode;
  /** Defaults to the platform the app runs on. */
  platform?: TargetPlatform;
}

/**
 * Every scrolling view inside shows no overscroll glow on Android; elsewhere (iOS bounce, desktops) the
 * views are left as they are. Scrolling itself is untouched.
 */
export function OverScrollBehavior({ children, platform }: OverScrollBehaviorProps) {
  return OverScrollBehavior.buildViewportChrome(children, platform);
}

OverScrollBehavior.buildViewportChrome = (
  child: ReactNode,
  platform: TargetPlatform = targetPlatform(),
): ReactNode => {
  if (platform !== 'android' && platform !== 'fuchsia') return child;
  return (
    <div className="over-scroll-behavior" style={{ display: 'contents' }}>
      {child}
    </div>
  );
};
