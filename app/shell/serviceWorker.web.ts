import { debugLog } from '../core/debugLog';

// The build script writes the worker at the root of the export (scripts/serviceWorker.ts),
// so that its scope is the whole app. Once registered, the app starts without a connection.
const WORKER_URL = '/sw.js';
// public/manifest.json, copied to the root of the export.
const MANIFEST_URL = '/manifest.json';

/** Browsers run service workers only on https, and on this machine's own addresses. */
function workersAllowedAt(where: { protocol: string; hostname: string }): boolean {
  return (
    where.protocol === 'https:' || where.hostname === 'localhost' || where.hostname === '127.0.0.1'
  );
}

let asked = false;

/**
 * Registers the worker that keeps the app for offline starts. Called once the first screen
 * is painted: its download of the whole app must not compete with the first screen, and
 * a failure (no worker in a development server, a refused registration) is only logged.
 */
export function registerServiceWorker(): void {
  if (asked || typeof location === 'undefined' || !workersAllowedAt(location)) return;
  asked = true;
  try {
    // Reading it throws where storage is off limits (a sandboxed frame).
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) return;
    workers
      .register(WORKER_URL, { scope: '/' })
      .catch((e: unknown) => debugLog('service worker not registered', e));
  } catch (e) {
    debugLog('service worker not registered', e);
  }
}

/**
 * Links the web app's manifest, which makes the app installable. The page leaves it out:
 * a browser fetches a linked manifest at once, on a connection of its own (a manifest goes
 * without credentials), which shares a slow network with the first script.
 */
export function linkManifest(): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.appendChild(link);
}
