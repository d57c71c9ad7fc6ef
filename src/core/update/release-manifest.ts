import type { KestroApi } from '../api/kestro-api';
import type { AppConfig } from '../config';
import { integer, isPlainObject, object, text, type JsonObject } from '../json/json';
import type { AndroidBuild } from './android-build';

export const appPackageName = 'com.kestrava.app';
const maxApkBytes = 209_715_200;

/** What an official release must match; fixed in the build. */
export interface ReleaseRules {
  /** The host that serves official downloads, lower case; "" matches no address. */
  readonly downloadHost: string;
  /** SHA-256 of the official signing certificate, 64 lower-case hex digits. */
  readonly certificateSha256: string;
}

const sha256Hex = /^[a-f0-9]{64}$/;
// Scheme, host, optional port and path, with no user part, query or fragment anywhere.
const releaseAddress = /^https:\/\/([A-Za-z0-9.-]+)(?::([0-9]+))?(\/[^?#@\\\s]*)$/i;
const releasePath = /^\/android\/[0-9]+\/kestrava-[A-Za-z0-9.+-]+\.apk$/;

export function releaseRules(config: AppConfig): ReleaseRules {
  let downloadHost = '';
  try {
    downloadHost = new URL(config.releaseHost).hostname.toLowerCase();
  } catch {
    // An unreadable setting accepts no download address.
  }
  return { downloadHost, certificateSha256: config.signingCertificateSha256 };
}

/** Whether the build can match releases at all: without the digest nothing is official. */
function certificateConfigured(rules: ReleaseRules): boolean {
  return sha256Hex.test(rules.certificateSha256);
}

/** The internal reason a release check failed; never shown to the member. */
class ReleaseCheckError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ReleaseCheckError';
  }
}

function officialAddress(url: string, rules: ReleaseRules): boolean {
  const parts = releaseAddress.exec(url);
  if (!parts) return false;
  try {
    new URL(url);
  } catch {
    return false;
  }
  const [, host = '', port, path = ''] = parts;
  return (
    rules.downloadHost !== '' &&
    host.toLowerCase() === rules.downloadHost &&
    (port === undefined || Number(port) === 443) &&
    releasePath.test(path)
  );
}

/** Whether a manifest's latest entry describes an official APK release for this build. */
export function validOfficialRelease(latest: JsonObject, rules: ReleaseRules): boolean {
  if (!officialAddress(text(latest.url), rules)) return false;
  const metadata = object(latest.metadata);
  if (metadata.package !== appPackageName) return false;
  // An unset digest is a faulty build, never a match for an unsigned or empty entry.
  if (!certificateConfigured(rules) || metadata.certificate_sha256 !== rules.certificateSha256) {
    return false;
  }
  if (!sha256Hex.test(text(metadata.sha256))) return false;
  const size = integer(metadata.size);
  if (size <= 0 || size > maxApkBytes) return false;
  return integer(metadata.version_code) >= 1;
}

/** What one release check found. */
export interface ReleaseCheckResult {
  /** The installed version code is below the backend's minimum. */
  readonly required: boolean;
  /** The installable newer release, or null. */
  readonly release: JsonObject | null;
  /** "" or the line for the update page. */
  readonly message: string;
}

export interface InstalledBuild {
  readonly versionCode: number;
  readonly sdk: number;
}

const newerAndroidNeeded = 'Versi Kestrava terbaru memerlukan versi Android yang lebih baru.';

/** Reads the release manifest against the installed build; throws ReleaseCheckError when it breaks a rule. */
export function readReleaseManifest(
  manifest: JsonObject,
  installed: InstalledBuild,
  rules: ReleaseRules,
  usesPlayUpdates = false,
): ReleaseCheckResult {
  const minimum = manifest.minimum_version_code;
  if (
    typeof minimum !== 'number' ||
    !Number.isSafeInteger(minimum) ||
    minimum < 0 ||
    integer(manifest.policy_version) < 1
  ) {
    throw new ReleaseCheckError('Version policy invalid');
  }
  const required = installed.versionCode < minimum;
  if (usesPlayUpdates) return { required, release: null, message: '' };

  const latest = isPlainObject(manifest.latest) ? object(manifest.latest) : null;
  const metadata = object(latest?.metadata);
  const latestCode = integer(metadata.version_code);
  if (latest && !certificateConfigured(rules)) {
    throw new ReleaseCheckError('Signing certificate digest not configured');
  }
  if ((latest && !validOfficialRelease(latest, rules)) || latestCode < minimum) {
    throw new ReleaseCheckError('Manifest invalid');
  }
  const compatible = installed.sdk >= integer(metadata.min_sdk);
  if (required && !compatible) throw new ReleaseCheckError('Android compatibility changed');
  const newer = latestCode > installed.versionCode;
  return {
    required,
    release: latest && compatible && newer ? latest : null,
    message: !compatible && newer ? newerAndroidNeeded : '',
  };
}

/** One pass of the release check over the live client; rejects when the pass fails. */
export function createReleaseCheck(options: {
  build: AndroidBuild;
  api: () => KestroApi;
  rules: ReleaseRules;
  usesPlayUpdates?: boolean;
}): () => Promise<ReleaseCheckResult> {
  return async () => {
    const info = await options.build.info();
    const manifest = await options.api().request('android/release');
    return readReleaseManifest(
      manifest,
      { versionCode: integer(info.version_code), sdk: integer(info.sdk) },
      options.rules,
      options.usesPlayUpdates,
    );
  };
}
