/*
 * Checks a BoundedQueue with tasks that end only when the test releases them, so which ones run,
 * wait or are refused doesn't depend on timing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BUSY_MSG, BoundedQueue } from './bounded';

/**
 * The promise executor runs synchronously, so `release` is set before it is returned.
 */
const held = () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
};

test('a bounded queue runs a few at a time, lines up a few more and refuses the rest at once', async () => {
  const q = new BoundedQueue(2, 1);
  const started: number[] = [];
  const gates = [held(), held(), held()];
  const runs = gates.map((g, i) =>
    q.run(async () => {
      started.push(i);
      await g.gate;
      return i;
    }),
  );
  // Tasks 0 and 1 started inside `run` itself; this turn of the event loop would expose a third
  // starting too early.
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(started, [0, 1]);
  assert.deepEqual(q.load, { running: 2, waiting: 1 });
  await assert.rejects(
    q.run(() => 'never'),
    (e: Error) => e.message === BUSY_MSG,
  );

  gates[0].release();
  assert.equal(await runs[0], 0);
  // Task 0 ending only resolves the waiter's promise, and task 2 starts in a later microtask.
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(started, [0, 1, 2]);
  assert.deepEqual(q.load, { running: 2, waiting: 0 });

  // A task that throws gives its place back too.
  gates[1].release();
  gates[2].release();
  await Promise.all(runs);
  await assert.rejects(
    q.run(() => {
      throw new Error('boom');
    }),
    /boom/,
  );
  // The count drops in `finally`, before the rejection reaches the caller, so no further wait is
  // needed.
  assert.deepEqual(q.load, { running: 0, waiting: 0 });
});
