// The WeChat SDK as the app uses it: registration at launch and the pay
// operation of the payment screens.

/** The SDK's pay request, as the service hands it out in `payInfo`. */
export type WeChatPayRequest = {
  appid?: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
  [field: string]: unknown;
};

/** The SDK's answer to a pay request: `errCode` 0 (or "0") means paid. */
export type WeChatPayResult = {
  errCode: number | string;
  errStr?: string;
  [field: string]: unknown;
};

export type WeChatClient = {
  /** Resolves whether the app is registered with the SDK under that id. */
  registerApp(appId: string): Promise<boolean>;
  /**
   * Hands a pay request to the WeChat app and resolves with its answer;
   * rejects when the request cannot be handed over.
   */
  pay(request: WeChatPayRequest | string): Promise<WeChatPayResult>;
};

// Null where this build can pay through the WeChat app; otherwise the toast
// that says why not, which the screens show instead of starting a payment.
export { wechat, wechatUnavailableText } from './wechat';
