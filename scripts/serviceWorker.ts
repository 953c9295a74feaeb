// The web build's service worker, made by Workbox from a finished export: it keeps the
// whole app (page, scripts, lazily loaded parts, pictures, the area database and the
// SQLite engine), so that after one visit the app starts and opens every screen without
// a connection. Run after `expo export` and before the compressed copies are written.
//
// generateSW, not injectManifest: the worker needs nothing beyond Workbox's own
// precaching and routing, so there is no worker source of ours to compile and keep.
//
// A new build's worker installs beside the running one and waits: no skipWaiting, no
// clientsClaim. Its files join the same precache under their own keys, the old ones stay
// until it activates, and it activates only once no page of the old build is open, so a
// running page keeps loading its own build's parts and the next start runs the new
// build alone. A page is never taken over by a worker of another build.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ManifestEntry } from 'workbox-build';

import { SERVICE_PATHS } from '../config/mall';

/** The worker's file, at the root of the export, so that its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

export { SERVICE_PATHS };

/**
 * Navigations that do not get the app's page: the service's paths, and the export's
 * folders and worker, where a missing file is a missing file (as the service answers them).
 */
export const NOT_APP_NAVIGATION = new RegExp(
  `^/(${[...SERVICE_PATHS, '_expo', 'assets'].join('|')})(/|\\?|$)|^/${WORKER_FILE.replace('.', '\\.')}(\\?|$)`,
);

/** Names that carry their content's hash, as the export names scripts and assets. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Over this a file would silently stay out of the precache; the build fails instead. */
const MAX_FILE_BYTES = 8 * 1024 * 1024;

const PICTURES_CACHE = 'mall-pictures';

export type WorkerSummary = { count: number; bytes: number };

/**
 * Each entry carries its content's SHA-384: the worker stores a file only if the bytes it
 * gets are this build's, so a file served mid-way through the next build fails the install
 * (retried at the next start) rather than mixing two builds in the precache.
 */
function withIntegrity(outDir: string) {
  return (entries: (ManifestEntry & { size: number })[]) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: `sha384-${createHash('sha384')
        .update(readFileSync(join(outDir, entry.url)))
        .digest('base64')}`,
    })),
  });
}

/** Writes the worker into a finished web export. */
export async function writeServiceWorker(exportDir: string): Promise<WorkerSummary> {
  const outDir = resolve(exportDir);
  // Loaded here: it brings a bundler along, which the build's other users never need.
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [
      // The compressed copies are the same files; the service picks them by Accept-Encoding.
      '**/*.br',
      '**/*.gz',
      WORKER_FILE,
      `${WORKER_FILE}.map`,
      // Expo's export record, which the app never reads.
      'metadata.json',
      ...SERVICE_PATHS.map((p) => `${p}/**`),
    ],
    swDest: join(outDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file: an update check is one request, and no runtime file of another build.
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    // Hashed files are fetched by their own address (the browser's cache may answer);
    // the rest (index.html above all) by their content's revision.
    dontCacheBustURLsMatching: HASHED_NAME,
    manifestTransforms: [withIntegrity(outDir)],
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_APP_NAVIGATION],
    runtimeCaching: [
      {
        // Product pictures come from the service: shown from here at once, refreshed behind.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'),
        handler: 'StaleWhileRevalidate',
        method: 'GET',
        options: {
          cacheName: PICTURES_CACHE,
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (result.warnings.length > 0) {
    throw new Error(`The service worker would leave files out:\n${result.warnings.join('\n')}`);
  }
  return { count: result.count, bytes: result.size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/serviceWorker.ts EXPORT_DIR');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ count, bytes }) =>
      console.log(
        `Service worker: ${count} files precached, ${(bytes / 1024 / 1024).toFixed(2)} MiB.`,
      ),
    (e) => {
      console.error(`The service worker could not be made: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}
