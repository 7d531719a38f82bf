import { AutoSizeUtils, type WindowSizeSource } from '@/screen_autosize/autosize_utils';

/** The window as start-up sees it: its size and one metrics-changed handler slot (like window.onresize). */
export interface AppWindow extends WindowSizeSource {
  onMetricsChanged: (() => void) | null;
}

export function browserAppWindow(): AppWindow {
  return {
    physicalSize: () => AutoSizeUtils.source.physicalSize(),
    get onMetricsChanged() {
      return window.onresize as (() => void) | null;
    },
    set onMetricsChanged(fn) {
      window.onresize = fn;
    },
  };
}

const nonEmpty = ({ width, height }: { width: number; height: number }) => width > 0 && height > 0;

/**
 * Starts the app once the window has a usable size. Until then it takes over the metrics handler,
 * ignores empty sizes, and on the first real one calls the saved handler once and puts it back.
 */
export function runAutoSizeApp(start: () => void, win: AppWindow = browserAppWindow()): void {
  if (nonEmpty(win.physicalSize())) {
    start();
    return;
  }
  const saved = win.onMetricsChanged;
  win.onMetricsChanged = () => {
    if (!nonEmpty(win.physicalSize())) return;
    saved?.();
    win.onMetricsChanged = saved;
    start();
  };
}
