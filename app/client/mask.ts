// What the debug log may show of requests and replies: secrets never.
const MASKED_PARAMS = new Set(['pwd', 'repwd', 'newPwd', 'verifCode', 'token']);
const MASK = '******';

/** A form body with secret values masked, for the debug log. */
export function maskBody(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return MASKED_PARAMS.has(name) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/** A reply text with any login token masked, for the debug log. */
export function maskReply(text: string): string {
  return text.replace(/("loginToken"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/g, `$1"${MASK}"`);
}
