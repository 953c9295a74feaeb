// The WeChat SDK as the app uses it: registration at launch now; the pay
// operation of the payment screens joins this client.

export type WeChatClient = {
  /** Resolves whether the app is registered with the SDK under that id. */
  registerApp(appId: string): Promise<boolean>;
};

export { wechat } from './wechat';
