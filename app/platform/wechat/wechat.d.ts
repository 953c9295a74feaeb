// Type of wechat.native.ts and wechat.web.ts; the bundler picks one of them.
import type { WeChatClient } from './index';

export declare const wechat: WeChatClient;
export declare function wechatUnavailableText(): string | null;
