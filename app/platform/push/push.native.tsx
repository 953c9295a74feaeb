import { type EmitterSubscription, NativeEventEmitter, Platform } from 'react-native';

import { nativeModule } from '../nativeBinding';
import type { PushListener, PushService } from './index';
import { toPushMessage } from './message';

/**
 * KorvanePush is the app's own native module and the point where the push
 * vendor's SDK is linked (its Android and iOS libraries, keys and
 * notification permissions live in the native projects). It forwards:
 *   init(), notifyJSDidLoad()            Android start-up
 *   setup()                              iOS start-up
 *   setAlias(alias): Promise             bind this phone to an alias
 *   deleteAlias(): Promise
 *   clearAllNotifications()
 * and emits RECEIVE_EVENT / OPEN_EVENT with { id, title, content, extras }.
 */
type KorvanePushModule = {
  init?(): void;
  notifyJSDidLoad?(): void;
  setup?(): void;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  clearAllNotifications(): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

export const RECEIVE_EVENT = 'KorvanePushReceive';
export const OPEN_EVENT = 'KorvanePushOpen';

function bridge(): KorvanePushModule | null {
  return nativeModule<KorvanePushModule>('KorvanePush');
}

let emitter: NativeEventEmitter | null = null;

function events(mod: KorvanePushModule): NativeEventEmitter {
  emitter ??= new NativeEventEmitter(mod);
  return emitter;
}

function listen(eventName: string, fn: PushListener): () => void {
  const mod = bridge();
  if (!mod) return () => undefined;
  const sub: EmitterSubscription = events(mod).addListener(eventName, (raw: unknown) => {
    const m = toPushMessage(raw);
    if (m) fn(m);
    else console.warn(`Ignored a push event that is not a record: ${JSON.stringify(raw)}`);
  });
  return () => sub.remove();
}

export const push: PushService = {
  start() {
    try {
      const mod = bridge();
      if (!mod) return;
      if (Platform.OS === 'android') {
        mod.init?.();
        mod.notifyJSDidLoad?.();
      } else {
        mod.setup?.();
      }
    } catch (e) {
      // Push trouble must never stop the start-up.
      console.warn('Push start-up failed', e);
    }
  },

  async setAlias(alias) {
    if (typeof alias !== 'string' || alias === '')
      throw new Error('Push alias must be a non-empty text');
    await bridge()?.setAlias(alias);
  },

  async deleteAlias() {
    await bridge()?.deleteAlias();
  },

  addReceiveListener: (fn) => listen(RECEIVE_EVENT, fn),
  addOpenListener: (fn) => listen(OPEN_EVENT, fn),

  clearAllNotifications() {
    bridge()?.clearAllNotifications();
  },
};

export function PushBannerHost(): null {
  // Phones show notifications in the system's notification area.
  return null;
}
