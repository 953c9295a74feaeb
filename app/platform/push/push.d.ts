// Type of the platform files push.native.tsx and push.web.tsx; the bundler
// picks one of them, TypeScript reads this.
import type { JSX } from 'react';

import type { PushService } from './index';

export declare const push: PushService;
/** Mounted once at the root; web shows arrived notifications, phones render nothing. */
export declare function PushBannerHost(): JSX.Element | null;
