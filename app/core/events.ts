import { useEffect, useEffectEvent } from 'react';

import type { AddressRecord } from './types';

// App-wide events. Emitting is synchronous, so listeners run on the JS (UI)
// thread in the order they were installed.
export type AppEvents = {
  logout: undefined;
  push_to_order_page: undefined;
  refresh_cart_list: Record<string, never>;
  refresh_address: Record<string, never>;
  choose_address: { address: AddressRecord };
};

export type AppEventName = keyof AppEvents;
type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

const listeners = new Map<AppEventName, Set<Listener<any>>>();

export function addListener<E extends AppEventName>(event: E, fn: Listener<E>): () => void {
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(fn);
  return () => {
    set!.delete(fn);
  };
}

export function emit<E extends AppEventName>(
  event: E,
  ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
): void {
  const set = listeners.get(event);
  if (!set) return;
  // Copy first: a listener may remove itself or others while we iterate.
  for (const fn of [...set]) fn(payload[0] as AppEvents[E]);
}

/** Subscribes for as long as the calling screen is mounted; always calls the latest handler. */
export function useAppEvent<E extends AppEventName>(event: E, handler: Listener<E>): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => addListener(event, (p) => onEvent(p)), [event]);
}
