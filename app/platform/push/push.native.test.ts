/*
 * Runs the phone push binding against a fake native module, covering start-up, the alias calls and
 * the path of an event from the device emitter through toPushMessage to a listener. The cases
 * share one fake whose recorded calls are wiped before each of them, so call counts start from
 * zero. Start-up expectations follow Platform.OS, so the same cases serve an Android and an iOS
 * run.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { setDebugLogging } from '../../core/debugLog';
import { OPEN_EVENT, RECEIVE_EVENT, push } from './push.native';

// The binding looks the native module up on every call, so each case sets
// NativeModules the way a build with or without the SDK would. Events arrive
// as React Native delivers a native module's events: through the device emitter.
const modules = NativeModules as Record<string, unknown>;

function fakeModule() {
  return {
    init: jest.fn(),
    notifyJSDidLoad: jest.fn(),
    setup: jest.fn(),
    setAlias: jest.fn().mockResolvedValue(undefined),
    deleteAlias: jest.fn().mockResolvedValue(undefined),
    clearAllNotifications: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

// One module for the whole run, as in an app: the binding's event emitter
// keeps the module it was first made with.
const mod = fakeModule();

beforeEach(() => {
  // Wipes recorded calls but keeps the implementations, so setAlias and deleteAlias on the fake
  // still resolve.
  jest.clearAllMocks();
  // Puts the module back after the case that deletes it.
  modules.KorvanePush = mod;
});

describe('phone push binding', () => {
  it('without the native module every call is quiet', async () => {
    delete modules.KorvanePush;
    // The missing module is a development note: this case reads the log.
    setDebugLogging(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => push.start()).not.toThrow();
    await expect(push.setAlias('user_5')).resolves.toBeUndefined();
    await expect(push.deleteAlias()).resolves.toBeUndefined();
    // With no module, listen returns a remover that does nothing, before any emitter is made.
    const off = push.addReceiveListener(jest.fn());
    expect(() => off()).not.toThrow();
    expect(() => push.clearAllNotifications()).not.toThrow();
    // Five of the calls above look the module up, yet its absence is noted once for all of them.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    setDebugLogging(false);
  });

  it("starts the SDK the way its platform's library expects", () => {
    push.start();
    if (Platform.OS === 'android') {
      // The Android library starts, then waits to hear that the scripts can take events.
      expect(mod.init).toHaveBeenCalledTimes(1);
      expect(mod.notifyJSDidLoad).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so the lower number shows that init ran before
      // notifyJSDidLoad.
      expect(mod.init.mock.invocationCallOrder[0]).toBeLessThan(
        mod.notifyJSDidLoad.mock.invocationCallOrder[0],
      );
      expect(mod.setup).not.toHaveBeenCalled();
    } else {
      expect(mod.setup).toHaveBeenCalledTimes(1);
      expect(mod.init).not.toHaveBeenCalled();
    }
  });

  it('a failing start-up is only noted', () => {
    // Both start-up calls are set to throw, since start uses init on Android and setup elsewhere;
    // either error ends in the same catch.
    mod.init.mockImplementationOnce(() => {
      throw new Error('no key');
    });
    mod.setup.mockImplementationOnce(() => {
      throw new Error('no key');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => push.start()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Push start-up failed', expect.any(Error));
    warn.mockRestore();
  });

  it('sets and removes the alias, and clears the notifications', async () => {
    await push.setAlias('user_5');
    expect(mod.setAlias).toHaveBeenCalledWith('user_5');
    await push.deleteAlias();
    expect(mod.deleteAlias).toHaveBeenCalledTimes(1);
    push.clearAllNotifications();
    expect(mod.clearAllNotifications).toHaveBeenCalledTimes(1);
    // An empty alias is refused before the module is looked up, so the count below stays at the
    // one call made for user_5.
    await expect(push.setAlias('')).rejects.toThrow(/non-empty/);
    expect(mod.setAlias).toHaveBeenCalledTimes(1);
  });

  it('hands received and opened notifications to their own listeners until removed', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const offReceive = push.addReceiveListener(received);
    const offOpen = push.addOpenListener(opened);

    // toPushMessage turns the numeric id 8 into '8', and for the next event parses the JSON text
    // of extras into an object.
    DeviceEventEmitter.emit(RECEIVE_EVENT, { id: 8, title: '订单发货', content: '已发货' });
    DeviceEventEmitter.emit(OPEN_EVENT, { id: 9, title: '订单发货', extras: '{"a":1}' });
    expect(received).toHaveBeenCalledWith({ id: '8', title: '订单发货', content: '已发货' });
    expect(opened).toHaveBeenCalledWith({ id: '9', title: '订单发货', extras: { a: 1 } });
    expect(received).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);

    offReceive();
    offOpen();
    DeviceEventEmitter.emit(RECEIVE_EVENT, { title: 'again' });
    DeviceEventEmitter.emit(OPEN_EVENT, { title: 'again' });
    expect(received).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The binding makes neither call itself: NativeEventEmitter calls addListener on the module when
  // a listener is added, and removeListeners with 1 when that subscription is removed.
  it('tells the module of each listener added and removed, so it sends events only while heard', () => {
    const off = push.addOpenListener(jest.fn());
    expect(mod.addListener).toHaveBeenCalledWith(OPEN_EVENT);
    off();
    expect(mod.removeListeners).toHaveBeenCalledWith(1);
  });

  it('skips an event that is not a record', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = jest.fn();
    const off = push.addOpenListener(opened);
    // A bare string makes toPushMessage return null, so listen warns and leaves the listener
    // uncalled.
    DeviceEventEmitter.emit(OPEN_EVENT, 'oops');
    expect(opened).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    off();
    warn.mockRestore();
  });
});
