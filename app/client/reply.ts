// Replies are outside input: read their values defensively and word their
// failures one way everywhere.
import type { ReplyEnvelope } from './service';

/** A reply value as text; missing values are the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A reply value that may come as a number or as a numeric text, read as a whole number. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : NaN;
}

export type Rec = Record<string, unknown>;

/** A plain record (not null, not an array). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The entries of a reply list that are records; anything else in it is skipped. */
export function records<T extends object = Rec>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The shared fallback for each kind of action, where a refusal carries no `msg`. */
export const FAIL_TEXT = {
  load: '加载失败，请稍后重试',
  action: '操作失败，请稍后重试',
  submit: '提交失败，请稍后重试',
  pay: '支付失败',
} as const;

export type FailKind = keyof typeof FAIL_TEXT;

/** The toast for a reply that is not a success: its `msg` when not empty, else the fallback. */
export function failText(
  reply: Pick<ReplyEnvelope, 'msg'> | null | undefined,
  kind: FailKind,
): string {
  const msg = reply?.msg;
  if (typeof msg === 'string' && msg.trim() !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return FAIL_TEXT[kind];
}
