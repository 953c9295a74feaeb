// The web build: the browser's own word on the connection, and a tab shown again.
import { useEffect, useState } from 'react';

// Outside a browser page (a test, a worker) there is nothing to watch.
const page = (): Window | null =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

export function watchConnection(listener: (online: boolean) => void): () => void {
  // Unknown (no navigator) counts as online, as on the phones.
  const now = () => typeof navigator === 'undefined' || navigator.onLine !== false;
  const win = page();
  let last: boolean | null = null;
  const tell = () => {
    const online = now();
    if (online === last) return;
    last = online;
    listener(online);
  };
  tell();
  if (!win) return () => {};
  win.addEventListener('online', tell);
  win.addEventListener('offline', tell);
  return () => {
    win.removeEventListener('online', tell);
    win.removeEventListener('offline', tell);
  };
}

export function watchForeground(back: () => void): () => void {
  const doc = page()?.document;
  if (!doc) return () => {};
  const shown = () => {
    if (doc.visibilityState === 'visible') back();
  };
  doc.addEventListener('visibilitychange', shown);
  return () => doc.removeEventListener('visibilitychange', shown);
}

export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online;
}
