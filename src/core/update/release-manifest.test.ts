/*
 * Checks which release entries count as official and what a manifest means for an installed build.
 * The cases start from one valid release and one valid manifest and change a field or two, so a
 * refusal can be traced to that change. Entries go straight to validOfficialRelease first; whole
 * manifests then go through readReleaseManifest, which calls it and adds the version and Android
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../config';
import type { JsonObject } from '../json/json';
import { readReleaseManifest, releaseRules, validOfficialRelease } from './release-manifest';
import { apkBytes, officialRelease, testRules } from './update-test-support';

/**
 * Must itself pass validOfficialRelease under testRules, or the refusals below would prove
 * nothing; the accepting table checks that first.
 */
const latest = officialRelease(apkBytes(100));
/**
 * One below the release's version code 58 and above the default minimum 50, so the unchanged
 * manifest offers an update without requiring it.
 */
const installed = { versionCode: 57, sdk: 34 };
/**
 * The spread is shallow: an override of latest replaces the whole entry, and an explicit undefined
 * blanks a field.
 */
const manifest = (overrides: JsonObject = {}): JsonObject => ({
  minimum_version_code: 50,
  policy_version: 1,
  latest,
  ...overrides,
});
const withUrl = (url: string) => ({ ...latest, url });
/**
 * Merges one level deeper than manifest, so the other metadata fields keep their valid values.
 */
const withMetadata = (metadata: JsonObject) => ({
  ...latest,
  metadata: { ...(latest.metadata as JsonObject), ...metadata },
});

describe('validOfficialRelease', () => {
  // Addresses are matched as written, not as a URL parser would normalise them: a bare "?" or a
  // ".." segment is refused though parsing would drop it. The size case is one byte above the
  // limit of 209,715,200.
  it.each<[string, JsonObject]>([
    ['an http address', withUrl('http://download.kestrava.app/android/58/kestrava-1.9.0.apk')],
    ['another host', withUrl('https://download.kestrava.example/android/58/kestrava-1.9.0.apk')],
    [
      'a look-alike host',
      withUrl('https://download.kestrava.app.evil.example/android/58/kestrava-1.9.0.apk'),
    ],
    ['port 8443', withUrl('https://download.kestrava.app:8443/android/58/kestrava-1.9.0.apk')],
    ['user information', withUrl('https://u@download.kestrava.app/android/58/kestrava-1.9.0.apk')],
    ['an empty query', withUrl('https://download.kestrava.app/android/58/kestrava-1.9.0.apk?')],
    ['a fragment', withUrl('https://download.kestrava.app/android/58/kestrava-1.9.0.apk#x')],
    ['no kestrava- prefix', withUrl('https://download.kestrava.app/android/58/app-1.9.0.apk')],
    ['a capitalised path', withUrl('https://download.kestrava.app/Android/58/kestrava-1.9.0.apk')],
    ['a climbing path', withUrl('https://download.kestrava.app/android/58/../kestrava-1.9.0.apk')],
    ['an address that is not text', { ...latest, url: 7 }],
    ['another package', withMetadata({ package: 'com.kestrava.app.debug' })],
    ['another certificate', withMetadata({ certificate_sha256: 'd'.repeat(64) })],
    ['an upper-case digest', withMetadata({ sha256: 'A'.repeat(64) })],
    ['a short digest', withMetadata({ sha256: 'a'.repeat(63) })],
    ['a long digest', withMetadata({ sha256: 'a'.repeat(65) })],
    ['a digest with a prefix', withMetadata({ sha256: `sha256:${'a'.repeat(64)}` })],
    [
      'a certificate digest with a prefix',
      withMetadata({ certificate_sha256: `x${'c'.repeat(64)}` }),
    ],
    [
      'a path going on after .apk',
      withUrl('https://download.kestrava.app/android/58/kestrava-1.9.0.apkx'),
    ],
    [
      'a folder after .apk',
      withUrl('https://download.kestrava.app/android/58/kestrava-1.9.0.apk/x'),
    ],
    [
      'text before https://',
      withUrl('xhttps://download.kestrava.app/android/58/kestrava-1.9.0.apk'),
    ],
    ['size 0', withMetadata({ size: 0 })],
    ['size 209,715,201', withMetadata({ size: 209_715_201 })],
    ['version code 0', withMetadata({ version_code: 0 })],
    ['no metadata', { ...latest, metadata: 'x' }],
  ])('refuses %s', (_, entry) => {
    expect(validOfficialRelease(entry, testRules)).toBe(false);
  });

  // The accepted edges: 443 is the one port that may be written out, the size limit itself is
  // allowed, and a size may arrive as text because integer() reads it.
  it.each<[string, JsonObject]>([
    ['the release as built', latest],
    [
      'port 443 written out',
      withUrl('https://download.kestrava.app:443/android/58/kestrava-1.9.0.apk'),
    ],
    ['the largest size, given as text', withMetadata({ size: '209715200' })],
    ['version code 1', withMetadata({ version_code: 1 })],
  ])('accepts %s', (_, entry) => {
    expect(validOfficialRelease(entry, testRules)).toBe(true);
  });

  // The refusal comes from the shape of the configured digest, which must be 64 lower-case hex
  // digits, so an entry carrying an equal but malformed value still fails.
  it('matches no release while the signing-certificate digest is not set', () => {
    const unset = releaseRules(defaultConfig);
    // Pins the host first: with an empty host the address would be refused, and the next
    // expectation would pass without reaching the digest.
    expect(unset.downloadHost).toBe('download.kestrava.app');
    expect(validOfficialRelease(withMetadata({ certificate_sha256: '' }), unset)).toBe(false);
    // The digest setting is tested before the entry is validated, so the error names the
    // configuration and not "Manifest invalid".
    expect(() =>
      readReleaseManifest(
        manifest({ latest: withMetadata({ certificate_sha256: '' }) }),
        installed,
        unset,
      ),
    ).toThrow('Signing certificate digest not configured');
  });
});

describe('readReleaseManifest', () => {
  // The policy is read first, then latest, then the Android version, and the reason shows which
  // step stopped. With latest null the release code falls below the minimum 50; with minimum 59
  // the release's 58 does. In the last case 57 < 58 makes the update required, but sdk 34 is below
  // min_sdk 35, so there is nothing the device could install.
  it.each<[string, JsonObject, string]>([
    ['a minimum sent as text', manifest({ minimum_version_code: '5' }), 'Version policy invalid'],
    ['a negative minimum', manifest({ minimum_version_code: -1 }), 'Version policy invalid'],
    ['a fractional minimum', manifest({ minimum_version_code: 5.5 }), 'Version policy invalid'],
    ['policy version 0', manifest({ policy_version: 0 }), 'Version policy invalid'],
    ['no policy version', manifest({ policy_version: undefined }), 'Version policy invalid'],
    ['a non-numeric policy version', manifest({ policy_version: 'v1' }), 'Version policy invalid'],
    ['no latest with a minimum above 0', manifest({ latest: null }), 'Manifest invalid'],
    [
      'an unofficial latest',
      manifest({ latest: withUrl('https://x.example/a.apk') }),
      'Manifest invalid',
    ],
    ['a latest below the minimum', manifest({ minimum_version_code: 59 }), 'Manifest invalid'],
    [
      'a required update the device cannot install',
      manifest({ minimum_version_code: 58, latest: withMetadata({ min_sdk: 35 }) }),
      'Android compatibility changed',
    ],
  ])('fails on %s', (_, given, reason) => {
    expect(() => readReleaseManifest(given, installed, testRules)).toThrow(reason);
  });

  // Both comparisons are tried at equality: installed 12 with minimum 12 is not required, and sdk
  // 34 with min_sdk 34 is compatible. A release is offered when its code is strictly higher, so 58
  // against 58 gives null. Unlike the minimum, the policy version may be text, as "2" shows. A
  // newer release that needs sdk 35 gives the message in place of the release, and no error,
  // because the update is optional.
  it.each<[string, JsonObject, { versionCode: number; sdk: number }, object]>([
    [
      'no latest with a minimum of 0',
      { minimum_version_code: 0, policy_version: '2', latest: 'none' },
      installed,
      { required: false, release: null, message: '' },
    ],
    [
      'installed 10, minimum 12',
      manifest({ minimum_version_code: 12 }),
      { versionCode: 10, sdk: 34 },
      { required: true, release: latest, message: '' },
    ],
    [
      'installed 12, minimum 12',
      manifest({ minimum_version_code: 12 }),
      { versionCode: 12, sdk: 34 },
      { required: false, release: latest, message: '' },
    ],
    [
      'a release for exactly the installed Android',
      manifest({ latest: withMetadata({ min_sdk: 34 }) }),
      installed,
      { required: false, release: withMetadata({ min_sdk: 34 }), message: '' },
    ],
    [
      'the installed build is the latest',
      manifest(),
      { versionCode: 58, sdk: 34 },
      { required: false, release: null, message: '' },
    ],
    [
      'a newer release for a newer Android',
      manifest({ latest: withMetadata({ min_sdk: 35 }) }),
      installed,
      {
        required: false,
        release: null,
        message: 'Versi Kestrava terbaru memerlukan versi Android yang lebih baru.',
      },
    ],
  ])('reads %s', (_, given, build, expected) => {
    expect(readReleaseManifest(given, build, testRules)).toEqual(expected);
  });

  // The fourth argument returns right after the policy is read. Here 57 < 60 still makes the
  // update required, while the unusable latest, which would otherwise fail as "Manifest invalid",
  // is not looked at.
  it('reads only the version policy for the store variant', () => {
    expect(
      readReleaseManifest(
        manifest({ minimum_version_code: 60, latest: 'x' }),
        installed,
        testRules,
        true,
      ),
    ).toEqual({ required: true, release: null, message: '' });
  });
});
