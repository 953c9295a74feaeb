// The push-notification service as the app uses it. Phones bind the vendor
// SDK (push.native.tsx); the web build listens to the development service
// (push.web.tsx).

export type PushMessage = {
  id?: string;
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
};

export type PushListener = (m: PushMessage) => void;

export type PushService = {
  /** Android: init, then tell the SDK that JS is ready; iOS: set-up. Never throws, reports nothing. */
  start(): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** Returns the remover. */
  addReceiveListener(fn: PushListener): () => void;
  addOpenListener(fn: PushListener): () => void;
  clearAllNotifications(): void;
};

export { push, PushBannerHost } from './push';
