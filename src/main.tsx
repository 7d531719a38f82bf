/*
 * Starts the app in a given container. The screen scaling is configured first, and the mounting
 * step is handed to it as a callback. Mounting installs routes, units, pointer input and history
 * before rendering, and registers an exit handler that tears the same React root down again.
 */
import { createRoot, type Root } from 'react-dom/client';
import { argb, ColorConfig } from '@/config/color_config';
import { appRoutes } from '@/pages/app_routes';
import { setExitHandler } from '@/platform/app_process';
import { LoadingOverlayHost } from '@/platform/loading_overlay';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { installRoutes, routes } from '@/routes/route_table';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { attachPointerInput } from '@/screen_autosize/pointer_targets';
import { runAutoSizeApp } from '@/screen_autosize/screen_autosize';
import { installUnit } from '@/screen_autosize/units';
import { session } from '@/state/session';
import { Materialcolorutils } from '@/utils/material_color_utils';
import './styles.css';

/** The root: restores the token, installs the overlay and the theme, opens the start page. */
export class MyApp {
  static getToken(): Promise<void> {
    return session.restore();
  }

  static applyTheme(root: HTMLElement = document.documentElement): void {
    const swatch = Materialcolorutils.createMaterialColor(ColorConfig.themeColor);
    root.style.setProperty('--theme', argb(swatch.value));
    for (const [k, v] of Object.entries(swatch.shades)) root.style.setProperty(`--theme-${k}`, argb(v));
  }

  static build() {
    // Not awaited, so the first page may open while the token is still being restored.
    void MyApp.getToken();
    MyApp.applyTheme();
    document.title = '澄墨小说';
    // A stack that already holds a page is kept; the start page opens only on an empty one.
    if (navigator.stack.length === 0) routes.open('StartPage');
    return (
      <div className="app" lang="zh-CN">
        <NavigatorHost />
        <LoadingOverlayHost />
        <ToastHost />
      </div>
    );
  }
}

let root: Root | undefined;

function attach(container: HTMLElement): void {
  // Must come before build, which opens 'StartPage' by name.
  installRoutes(appRoutes);
  installUnit();
  attachPointerInput();
  navigator.attachHistory();
  root = createRoot(container);
  // build is called as a plain function, not rendered as a component, so its side effects run once
  // per attach and not on re-renders.
  root.render(MyApp.build());
  setExitHandler(() => {
    root?.unmount();
    // Cleared so that a repeated exit skips the unmount.
    root = undefined;
    // Written after the unmount, since until then React owns the container's content.
    container.innerHTML = '<div class="app-ended" data-testid="app-ended">应用已退出</div>';
  });
}

export function main(container: HTMLElement): void {
  const scale = AutoSizeUtils.instance;
  scale.initConfig();
  runAutoSizeApp(() => attach(container));
}
