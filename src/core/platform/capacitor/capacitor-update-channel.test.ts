/*
 * Runs CapacitorUpdateChannel against scripted plugins, with no device. `host` builds a fresh
 * channel from optional answers and returns it with the lists of opened files and launched
 * addresses, so a case can check both the outcome and what reached the plugins. Answers the
 * channel cannot use end in a HostAnswerError with a fixed message, while a plugin's own rejection
 * must come through as the same error object.
 */
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import type { OpenFileOptions } from '@capawesome-team/capacitor-file-opener';
import { describe, expect, it } from 'vitest';
import { AndroidBuild } from '../../update/android-build';
import type { InstallRequest } from '../platform';
import {
  CapacitorUpdateChannel,
  HostAnswerError,
  type UpdatePlugins,
} from './capacitor-update-channel';

const cache = '/data/user/0/com.kestrava.app/cache';

/** Stand-ins of the four plugins; every call is recorded. */
function host(answers: {
  build?: unknown;
  sdk?: unknown;
  appInfo?: () => Promise<AppInfo>;
  open?: (options: OpenFileOptions) => Promise<void>;
  launched?: () => Promise<{ completed: boolean }>;
}) {
  const opened: OpenFileOptions[] = [];
  const launched: string[] = [];
  const plugins: UpdatePlugins = {
    app: {
      getInfo:
        answers.appInfo ??
        (() =>
          Promise.resolve({
            name: 'Kestrava',
            id: 'com.kestrava.app',
            version: '1.8.0',
            build: answers.build,
          } as AppInfo)),
    },
    device: {
      // The cast through unknown lets a case hand over an SDK level that the plugin's type
      // forbids, such as null.
      getInfo: () =>
        Promise.resolve({
          platform: 'android',
          operatingSystem: 'android',
          androidSDKVersion: answers.sdk,
        } as unknown as DeviceInfo),
    },
    opener: {
      openFile: (options) => {
        // Recorded before the scripted answer runs, so an open that rejects is still listed.
        opened.push(options);
        return answers.open ? answers.open(options) : Promise.resolve();
      },
    },
    launcher: {
      openUrl: ({ url }) => {
        launched.push(url);
        return answers.launched ? answers.launched() : Promise.resolve({ completed: true });
      },
    },
    // No trailing slash: `install` adds "/apk_updates/" itself, and a second slash would make its
    // prefix test miss the paths used here.
    temporaryDirectory: () => Promise.resolve(cache),
  };
  return { channel: new CapacitorUpdateChannel(plugins), opened, launched };
}

const request = (path: string): InstallRequest => ({
  path,
  size: 1000,
  sha256: 'a'.repeat(64),
  version_code: 58,
  package: 'com.kestrava.app',
  certificate_sha256: 'b'.repeat(64),
});

describe('CapacitorUpdateChannel.info', () => {
  // The build comes as text and the SDK level as a number, so each row runs both branches of the
  // number reading.
  it.each<[unknown, unknown, { version_code: number; sdk: number }]>([
    ['57', 34, { version_code: 57, sdk: 34 }],
    ['1', 24, { version_code: 1, sdk: 24 }],
    ['2147483647', 36, { version_code: 2147483647, sdk: 36 }],
  ])('reads build %j on SDK %j', async (build, sdk, expected) => {
    expect(await host({ build, sdk }).channel.info()).toEqual(expected);
  });

  // Plain Number() would accept several of these: '' gives 0, ' 57 ' gives 57, '1e3' gives 1000
  // and '0x1F' gives 31. The digits-only pattern stops them before conversion. The row of twenty
  // nines passes the pattern and falls at the safe-integer check instead.
  it.each<[string, unknown]>([
    ['letters after the digits', '12a'],
    ['a decimal', '1.5'],
    ['an empty text', ''],
    ['a negative number', '-3'],
    ['a sign', '+57'],
    ['blanks around it', ' 57 '],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x1F'],
    ['more digits than a number holds exactly', '99999999999999999999'],
    ['no build at all', undefined],
    ['null', null],
  ])('fails on a build text with %s', async (_, build) => {
    await expect(host({ build, sdk: 34 }).channel.info()).rejects.toEqual(
      new HostAnswerError('Installed version code unreadable'),
    );
  });

  // Zero is a valid whole number to the shared reader, so only the extra `sdk < 1` check turns it
  // down; -1, 34.5 and NaN already fail in the reader.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['zero', 0],
    ['not whole', 34.5],
    ['negative', -1],
    ['not a number', Number.NaN],
  ])('fails when the SDK level is %s', async (_, sdk) => {
    await expect(host({ build: '57', sdk }).channel.info()).rejects.toEqual(
      new HostAnswerError('Android SDK level unavailable'),
    );
  });

  it('passes a failed plugin call on as it came', async () => {
    const refused = new Error('Unable to get App Info');
    const { channel } = host({ sdk: 34, appInfo: () => Promise.reject(refused) });
    await expect(channel.info()).rejects.toBe(refused);
  });

  it('leaves the installed build unknown, and the request without the version header', async () => {
    const { channel } = host({ build: '12a', sdk: 34 });
    const build = new AndroidBuild(channel);
    // An unreadable build rejects `info`, yet `headers` resolves to an empty object, so a request
    // can still be made.
    await expect(build.info()).rejects.toBeInstanceOf(HostAnswerError);
    expect(await build.headers()).toEqual({});
  });
});

describe('CapacitorUpdateChannel.install', () => {
  it('opens a download of its own folder with the APK type and leaves the permission to Android', async () => {
    const { channel, opened } = host({});
    const path = `${cache}/apk_updates/kestrava-${'a'.repeat(64)}.apk`;
    const answer = await channel.install(request(path));
    expect(opened).toEqual([{ path, mimeType: 'application/vnd.android.package-archive' }]);
    expect(answer).not.toBe('permission_required');
    expect(answer).not.toBe('');
  });

  // The first two rows, the sdcard path and the relative one miss the prefix, whose closing slash
  // tells apk_updates from apk_updates_old. The others start correctly and fail on the name:
  // '../kestrava.apk' and 'old/kestrava.apk' contain a slash, and .xlsx is not .apk.
  it.each([
    ['another folder of the cache', `${cache}/kestrava.apk`],
    ['a folder that only begins alike', `${cache}/apk_updates_old/kestrava.apk`],
    ['a way out of the folder', `${cache}/apk_updates/../kestrava.apk`],
    ['a folder below it', `${cache}/apk_updates/old/kestrava.apk`],
    ['another kind of file', `${cache}/apk_updates/kestrava.xlsx`],
    ['outside the cache', '/sdcard/Download/apk_updates/kestrava.apk'],
    ['a relative path', 'apk_updates/kestrava.apk'],
  ])('refuses %s and opens nothing', async (_, path) => {
    const { channel, opened } = host({});
    await expect(channel.install(request(path))).rejects.toEqual(
      new HostAnswerError('Not a downloaded update'),
    );
    expect(opened).toEqual([]);
  });

  it('fails when the opener rejects, so the member downloads again', async () => {
    const missing = new Error('File does not exist.');
    const { channel } = host({ open: () => Promise.reject(missing) });
    await expect(channel.install(request(`${cache}/apk_updates/kestrava-a.apk`))).rejects.toBe(
      missing,
    );
  });
});

describe('CapacitorUpdateChannel.allowInstall', () => {
  it('opens the setting for installs from unknown apps', async () => {
    const { channel, launched } = host({});
    await channel.allowInstall();
    expect(launched).toEqual(['android.settings.MANAGE_UNKNOWN_APP_SOURCES']);
  });

  // An unopened setting can show in two ways: a resolved answer with completed false, which
  // becomes a HostAnswerError, or a rejection, which passes unchanged.
  it('fails when the setting did not open, or the launcher failed', async () => {
    await expect(
      host({ launched: () => Promise.resolve({ completed: false }) }).channel.allowInstall(),
    ).rejects.toEqual(new HostAnswerError('Install setting not available'));
    const broken = new Error('Must provide a url to open');
    await expect(
      host({ launched: () => Promise.reject(broken) }).channel.allowInstall(),
    ).rejects.toBe(broken);
  });
});
