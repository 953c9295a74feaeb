import type { WebSource } from './index';

// An iframe with both allow-scripts and allow-same-origin on a page of the
// app's own origin can reach the app's storage (the stored login record) and
// even lift its own sandbox. Such pages run their scripts in an opaque origin
// instead; a foreign page keeps its origin, as it cannot reach ours anyway.
const OWN_ORIGIN_PAGE = 'allow-scripts allow-forms allow-popups';
const FOREIGN_PAGE = 'allow-scripts allow-same-origin allow-forms allow-popups';
// An HTML text from the service is shown, never run.
const HTML_TEXT = 'allow-popups';

/** The sandbox of the frame showing `source` inside an app served from `appOrigin`. */
export function frameSandbox(source: WebSource, appOrigin: string): string {
  if (!('uri' in source)) return HTML_TEXT;
  let url: URL;
  try {
    url = new URL(source.uri, appOrigin);
  } catch {
    return OWN_ORIGIN_PAGE;
  }
  // about:, blob:, data: and javascript: pages may share our origin: never trust them with it.
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && url.origin !== appOrigin ? FOREIGN_PAGE : OWN_ORIGIN_PAGE;
}
