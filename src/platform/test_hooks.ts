import { AppConstant } from '@/constant/app_constant';
import type { BatteryFake } from '@/platform/battery';
import type { ScreenBrightness } from '@/platform/brightness';
import { navigator } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import type { QQPlatform } from '@/platform/qq';
import { toastLog } from '@/platform/toast';
import type { WechatPlatform } from '@/platform/wechat';

/** Recording fakes a browser test installs (page.addInitScript) before the app starts. */
export interface PlatformFakes {
  /** What it leaves out answers as the browser's stand-in does. */
  wechat?: Partial<WechatPlatform>;
  qq?: QQPlatform;
  battery?: BatteryFake;
  brightness?: ScreenBrightness;
  imagePicker?: unknown;
  externalBrowser?: unknown;
}

declare global {
  interface Window {
    __platformFakes?: PlatformFakes;
    __app?: {
      routes: () => string[];
      toasts: string[];
      token: () => string | undefined;
      prefs: () => Promise<SharedPreferences>;
    };
  }
}

/** The fake a test installed for a platform service, in the test build only. */
export function platformFake<K extends keyof PlatformFakes>(name: K): PlatformFakes[K] | undefined {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return undefined;
  return window.__platformFakes?.[name];
}

/** Lets browser tests look inside the running app (test build only). */
export function installTestHooks(): void {
  window.__app = {
    routes: () => navigator.stack.map((r) => r.spec.name),
    toasts: toastLog,
    token: () => AppConstant.token,
    prefs: () => SharedPreferences.getInstance(),
  };
}
