/*
 * Compares the client's endpoint keys, turned into paths, with the server's list, ignoring order
 * but not duplicates.
 */
import { RETRY_SAFE_PATHS } from '../../server/retrySafe';
import { endpointPaths, retrySafeKeys } from './api';

it('marks as retry-safe the writes the service answers once per request id', () => {
  const marked = retrySafeKeys.map((k) => endpointPaths[k]);
  expect([...marked].sort()).toEqual([...RETRY_SAFE_PATHS].sort());
});
