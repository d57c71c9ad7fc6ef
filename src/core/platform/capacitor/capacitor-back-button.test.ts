/*
 * Checks the back-button adapter against a fake plugin that keeps its listeners, notes which were
 * removed and counts the exits. The two subscription tests cover both orders of release: after the
 * plugin has delivered its handle, and before.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorBackButton, type BackButtonPlugin } from './capacitor-back-button';

function plugin() {
  const listeners: Array<() => void> = [];
  const removed: number[] = [];
  const fake: BackButtonPlugin & { exits: number } = {
    exits: 0,
    addListener(_event, listener) {
      listeners.push(listener);
      // The position identifies the listener, so removed shows which one was let go and how often.
      const index = listeners.length - 1;
      const handle: PluginListenerHandle = {
        remove: () => {
          removed.push(index);
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
    exitApp() {
      fake.exits += 1;
      return Promise.resolve();
    },
  };
  return { fake, listeners, removed };
}

describe('CapacitorBackButton', () => {
  it('hands presses to the handler until it is released', async () => {
    const { fake, listeners, removed } = plugin();
    const presses: string[] = [];
    const release = new CapacitorBackButton(fake).subscribe(() => presses.push('back'));
    // The adapter stores its handle in a promise callback. Without this turn, release would find
    // no handle yet, and removed would still be empty at the check right after it.
    await Promise.resolve();
    listeners[0]?.();
    expect(presses).toEqual(['back']);
    release();
    expect(removed).toEqual([0]);
  });

  it('removes a listener that is released before the plugin answered', async () => {
    const { fake, removed } = plugin();
    // Releases in the same turn as the subscription, so the adapter must remove the handle once it
    // arrives.
    new CapacitorBackButton(fake).subscribe(() => undefined)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toEqual([0]);
  });

  it('leaves the app through the plugin', async () => {
    const { fake } = plugin();
    await new CapacitorBackButton(fake).exitApp();
    expect(fake.exits).toBe(1);
  });
});
