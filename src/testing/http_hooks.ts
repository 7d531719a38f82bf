import { AppConstant } from '@/constant/app_constant';
import { HttpUtils } from '@/http/http_utils';
import { RequestPath } from '@/http/request_path';
import { LoadingOverlay } from '@/platform/loading_overlay';

export interface HttpTestHook {
  HttpUtils: typeof HttpUtils;
  RequestPath: typeof RequestPath;
  setToken(token: string | undefined): void;
  overlayVisible(): boolean;
}

declare global {
  interface Window {
    __http?: HttpTestHook;
  }
}

/** Lets browser tests call the request helpers as a screen would; in the test build only. */
export function installHttpTestHook(): void {
  window.__http = {
    HttpUtils,
    RequestPath,
    setToken: (token) => {
      AppConstant.token = token;
    },
    overlayVisible: () => LoadingOverlay.visible,
  };
}
