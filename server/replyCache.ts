import { encode, type Encoding } from './compression';
import type { Db, WatchedTable } from './db/schema';
import { tableVersions } from './db/tableVersions';

/** One kept reply: its JSON, and each encoding of it once a client has asked for that. */
export class KeptReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private readonly made = new Set<Encoding>();
  /** What it holds: the JSON and the encodings made so far. */
  bytes: number;

  constructor(
    readonly json: Buffer,
    private readonly onEncoded: (bytes: number) => void = () => {},
  ) {
    this.bytes = json.length;
  }

  /**
   * What to send a client that prefers `best` and also takes gzip or not: `best` once it
   * is made; until then gzip, made in a quarter of brotli's time (a 7 MB list: ~15 ms
   * against ~65), while `best` is made for the requests that follow.
   */
  quickest(best: Encoding, gzipToo: boolean): Encoding {
    if (best === 'gzip' || !gzipToo || this.made.has(best)) return best;
    void this.as(best);
    return 'gzip';
  }

  /** Requests arriving while it is being compressed wait for the same run. */
  as(encoding: Encoding): Promise<Buffer> {
    let done = this.encoded.get(encoding);
    if (!done) {
      done = encode(encoding, this.json);
      this.encoded.set(encoding, done);
      done.then(
        (b) => {
          this.made.add(encoding);
          this.bytes += b.length;
          this.onEncoded(b.length);
        },
        () => this.encoded.delete(encoding),
      );
    }
    return done;
  }
}

const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;

type Entry = { versions: string; reply: KeptReply };

/**
 * Big list replies, serialised and compressed once and sent again while the tables they
 * were read from are unchanged. Triggers count every write to those tables, made by any
 * connection of any process (table_versions), so a kept reply goes as soon as one of its
 * tables has been written to, whatever the write. What else a reply depends on (its
 * parameters, the caller) is part of its key; replies that depend on the clock are not kept.
 */
export class ReplyCache {
  private readonly kept = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly db: Db,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {}

  private versionsOf(tables: readonly WatchedTable[]): string {
    const now = tableVersions(this.db);
    return tables.map((t) => `${t}:${now.get(t)}`).join(' ');
  }

  /**
   * The reply kept under `key`, or `build`'s, kept. `tables` are all the tables `build`
   * reads. Their versions are read before `build` reads anything: a write in between
   * moves them on, so what `build` saw is never kept under versions older than the write.
   */
  reply(key: string, tables: readonly WatchedTable[], build: () => string): KeptReply {
    const versions = this.versionsOf(tables);
    const found = this.kept.get(key);
    if (found) this.forget(key, found);
    if (found?.versions === versions) {
      // Least recently used goes first: this one moves to the end.
      this.kept.set(key, found);
      this.bytes += found.reply.bytes;
      return found.reply;
    }
    const json = Buffer.from(build(), 'utf8');
    const entry: Entry = {
      versions,
      reply: new KeptReply(json, (bytes) => {
        if (this.kept.get(key) === entry) this.grow(bytes);
      }),
    };
    if (json.length <= this.budgetBytes) {
      this.kept.set(key, entry);
      this.grow(json.length);
    }
    return entry.reply;
  }

  private forget(key: string, entry: Entry): void {
    this.kept.delete(key);
    this.bytes -= entry.reply.bytes;
  }

  private grow(bytes: number): void {
    this.bytes += bytes;
    for (const [key, entry] of this.kept) {
      if (this.bytes <= this.budgetBytes) break;
      this.forget(key, entry);
    }
  }
}
