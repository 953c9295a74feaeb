// Expo's web export gathers the modules that two or more split parts share into a chunk of
// their own and lists it among the page's first scripts, though the first screen runs none
// of it. The build takes it off the page and names it in a meta tag (scripts/webBuild.ts);
// here the runtime's loader of split chunks fetches it beside whichever part comes first,
// and a part's code runs only once both are in. Without the tag (the development server,
// a build in one bundle, the tests) nothing changes.

/** The page's meta tag that names the shared chunk; scripts/webBuild.ts writes it. */
export const SHARED_CHUNK_META = 'korvane-shared-chunk';

type Loader = ((path: string) => Promise<void>) & { withShared?: true };
type Host = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** The path the page names for the shared chunk, if any. */
export function sharedChunkPath(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const meta = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  return meta?.getAttribute('content') || null;
}

/**
 * Has every split chunk load the shared chunk along with it. The runtime's loader keeps a
 * load per path and forgets a failed one, so the shared chunk comes once, and a part that
 * failed because it could not come is asked for again, with it, on the next try.
 */
export function loadSharedChunkWithParts(
  doc: Pick<Document, 'querySelector'> | undefined = globalThis.document,
  host: Host = globalThis as unknown as Host,
): void {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as Loader | undefined;
  const shared = sharedChunkPath(doc);
  if (!shared || typeof load !== 'function' || load.withShared) return;
  const withShared: Loader = (path) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
  withShared.withShared = true;
  host[key] = withShared;
}
