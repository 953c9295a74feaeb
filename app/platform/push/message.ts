import type { PushMessage } from './index';

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function record(v: unknown): Record<string, unknown> | undefined {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    // Some SDKs hand the extras over as JSON text.
    try {
      return record(JSON.parse(v));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * A notification as the app sees it, from whatever the SDK or the
 * development stream delivered; null when it is not a record at all.
 * Fields of the wrong kind are left out rather than passed on.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const m: PushMessage = {};
  const id = text(r.id);
  const title = text(r.title);
  const content = text(r.content);
  const extras = record(r.extras);
  if (id !== undefined) m.id = id;
  if (title !== undefined) m.title = title;
  if (content !== undefined) m.content = content;
  if (extras !== undefined) m.extras = extras;
  return m;
}

type Entry = { fn: (m: PushMessage) => void };

/** Listener set whose removers drop exactly their own registration. */
export class ListenerSet {
  private entries = new Set<Entry>();

  add(fn: (m: PushMessage) => void): () => void {
    const entry = { fn };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** One failing listener must not keep the others from hearing of it. */
  emit(m: PushMessage): void {
    for (const entry of [...this.entries]) {
      try {
        entry.fn(m);
      } catch (e) {
        console.error('A push notification listener failed', e);
      }
    }
  }
}
