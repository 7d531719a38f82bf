export type WechatScene = 'session' | 'timeline';

/** A web page shared to WeChat: no thumbnail is sent, and the SDK may compress one if it makes it. */
export interface WechatWebPageShare {
  scene: WechatScene;
  webPage: string | undefined;
  title: string | undefined;
  description: string | undefined;
  compressThumbnail: boolean;
}

/** A payment order as the SDK's pay request takes it: the service's order fields, unchanged. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the app needs of the WeChat SDK for sharing. */
export interface WechatPlatform {
  /** Registers the app under its open-platform id; false when the SDK refuses. */
  registerApp(appId: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** The SDK's answer to the share request. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Sends a pay request for one order; the SDK's answer for that order, true when it was paid. */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/** A browser has no WeChat: it answers as a phone without the app does. */
export const browserWechat: WechatPlatform = {
  registerApp: async () => true,
  isWeChatInstalled: async () => false,
  shareWebPage: async () => false,
  pay: async () => false,
};

let chosen: WechatPlatform = browserWechat;

/** The WeChat layer in use, chosen once at start-up (src/platform/services.ts). */
export function wechatPlatform(): WechatPlatform {
  return chosen;
}

export function chooseWechatPlatform(impl: WechatPlatform): void {
  chosen = impl;
}
