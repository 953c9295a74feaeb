// Type of dialer.native.ts and dialer.web.ts; the bundler picks one of them.
import type { Dialer } from './index';

export declare const dialer: Dialer;
