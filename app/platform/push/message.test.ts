/*
 * Feeds raw payloads to toPushMessage: numbers become text, extras sent as JSON text are parsed,
 * and unusable fields are dropped without losing the message.
 */
import { toPushMessage } from './message';

describe('toPushMessage', () => {
  it.each([
    [
      'a full record',
      { id: 'a', title: 't', content: 'c', extras: { k: 1 } },
      { id: 'a', title: 't', content: 'c', extras: { k: 1 } },
    ],
    ['a numeric id', { id: 42, title: 't' }, { id: '42', title: 't' }],
    ['extras sent as JSON text', { extras: '{"orderId":"9"}' }, { extras: { orderId: '9' } }],
    ['fields of the wrong kind', { id: {}, title: 3, content: null, extras: [1] }, { title: '3' }],
    ['extras text that is not JSON', { extras: '{oops' }, {}],
  ])('%s', (_name, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });

  // Null is kept for payloads that are no record; a record without usable fields gives {}.
  it.each([null, 'text', 5, [1, 2]])('gives null for %p', (raw) => {
    expect(toPushMessage(raw)).toBeNull();
  });
});
