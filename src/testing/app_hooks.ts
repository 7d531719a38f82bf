import { AppConstant } from '@/constant/app_constant';
import { appProcess } from '@/platform/app_process';
import { navigator } from '@/platform/navigator';
import { SharedPreferences } from '@/platform/preferences';
import { routes } from '@/routes/route_table';
import { showDeleteDialog } from '@/widget/delete_dialog';
import { recordToasts } from './toast_log';

declare global {
  interface Window {
    __app?: {
      routes: () => string[];
      toasts: string[];
      token: () => string | undefined;
      prefs: () => Promise<SharedPreferences>;
      /** Opens any screen with its arguments. */
      open: (name: string, args?: unknown) => void;
      /** Opens the shared two-button dialog over whatever is on top. */
      dialog: () => void;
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
    open: (name, args) => void (routes.push as (n: string, a?: unknown) => Promise<unknown>)(name, args),
    dialog: () => {
      const dialog = showDeleteDialog({
        content: '确认要清空数据吗？',
        confirmText: '确定',
        cancelText: '取消',
        onConfirm: () => dialog.close(),
        onCancel: () => dialog.close(),
      });
    },
  };
  const exit = appProcess.exit.bind(appProcess);
  appProcess.exit = (code) => {
    window.__appExitCode = code;
    exit(code);
  };
}
