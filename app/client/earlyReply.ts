import type { ReplyEnvelope } from './service';

/**
 * The beginning of a list reply still coming in, as an envelope of its own:
 * the fields before `data` and the first `count` entries of the `data` list.
 * Undefined until that many entries are whole, when `data` is not a list of the
 * envelope itself, or when the list ends within `text` (the whole reply is then
 * about to be read anyway).
 *
 * Only the JSON structure is followed (strings, nesting, commas), so a long
 * reply's first few kilobytes are enough; nothing after the cut is looked at.
 */
export function earlyReply(text: string, count: number): ReplyEnvelope | undefined {
  if (count < 1) return undefined;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let stringStart = 0;
  let lastString = '';
  let key = '';
  // Where the envelope's `data` list opened, and how many of its entries have ended.
  let listAt = -1;
  let ended = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 0x5c) escaped = true;
      else if (c === 0x22) {
        inString = false;
        if (depth === 1) lastString = text.slice(stringStart, i);
      }
      continue;
    }
    switch (c) {
      case 0x22: // "
        inString = true;
        stringStart = i + 1;
        break;
      case 0x3a: // :
        if (depth === 1) key = lastString;
        break;
      case 0x7b: // {
      case 0x5b: // [
        if (depth === 0 && c !== 0x7b) return undefined;
        if (depth === 1 && c === 0x5b && key === 'data') listAt = i;
        depth++;
        break;
      case 0x7d: // }
      case 0x5d: // ]
        depth--;
        // The list closed (or the envelope did) before enough entries: no early part.
        if (depth < 2 && listAt >= 0) return undefined;
        break;
      case 0x2c: // ,
        if (depth === 1) key = '';
        else if (depth === 2 && listAt >= 0 && ++ended === count) {
          try {
            const early: unknown = JSON.parse(`${text.slice(0, i)}]}`);
            return early && typeof early === 'object' ? (early as ReplyEnvelope) : undefined;
          } catch {
            return undefined;
          }
        }
        break;
    }
  }
  return undefined;
}
