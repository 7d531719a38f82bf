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
  /** Asks the user, in WeChat, to let the app sign in; the outcome comes later as an auth answer. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Listens to the SDK's answers (auth answers among others) until the returned function is called. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
  /** Sends a pay request for one order; the SDK's answer for that order, true when it was paid. */
  pay(request: WechatPayRequest): Promise<boolean>;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** An answer of the SDK. Only auth answers concern the login; others carry a different kind. */
export type WechatResponse =
  | {
      kind: 'auth';
      /** 0 granted, -2 cancelled by the user, -4 refused. */
      errCode: number;
      code?: string;
      state?: string;
      country?: string;
      lang?: string;
    }
  | { kind: 'share' | 'pay'; errCode: number };

export type WechatAuthResponse = Extract<WechatResponse, { kind: 'auth' }>;

/** A browser has no WeChat: it answers as a phone without the app does. */
export const browserWechat: WechatPlatform = {
  registerApp: async () => true,
  isWeChatInstalled: async () => false,
  shareWebPage: async () => false,
  sendAuth: async () => false,
  // no WeChat, so no answer ever comes
  onResponse: () => () => {},
  pay: async () => false,
};
