import { AppConstant } from '@/constant/app_constant';
import { appProcess } from '@/platform/app_process';
import { navigator } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { recordToasts } from './toast_log';

declare global {
  interface Window {
    __app?: {
      routes: () => string[];
      toasts: string[];
      token: () => string | undefined;
      prefs: () => Promise<SharedPreferences>;
    };
    /** The code the app ended with, once it has ended. */
    __appExitCode?: number;
  }
}

/** Lets browser tests look inside the running app. */
export function installAppHooks(): void {
  window.__app = {
    routes: () => navigator.stack.map((r) => r.spec.name),
    toasts: recordToasts(),
    token: () => AppConstant.token,
    prefs: () => SharedPreferences.getInstance(),
  };
  const exit = appProcess.exit.bind(appProcess);
  appProcess.exit = (code) => {
    window.__appExitCode = code;
    exit(code);
  };
}
