/*
 * Checks the counted protection switch against a recording fake and a hand-written failing
 * channel, then the Capacitor adapter against a stubbed plugin. The first group feeds on and off
 * steps to the switch and compares what reached its channel; protectScreen returns before its
 * queued calls run, so those tests wait a timer turn before asserting. The second group awaits
 * setProtected itself, so the plugin's outcome shows directly as a resolved or rejected promise.
 */
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPrivacy } from './capacitor/capacitor-privacy';
import { FakePrivacy } from './fake/fake-platform';
import type { PrivacyChannel } from './platform';
import { ScreenProtection } from './screen-protection';

/**
 * A zero timer fires only after the pending promise callbacks have run, so the whole chain of
 * queued sends is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenProtection', () => {
  it.each([
    { name: 'one page on and off', steps: [true, false], sent: [true, false] },
    {
      name: 'a dialog over a protected page keeps it protected when it closes',
      steps: [true, true, false],
      sent: [true],
    },
    {
      name: 'nested holders release in turn',
      steps: [true, true, false, false],
      sent: [true, false],
    },
    { name: 'a page that only switches off when it closes', steps: [false], sent: [false] },
    {
      name: 'strict mode mount, unmount, mount',
      steps: [true, false, true],
      sent: [true, false, true],
    },
  ])('$name', async ({ steps, sent }) => {
    const privacy = new FakePrivacy();
    const protection = new ScreenProtection(privacy);
    // With the steps true, true, false the holder count goes 1, 2, 1; only reaching 1 sends
    // anything, so the channel sees a single true.
    for (const step of steps) protection.protectScreen(step);
    await settle();
    expect(privacy.calls).toEqual(sent);
  });

  it('sends in order and keeps going after a failing call', async () => {
    const calls: boolean[] = [];
    const channel: PrivacyChannel = {
      setProtected: (on) => {
        // Recorded before the rejection, so the list holds attempted calls, not successful ones.
        calls.push(on);
        return on ? Promise.reject(new Error('host failed')) : Promise.resolve();
      },
    };
    const protection = new ScreenProtection(channel);
    protection.protectScreen(true);
    protection.protectScreen(false);
    await settle();
    expect(calls).toEqual([true, false]);
    // The getter follows the holder count, not the host's answer.
    expect(protection.active).toBe(false);
  });
});

describe('CapacitorPrivacy', () => {
  // With `fail` the switch-on rejects; with `success` false it resolves but says that it did not
  // work.
  const plugin = (fail?: Error, success = true) => {
    const enable = vi.fn(() =>
      fail === undefined ? Promise.resolve({ success }) : Promise.reject(fail),
    );
    const disable = vi.fn(() => Promise.resolve({ success: true }));
    const isEnabled = vi.fn(() => Promise.resolve({ enabled: false }));
    return { enable, disable, isEnabled } satisfies PrivacyScreenPlugin;
  };

  it('switches only the capture flag on, and off again', async () => {
    const host = plugin();
    const privacy = new CapacitorPrivacy(host);
    await privacy.setProtected(true);
    await privacy.setProtected(false);
    expect(host.enable).toHaveBeenCalledWith({
      android: {
        preventScreenshots: true,
        dimBackground: false,
        privacyModeOnActivityHidden: 'none',
      },
    });
    expect(host.disable).toHaveBeenCalledTimes(1);
  });

  it('ignores a host without the plugin and passes other failures on', async () => {
    await expect(
      new CapacitorPrivacy(
        plugin(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      ).setProtected(true),
    ).resolves.toBeUndefined();
    const failure = new Error('window gone');
    // Compared by identity: the adapter has to pass on the very error it got, not a wrapped one.
    await expect(new CapacitorPrivacy(plugin(failure)).setProtected(true)).rejects.toBe(failure);
  });

  it('reports a switch-on that the host answers as unsuccessful as a failure', async () => {
    await expect(new CapacitorPrivacy(plugin(undefined, false)).setProtected(true)).rejects.toThrow(
      'Screen protection was not switched on',
    );
  });
});
