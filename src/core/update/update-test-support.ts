/*
 * Builds the fixtures for tests of the update controller: sample APK bytes, a release entry that
 * describes them, release checks and a controller wired to fakes. The release entry's digest and
 * size are computed from the bytes passed in, and its certificate is the one in the shared rules,
 * so entry, download and rules agree until a test overrides one. A test then drives the controller
 * and reads the states collected in `seen`.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { JsonObject } from '../json/json';
import { FakeUpdateChannel } from '../platform/fake/fake-platform';
import { MemoryTemporaryFiles } from '../platform/memory-temporary-files';
import {
  AndroidUpdateController,
  type AndroidUpdateControllerOptions,
  type ReleaseCheck,
} from './android-update-state';
import type { AndroidUpdateState } from './update-state';
import type { ReleaseCheckResult, ReleaseRules } from './release-manifest';

export const testCertificate = 'c0ffee'.padEnd(64, '0');
export const testRules: ReleaseRules = {
  downloadHost: 'download.kestrava.app',
  certificateSha256: testCertificate,
};

export const clearCheck: ReleaseCheckResult = { required: false, release: null, message: '' };

export function hexDigest(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** Bytes that stand for an APK of the given length. */
export function apkBytes(length: number): Uint8Array<ArrayBuffer> {
  // The pattern is fixed by the index (3, 10, 17 and so on, wrapping at 251), so equal lengths
  // give equal bytes and therefore equal digests.
  return Uint8Array.from({ length }, (_, index) => (index * 7 + 3) % 251);
}

/** A manifest's latest entry for `bytes`, official unless the overrides say otherwise. */
export function officialRelease(
  bytes: Uint8Array,
  overrides: { id?: unknown; url?: string; metadata?: JsonObject } = {},
): JsonObject {
  // The metadata overrides are spread last and replace single keys, even with null, whereas a null
  // `id` falls back to 58.
  return {
    id: overrides.id ?? 58,
    url: overrides.url ?? 'https://download.kestrava.app/android/58/kestrava-1.9.0.apk',
    notes: 'Perbaikan kecil.',
    metadata: {
      version_code: 58,
      version_name: '1.9.0',
      min_sdk: 24,
      package: 'com.kestrava.app',
      certificate_sha256: testCertificate,
      sha256: hexDigest(bytes),
      size: bytes.length,
      ...overrides.metadata,
    },
  };
}

/** A release check whose passes the test settles one by one. */
export function manualCheck() {
  // Passes are stored in call order, so `passes[0]` settles the first check; a pass stays pending
  // until the test settles it.
  const passes: Array<{ resolve: (r: ReleaseCheckResult) => void; reject: (e: unknown) => void }> =
    [];
  const releaseCheck: ReleaseCheck = () =>
    new Promise((resolve, reject) => passes.push({ resolve, reject }));
  return { passes, releaseCheck };
}

export function updateController(
  options: Partial<Omit<AndroidUpdateControllerOptions, 'isSimulation'>> & {
    simulation?: boolean;
    fetch?: typeof fetch;
  } = {},
) {
  const channel = new FakeUpdateChannel();
  const files = new MemoryTemporaryFiles();
  const seen: AndroidUpdateState[] = [];
  const made = new AndroidUpdateController({
    store: options.store,
    isAndroid: options.isAndroid ?? true,
    isSimulation: () => options.simulation ?? false,
    releaseCheck: options.releaseCheck ?? (() => Promise.reject(new Error('offline'))),
    usesPlayUpdates: options.usesPlayUpdates,
    apk: options.apk ?? {
      channel,
      files,
      fetch: options.fetch ?? (() => Promise.reject(new TypeError('no network'))),
      rules: testRules,
    },
  });
  // Subscribed after construction, so `seen` starts with the first later change and lacks the
  // initial state.
  made.store.subscribe((state) => seen.push(state));
  return { made, seen, channel, files };
}
