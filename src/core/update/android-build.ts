import { integer, type JsonObject } from '../json/json';
import type { UpdateChannel } from '../platform/platform';

const versionCodeHeader = 'X-KS-Android-VersionCode';

class InstalledVersionUnavailable extends Error {
  constructor() {
    super('Installed version unavailable');
    this.name = 'InstalledVersionUnavailable';
  }
}

/** The installed build as the host reports it; one reading is kept for the life of the app. */
export class AndroidBuild {
  private kept: Readonly<JsonObject> | null = null;
  private pending: Promise<Readonly<JsonObject>> | null = null;

  constructor(private readonly channel: UpdateChannel) {}

  /** The host's answer (version_code, sdk); fails when no valid reading can be made. */
  info(): Promise<Readonly<JsonObject>> {
    if (this.kept) return Promise.resolve(this.kept);
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** The version header for backend requests; empty when the version is unknown. Never fails. */
  async headers(): Promise<Record<string, string>> {
    try {
      const versionCode = integer((await this.info()).version_code);
      return versionCode >= 1 ? { [versionCodeHeader]: String(versionCode) } : {};
    } catch {
      return {};
    }
  }

  private async load(): Promise<Readonly<JsonObject>> {
    const answer = await this.channel.info();
    if (!answer || integer(answer.version_code) < 1) throw new InstalledVersionUnavailable();
    const reading = Object.freeze({ ...answer });
    this.kept = reading;
    return reading;
  }
}
