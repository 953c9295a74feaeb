// Type of alipay.native.ts and alipay.web.ts; the bundler picks one of them.
import type { AlipayClient } from './index';

export declare const AlipayBridge: AlipayClient;
export declare function alipayUnavailableText(): string | null;
