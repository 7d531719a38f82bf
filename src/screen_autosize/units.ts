import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';

/** CSS length of n layout units; the unit itself is the custom property --u set once at start-up. */
export function u(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--u))`;
}

/** One layout unit in CSS pixels (frozen with the screen scale). */
export function unitPx(): number {
  const s = AutoSizeUtils.instance;
  if (s.devicePixelRatio === 0 || typeof window === 'undefined') return 1;
  return s.devicePixelRatio / (window.devicePixelRatio || 1);
}

/** Publishes the frozen unit to CSS. */
export function installUnit(root: HTMLElement = document.documentElement): void {
  const px = unitPx();
  const { width, height } = AutoSizeUtils.instance.screenSize;
  root.style.setProperty('--u', `${px}px`);
  root.style.setProperty('--screen-w', `${width * px}px`);
  root.style.setProperty('--screen-h', `${height * px}px`);
}
