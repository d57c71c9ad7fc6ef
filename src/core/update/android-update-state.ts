import { createStore, type StoreApi } from 'zustand/vanilla';
import type { JsonObject } from '../json/json';

/** The state of the Android update check; replaced whole on every change. */
export interface AndroidUpdateState {
  /** A check pass is running. */
  readonly checking: boolean;
  /** The installed build is below the backend's minimum, or the server demanded an update. */
  readonly required: boolean;
  /** An APK download is running. */
  readonly downloading: boolean;
  /** The host lacks the permission to install packages. */
  readonly installPermissionNeeded: boolean;
  /** The last check pass failed. */
  readonly checkFailed: boolean;
  /** While a check runs or after a failure: whether the last completed check found no required update. */
  readonly lastCheckPassed: boolean;
  /** The newer official release this device can install, if any. */
  readonly release: JsonObject | null;
  /** The line the update page shows ("" when none). */
  readonly message: string;
  /** Download progress, 0 to 1. */
  readonly progress: number;
  /** Path of the verified downloaded APK. */
  readonly apkPath: string | null;
}

export const checkFailedMessage =
  'Pemeriksaan versi belum berhasil. Periksa koneksi, lalu coba lagi. Riwayat dan bantuan tetap tersedia.';
export const softCheckFailedMessage = 'Pembaruan belum dapat diperiksa. Coba lagi.';

export const neutralUpdateState: AndroidUpdateState = Object.freeze({
  checking: false,
  required: false,
  downloading: false,
  installPermissionNeeded: false,
  checkFailed: false,
  lastCheckPassed: false,
  release: null,
  message: '',
  progress: 0,
  apkPath: null,
});

export const startUpdateState: AndroidUpdateState = Object.freeze({
  ...neutralUpdateState,
  checking: true,
});

/** Whether the live client may send a write: always off Android, else only with a clear check. */
export function updateAllowsWrites(isAndroid: boolean, state: AndroidUpdateState): boolean {
  if (!isAndroid) return true;
  if (state.checking || state.required) return false;
  return !state.checkFailed;
}

/** What a completed release check found. */
export interface ReleaseCheckResult {
  /** The installed version code is below the backend's minimum. */
  readonly required: boolean;
  /** The installable newer release, or null. */
  readonly release: JsonObject | null;
  /** "" or the line for the update page. */
  readonly message: string;
}

/**
 * One pass of the release check: reads the installed build and the release manifest and
 * resolves with what it found, or rejects when the check cannot be completed.
 */
export type ReleaseCheck = (held: AndroidUpdateState) => Promise<ReleaseCheckResult>;

/** Until the release manifest is read, a check cannot complete on Android: it fails, never passes. */
export const unavailableReleaseCheck: ReleaseCheck = () =>
  Promise.reject(new Error('Release check unavailable'));

export interface AndroidUpdateControllerOptions {
  isAndroid: boolean;
  /** True while the session runs in simulation, where no check runs. */
  isSimulation: () => boolean;
  releaseCheck?: ReleaseCheck;
}

export interface CheckOptions {
  optional?: boolean;
  requiredByServer?: boolean;
}

/** Runs the release checks and keeps their outcome in `store`; `check` never fails. */
export class AndroidUpdateController {
  readonly store: StoreApi<AndroidUpdateState>;
  private readonly isAndroid: boolean;
  private readonly isSimulation: () => boolean;
  private readonly releaseCheck: ReleaseCheck;
  private pending: Promise<void> | null = null;
  private passed = false;
  private recheck = false;
  private disposed = false;

  constructor(options: AndroidUpdateControllerOptions) {
    this.isAndroid = options.isAndroid;
    this.isSimulation = options.isSimulation;
    this.releaseCheck = options.releaseCheck ?? unavailableReleaseCheck;
    this.store = createStore<AndroidUpdateState>()(() =>
      options.isAndroid ? startUpdateState : neutralUpdateState,
    );
    // The gate holds from the first frame on Android; the first check follows at once.
    if (options.isAndroid) queueMicrotask(() => void this.check());
  }

  get state(): AndroidUpdateState {
    return this.store.getState();
  }

  /** Whether the live client may send a write right now. */
  allowWrites(): boolean {
    return updateAllowsWrites(this.isAndroid, this.state);
  }

  check(options: CheckOptions = {}): Promise<void> {
    if (!this.isAndroid || this.disposed || this.isSimulation()) return Promise.resolve();
    if (options.requiredByServer === true) {
      this.passed = false;
      this.recheck = true;
      this.replace({
        ...this.state,
        checking: true,
        required: true,
        checkFailed: false,
        lastCheckPassed: false,
        message: '',
      });
    }
    if (this.state.downloading) return Promise.resolve();
    if (this.pending) return this.pending;
    this.pending = this.loop(options.optional === true);
    return this.pending;
  }

  dispose(): void {
    this.disposed = true;
  }

  private replace(state: AndroidUpdateState): void {
    this.store.setState(state, true);
  }

  private async loop(optional: boolean): Promise<void> {
    try {
      do {
        const recheck = this.recheck;
        this.recheck = false;
        await this.pass(optional && !recheck && this.passed);
      } while (!this.disposed && this.recheck);
    } finally {
      // Dropped in the same step as the decision to stop, so a server signal that arrives
      // right after starts a new check instead of joining the one that is ending.
      this.pending = null;
    }
  }

  private async pass(soft: boolean): Promise<void> {
    const held = this.state;
    this.replace({
      ...held,
      checking: true,
      downloading: false,
      checkFailed: false,
      lastCheckPassed: this.passed,
      message: '',
    });
    let result: ReleaseCheckResult;
    try {
      result = await this.releaseCheck(held);
    } catch {
      if (this.disposed || this.recheck) return;
      if (soft) {
        this.replace({ ...neutralUpdateState, message: softCheckFailedMessage });
        return;
      }
      this.replace({
        ...neutralUpdateState,
        required: held.required,
        checkFailed: true,
        lastCheckPassed: this.passed,
        message: checkFailedMessage,
      });
      return;
    }
    if (this.disposed || this.recheck) return;
    const same =
      result.release !== null &&
      held.release !== null &&
      JSON.stringify(result.release.id) === JSON.stringify(held.release.id);
    this.passed = !result.required;
    this.replace({
      ...neutralUpdateState,
      required: result.required,
      installPermissionNeeded: same ? held.installPermissionNeeded : false,
      release: result.release,
      message: result.message,
      progress: same ? held.progress : 0,
      apkPath: same ? held.apkPath : null,
    });
  }
}
