/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;

/**
 * Each variable may be absent from a build, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_PATH?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_READ_SIGN_ADDEND?: string;
  readonly VITE_AUTHOR_PORTAL?: string;
}
