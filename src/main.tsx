import { createRoot, type Root } from 'react-dom/client';
import { MultiProvider, providers } from '@/book_page/provider_setup';
import { argb, ColorConfig } from '@/config/color_config';
import { AppConstant, PreferenceKeys } from '@/constant/app_constant';
import { StartPage } from '@/pages/start_page';
import { setExitHandler } from '@/platform/app_process';
import { LoadingOverlayHost } from '@/platform/loading_overlay';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { ToastHost } from '@/platform/toast';
import { AutoSizeUtils } from '@/screen_autosize/autosize_utils';
import { attachPointerInput } from '@/screen_autosize/pointer_targets';
import { runAutoSizeApp } from '@/screen_autosize/screen_autosize';
import { installUnit } from '@/screen_autosize/units';
import { Materialcolorutils } from '@/utils/material_color_utils';
import './styles.css';

/** The root: restores the token, installs the models, the overlay and the theme, opens the start page. */
export class MyApp {
  static async getToken(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      AppConstant.token = await prefs.getString(PreferenceKeys.token);
    } catch {
      // a failed restore leaves the token as it was
    }
  }

  static applyTheme(root: HTMLElement = document.documentElement): void {
    const swatch = Materialcolorutils.createMaterialColor(ColorConfig.themeColor);
    root.style.setProperty('--theme', argb(swatch.value));
    for (const [k, v] of Object.entries(swatch.shades)) root.style.setProperty(`--theme-${k}`, argb(v));
  }

  static build() {
    void MyApp.getToken();
    const list = providers();
    MyApp.applyTheme();
    document.title = '澄墨小说';
    if (navigator.stack.length === 0) navigator.open({ name: 'StartPage', render: () => <StartPage /> });
    return (
      <MultiProvider list={list}>
        <div className="app" lang="zh-CN">
          <NavigatorHost />
          <LoadingOverlayHost />
          <ToastHost />
        </div>
      </MultiProvider>
    );
  }
}

let root: Root | undefined;

function attach(container: HTMLElement): void {
  installUnit();
  attachPointerInput();
  navigator.attachHistory();
  root = createRoot(container);
  root.render(MyApp.build());
  setExitHandler(() => {
    root?.unmount();
    root = undefined;
    container.innerHTML = '<div class="app-ended" data-testid="app-ended">应用已退出</div>';
  });
}

export function main(container: HTMLElement): void {
  const scale = AutoSizeUtils.instance;
  scale.initConfig();
  runAutoSizeApp(() => attach(container));
}
