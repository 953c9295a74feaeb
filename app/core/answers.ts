import { useEffect, useEffectEvent, useState } from 'react';

// A screen that opens another for an answer (the chosen coupon, "the account is
// bound") cannot hand it a function: navigation parameters stay plain data, so
// that a state can be kept and restored. It hands a key instead (`answerTo`);
// the opened screen answers through the key, and only the screen that opened
// it hears the answer, while it is still there.

type Listener = (value: unknown) => void;

const waiting = new Map<string, Listener>();
let lastKey = 0;
const newKey = () => `answer-${++lastKey}`;

/** Hears the answers given to a fresh key until `stop`; for code outside a screen. */
export function listenForAnswer<T = undefined>(
  fn: (value: T) => void,
): {
  key: string;
  stop: () => void;
} {
  const key = newKey();
  waiting.set(key, fn as Listener);
  return { key, stop: () => waiting.delete(key) };
}

/**
 * A key to open a screen with: its answers reach the latest `fn` for as long
 * as the calling screen is mounted, and nobody after that.
 */
export function useAnswerKey<T = undefined>(fn: (value: T) => void): string {
  const [key] = useState(newKey);
  const onAnswer = useEffectEvent(fn);
  useEffect(() => {
    waiting.set(key, (value) => onAnswer(value as T));
    return () => {
      waiting.delete(key);
    };
  }, [key]);
  return key;
}

/** Hands `value` to the screen that gave `key`; a missing or stale key is a no-op. */
export function answer(key: unknown, value?: unknown): void {
  if (typeof key === 'string') waiting.get(key)?.(value);
}
