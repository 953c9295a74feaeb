import type { ServerResponse } from 'node:http';

import type { Db } from './db/schema';
import type { Endpoints } from './endpoints';
import type { ReplyCache } from './replyCache';

export type PushMessage = {
  id: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
};

/**
 * Development push: each alias's notifications go out as server-sent events
 * to every stream open for it. A short backlog lets a stream that reconnects
 * (with Last-Event-ID) catch up on what it missed; a new stream starts fresh.
 */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private backlog = new Map<string, { seq: number; message: PushMessage }[]>();
  private seq = 0;

  subscribe(alias: string, res: ServerResponse, lastEventId?: number): () => void {
    let set = this.streams.get(alias);
    if (!set) this.streams.set(alias, (set = new Set()));
    set.add(res);
    if (lastEventId !== undefined) {
      for (const item of this.backlog.get(alias) ?? []) {
        if (item.seq > lastEventId) res.write(frame(item.seq, item.message));
      }
    }
    return () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(alias);
    };
  }

  /** Sends one notification; answers how many open streams it reached. */
  send(alias: string, message: Omit<PushMessage, 'id'>): { id: string; delivered: number } {
    const seq = ++this.seq;
    const full: PushMessage = { id: `n${Date.now().toString(36)}${seq}`, ...message };
    const list = this.backlog.get(alias) ?? [];
    list.push({ seq, message: full });
    if (list.length > 20) list.shift();
    this.backlog.set(alias, list);
    let delivered = 0;
    for (const res of this.streams.get(alias) ?? []) {
      res.write(frame(seq, full));
      delivered++;
    }
    return { id: full.id, delivered };
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

function frame(seq: number, message: PushMessage): string {
  return `id: ${seq}\nevent: notification\ndata: ${JSON.stringify(message)}\n\n`;
}

export type DevSms = { mobile: string; code: string; msg_type: number; expiresAt: number };

/** Everything a route needs: one per running service. */
export type Mall = {
  db: Db;
  secret: string;
  dataDir: string;
  imagesDir: string;
  /** Development features (SMS peek, push injection, payment sandbox) are on. */
  dev: boolean;
  wechatAppId: string;
  log: (line: string) => void;
  push: PushHub;
  /** Newest code per mobile, kept in memory only, for GET /dev/sms. */
  devSms: Map<string, DevSms>;
  now: () => number;
  /** The mall's time zone: order numbers, its days and the times it prints are in it. */
  timeZone: string;
  /** The web origins the app may run at: the service's own address and the configured ones. */
  appOrigins: () => string[];
  /** Whether a browser page of this origin may read the service's answers. */
  originAllowed: (origin: string | undefined) => boolean;
  /** The configured picture address, ending with "/". */
  imageBase: () => string;
  /** Big list replies, kept while the tables they were read from are unchanged. */
  replies: ReplyCache;
  /** What `route()` registered, as the service exposes it (`app.routesOfApi()`). */
  endpoints: Endpoints;
};
