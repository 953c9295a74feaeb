import { isRetrySafe } from './api';
import { sortedNames, valueText, type Params } from './sign';

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/**
 * A new request id: 32 hex digits. It only has to differ from the account's other ids
 * of the day; it is signed with the request, not secret, so Math.random will do where
 * the platform has no crypto.getRandomValues.
 */
export function newRequestId(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: RandomSource }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  for (const b of bytes) id += b.toString(16).padStart(2, '0');
  return id;
}

function inputOf(params: Params, pictures: readonly string[]): string {
  return JSON.stringify([sortedNames(params).map((n) => [n, valueText(params[n])]), pictures]);
}

export type Stamped = {
  /** The parameters to send: with `requestId` for a retry-safe write. */
  params: Params;
  /** A reply came: the action is over, and the next send is a new one. */
  replied(): void;
};

/**
 * The request ids of one screen's retry-safe writes. An action keeps its id while its
 * attempts end without a reply (a timeout, no network), so sending the same input again
 * is a repeat the service answers with its first reply. A reply, success or refusal,
 * ends the action; a changed input starts a new one.
 */
export class RequestIds {
  private readonly open = new Map<string, { input: string; id: string }>();

  stamp(url: string, params: Params, pictures: readonly string[] = []): Stamped {
    if (!isRetrySafe(url)) return { params, replied: () => {} };
    const input = inputOf(params, pictures);
    let action = this.open.get(url);
    if (action?.input !== input) {
      action = { input, id: newRequestId() };
      this.open.set(url, action);
    }
    const { id } = action;
    return {
      params: { ...params, requestId: id },
      replied: () => {
        if (this.open.get(url)?.id === id) this.open.delete(url);
      },
    };
  }
}
