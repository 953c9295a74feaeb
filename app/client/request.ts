import { isRecord, records, type Rec } from './reply';
import type { ReplyEnvelope } from './service';
import type { Params } from './sign';

/** What a screen keeps of a reply: undefined when the reply is not one it can use. */
export type Read<T> = (reply: ReplyEnvelope) => T | undefined;

/**
 * One load from the service, as a value: where it goes, its parameters (read when it is
 * sent, so it carries the login of that moment) and how its reply is read. A failed load
 * keeps its request, so it can be asked again unchanged.
 */
export type Request<T> = {
  url: string;
  params: () => Params;
  read: Read<T>;
};

export function request<T>(url: string, params: () => Params, read: Read<T>): Request<T> {
  return { url, params, read };
}

/** A list reply: "Succ" with a list in `data`, of which only the records are kept. */
export function asList<T extends object = Rec>(reply: ReplyEnvelope): T[] | undefined {
  return reply.code === 'Succ' && Array.isArray(reply.data) ? records<T>(reply.data) : undefined;
}

/** A record reply: "Succ" with a record in `data`. */
export function asRecord<T extends object = Rec>(reply: ReplyEnvelope): T | undefined {
  return reply.code === 'Succ' && isRecord(reply.data) ? (reply.data as T) : undefined;
}
