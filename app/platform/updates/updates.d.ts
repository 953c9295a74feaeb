// Type of updates.native.ts and updates.web.ts; the bundler picks one of them.
import type { UpdateClient } from './index';

export declare const updates: UpdateClient;
