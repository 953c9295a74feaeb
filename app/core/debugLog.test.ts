/*
 * Checks through console spies that one switch gates both the log and the warning writer.
 */
import { debugLog, debugWarn, setDebugLogging } from './debugLog';

afterEach(() => {
  // The switch is module state: left on, it would carry over into a test that expects silence.
  setDebugLogging(false);
  jest.restoreAllMocks();
});

test('the log is silent under test until a test turns it on', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  debugLog('quiet');
  debugWarn('quiet');
  expect(log).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();

  setDebugLogging(true);
  debugLog('request_path', 1);
  debugWarn('missing');
  expect(log).toHaveBeenCalledWith('request_path', 1);
  expect(warn).toHaveBeenCalledWith('missing');
});
