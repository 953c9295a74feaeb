// The phones: the connection as the system reports it (NetInfo), the foreground (AppState).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// Only the system's own word on the connection: no test requests to any address (the
// library's default would ask a search engine's, or on the web this site's, now and then).
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Unknown counts as online: the app says it is offline only when the system says so. */
const isOnline = (state: Pick<NetInfoState, 'isConnected'>) => state.isConnected !== false;

/** Tells `listener` of the connection now and at each change; answers how to stop. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const online = isOnline(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
}

/** Calls `back` each time the app comes back to the foreground (a browser tab shown again). */
export function watchForeground(back: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') back();
    last = next;
  });
  return () => subscription.remove();
}

/** Whether the device is online, as the system last said; redraws when it changes. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online;
}
