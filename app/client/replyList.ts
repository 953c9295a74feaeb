import type { ReplyEnvelope } from './service';

/** Where an envelope's `data` list lies in a reply's text. */
type ListShape = {
  /** The list's "[". */
  open: number;
  /** The comma after every `every`-th entry. */
  cuts: number[];
  /** The list's "]", or -1 when the text ends first. */
  close: number;
  /** The commas between its entries. */
  commas: number;
};

/**
 * Follows the JSON structure of a reply's text (strings, nesting, commas) to the
 * envelope's `data` list: where it opens and closes, and the comma after every
 * `every`-th entry, up to `most` of them (the scan stops there). It scans a piece
 * at a time (`to`), so that a long text can be scanned between frames. `shape`
 * is undefined when the text is no record or has no `data` list of its own, or
 * names `data` again after the list (JSON.parse would keep that one).
 */
class ListScan {
  shape: ListShape | undefined;
  /** Nothing more to find: the scan stopped or the text is no envelope with a list. */
  over = false;
  private at = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private stringStart = 0;
  private lastString = '';
  private key = '';

  constructor(
    private readonly text: string,
    private readonly every: number,
    private readonly most = Infinity,
  ) {}

  to(end: number): void {
    const { text, every, most } = this;
    let { depth, inString, escaped, stringStart, lastString, key, shape, over } = this;
    const stop = Math.min(end, text.length);
    let i = this.at;
    for (; i < stop && !over; i++) {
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
          if (depth !== 1) break;
          key = lastString;
          if (key === 'data' && shape && shape.close >= 0) {
            shape = undefined;
            over = true;
          }
          break;
        case 0x7b: // {
        case 0x5b: // [
          if (depth === 0 && c !== 0x7b) over = true;
          else if (depth === 1 && c === 0x5b && key === 'data' && !shape)
            shape = { open: i, cuts: [], close: -1, commas: 0 };
          depth++;
          break;
        case 0x7d: // }
        case 0x5d: // ]
          depth--;
          if (depth === 1 && shape && shape.close < 0) shape.close = i;
          break;
        case 0x2c: // ,
          if (depth === 1) key = '';
          else if (depth === 2 && shape && shape.close < 0 && ++shape.commas % every === 0) {
            shape.cuts.push(i);
            if (shape.cuts.length >= most) over = true;
          }
          break;
      }
    }
    if (i >= text.length) over = true;
    Object.assign(this, {
      at: i,
      depth,
      inString,
      escaped,
      stringStart,
      lastString,
      key,
      shape,
      over,
    });
  }
}

/**
 * The beginning of a list reply still coming in, as an envelope of its own:
 * the fields before `data` and the first `count` entries of the `data` list.
 * Undefined until that many entries are whole, when `data` is not a list of the
 * envelope itself, or when the list ends within `text` (the whole reply is then
 * about to be read anyway). Only a long reply's first kilobytes are looked at.
 */
export function earlyReply(text: string, count: number): ReplyEnvelope | undefined {
  if (count < 1) return undefined;
  const scan = new ListScan(text, count, 1);
  scan.to(text.length);
  const shape = scan.shape;
  if (!shape || shape.cuts.length === 0) return undefined;
  try {
    const early: unknown = JSON.parse(`${text.slice(0, shape.cuts[0])}]}`);
    return early && typeof early === 'object' ? (early as ReplyEnvelope) : undefined;
  } catch {
    return undefined;
  }
}

/** A reply this long has its `data` list parsed in slices. */
const SLICED_FROM_CHARS = 256 * 1024;
/** The entries of one slice. */
const SLICE_ENTRIES = 2000;
/** The characters scanned in one go. */
const SCAN_CHARS = 512 * 1024;

/** Lets the page draw a frame before long work goes on. */
export const toPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page that draws no frames (a hidden tab) waits no longer than this for one. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the page has drawn its next frame, so that what it was just
 * given is on the screen before long work goes on.
 */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // A task after the frame's callbacks runs once the frame is drawn.
      setTimeout(resolve, 0);
    });
  });
}

/**
 * What JSON.parse makes of a reply's text, and throws where it throws. A long
 * envelope's `data` list is parsed a slice of entries at a time, the page
 * drawing its frames in between, so that a list of thousands holds no frame.
 */
export async function parseReply(
  text: string,
  from = SLICED_FROM_CHARS,
  every = SLICE_ENTRIES,
  piece = SCAN_CHARS,
): Promise<unknown> {
  if (text.length < from) return JSON.parse(text);
  const scan = new ListScan(text, every);
  for (let end = piece; !scan.over; end += piece) {
    scan.to(end);
    await toPage();
  }
  const shape = scan.shape;
  if (!shape || shape.close < 0) return JSON.parse(text);
  // The envelope with an empty list in its place, then the entries.
  const envelope = JSON.parse(text.slice(0, shape.open + 1) + text.slice(shape.close)) as {
    data: unknown[];
  };
  const bounds = [shape.open, ...shape.cuts, shape.close];
  const data: unknown[] = [];
  for (let s = 0; s + 1 < bounds.length; s++) {
    await toPage();
    const part = JSON.parse(`[${text.slice(bounds[s] + 1, bounds[s + 1])}]`) as unknown[];
    // A slice short of its entries held an empty one ("1,,2" or a comma before "]").
    const last = s + 2 === bounds.length;
    const due = last ? shape.commas + 1 - s * every : every;
    if (part.length !== due && !(shape.commas === 0 && part.length === 0))
      throw new SyntaxError('An empty entry in a list');
    for (const entry of part) data.push(entry);
  }
  envelope.data = data;
  return envelope;
}
