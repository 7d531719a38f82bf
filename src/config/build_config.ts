/**
 * Settings of the build (Vite's VITE_* variables). The service address must be absolute and end in "/";
 * without one, the service is on the app's own origin.
 */
function serviceBase(): string {
  const configured = import.meta.env.VITE_BASE_PATH;
  const base =
    configured && configured.length > 0
      ? configured
      : `${globalThis.location?.origin ?? 'http://127.0.0.1'}/`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_BASE_PATH must be an absolute address: ${base}`);
  }
  if (!/^https?:$/.test(url.protocol) || !base.endsWith('/')) {
    throw new Error(`VITE_BASE_PATH must be an http(s) address ending in "/": ${base}`);
  }
  return base;
}

export const BuildConfig = {
  basePath: serviceBase(),
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  qqAppId: import.meta.env.VITE_QQ_APP_ID ?? '',
  readSignAddend: import.meta.env.VITE_READ_SIGN_ADDEND ?? '',
  authorPortal: import.meta.env.VITE_AUTHOR_PORTAL ?? '',
};
