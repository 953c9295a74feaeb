import { DeviceEventEmitter, NativeModules } from 'react-native';

import { OPEN_EVENT, push } from './push.native';

// The binding looks the native module up on every call, so each case sets
// NativeModules the way a build with or without the SDK would.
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

describe('phone push binding', () => {
  it('without the native module every call is quiet', async () => {
    delete modules.KorvanePush;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => push.start()).not.toThrow();
    await expect(push.setAlias('user_5')).resolves.toBeUndefined();
    await expect(push.deleteAlias()).resolves.toBeUndefined();
    const off = push.addReceiveListener(jest.fn());
    expect(() => off()).not.toThrow();
    expect(() => push.clearAllNotifications()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('forwards to KorvanePush and hands on its events as messages', async () => {
    const mod = fakeModule();
    modules.KorvanePush = mod;
    push.start();
    expect(mod.setup).toHaveBeenCalled(); // tests run as iOS
    await push.setAlias('user_5');
    expect(mod.setAlias).toHaveBeenCalledWith('user_5');

    const opened = jest.fn();
    const off = push.addOpenListener(opened);
    DeviceEventEmitter.emit(OPEN_EVENT, { id: 9, title: '订单发货', extras: '{"a":1}' });
    expect(opened).toHaveBeenCalledWith({ id: '9', title: '订单发货', extras: { a: 1 } });
    off();
    DeviceEventEmitter.emit(OPEN_EVENT, { title: 'again' });
    expect(opened).toHaveBeenCalledTimes(1);
    delete modules.KorvanePush;
  });
});
