/*
 * Checks isNativeHost against plain objects shaped like the window of each host, so no WebView is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { isNativeHost, type HostWindow } from './native-host';

describe('isNativeHost', () => {
  // A custom platform decides before any bridge does: the name web gives false even with an
  // Android bridge present, while a null custom platform leaves the decision to the bridge. An
  // empty slot or an object without the bridge handler does not count.
  it.each<[string, HostWindow, boolean]>([
    ['a plain browser window', {}, false],
    ['the Android WebView with its bridge', { androidBridge: {} }, true],
    ['the iOS WebView with its bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a browser with an empty webkit object', { webkit: {} }, false],
    ['an empty bridge slot', { androidBridge: undefined, webkit: null }, false],
    ['a custom native host', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom host that calls itself web', { CapacitorCustomPlatform: { name: 'web' } }, false],
    [
      'a custom web host over a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['no custom host set', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('answers for %s', (_, host, native) => {
    expect(isNativeHost(host)).toBe(native);
  });

  // Without an argument the test environment's own window is read, and it carries no bridge.
  it('reads the running window when given none', () => {
    expect(isNativeHost()).toBe(false);
  });
});
