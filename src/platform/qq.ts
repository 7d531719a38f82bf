export const QQScene = { qq: 0, qzone: 1 } as const;
export type QQScene = (typeof QQScene)[keyof typeof QQScene];

/** A web page shared to QQ: title and target address only, with the SDK's default flags. */
export interface QQWebPageShare {
  scene: QQScene;
  title: string | undefined;
  targetUrl: string | undefined;
}

/** What the app needs of the QQ SDK for sharing. */
export interface QQPlatform {
  registerApp(appId: string): Promise<void>;
  shareWebPage(share: QQWebPageShare): Promise<void>;
}

/** A browser has no QQ: registering works and a share goes nowhere, as on a phone without the app. */
export const browserQQ: QQPlatform = {
  registerApp: async () => {},
  shareWebPage: async () => {},
};
