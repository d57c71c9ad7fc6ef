import type { StoreApi } from 'zustand/vanilla';
import { isApiFailure } from '../api/api-failure';
import { integer, object, text } from '../json/json';
import type { TemporaryFiles, UpdateChannel } from '../platform/platform';
import type { DownloadTimeouts } from './apk-download';
import {
  appPackageName,
  validOfficialRelease,
  type ReleaseCheckResult,
  type ReleaseRules,
} from './release-manifest';
import {
  createUpdateStore,
  neutralUpdateState,
  updateAllowsWrites,
  type AndroidUpdateState,
} from './update-state';

export const checkFailedMessage =
  'Pemeriksaan versi belum berhasil. Periksa koneksi, lalu coba lagi. Riwayat dan bantuan tetap tersedia.';
export const softCheckFailedMessage = 'Pembaruan belum dapat diperiksa. Coba lagi.';
export const downloadVerifiedMessage =
  'Unduhan terverifikasi. Lanjutkan pemasangan melalui Android.';
export const downloadFailedMessage =
  'Unduhan belum berhasil atau checksum tidak sesuai. Coba unduh lagi.';
export const allowInstallMessage = 'Izinkan pemasangan dari Kestrava untuk melanjutkan.';
export const installStartedMessage =
  'Konfirmasikan pembaruan pada pemasang Android. Sesi dan data tetap tersimpan.';
export const installFailedMessage =
  'APK tidak dapat dipasang. Unduh ulang dari sumber resmi atau hubungi bantuan.';
export const allowInstallFailedMessage =
  'Pengaturan izin belum dapat dibuka. Coba lagi atau hubungi bantuan.';

/** One pass of the release check: resolves with what it found, rejects when it cannot complete. */
export type ReleaseCheck = () => Promise<ReleaseCheckResult>;

/** What the download and the install stand on. */
export interface ApkUpdateServices {
  readonly channel: UpdateChannel;
  readonly files: TemporaryFiles;
  readonly fetch: typeof fetch;
  readonly rules: ReleaseRules;
  readonly timeouts?: DownloadTimeouts;
}

export interface AndroidUpdateControllerOptions {
  isAndroid: boolean;
  /** True while the session runs in simulation, where no check runs. */
  isSimulation: () => boolean;
  releaseCheck: ReleaseCheck;
  apk: ApkUpdateServices;
  /** The store variant: updates come from the store, only the version policy is read. */
  usesPlayUpdates?: boolean;
  /** Where the state is kept, when it must be readable before the controller is made. */
  store?: StoreApi<AndroidUpdateState>;
}

export interface CheckOptions {
  optional?: boolean;
  requiredByServer?: boolean;
}

/** The backend's own answer 426 "update_required". */
function updateRequiredAnswer(error: unknown): boolean {
  return isApiFailure(error) && error.status === 426 && error.code === 'update_required';
}

/** Runs the release checks, downloads and installs, keeping their outcome in `store`; none fails. */
export class AndroidUpdateController {
  readonly store: StoreApi<AndroidUpdateState>;
  readonly usesPlayUpdates: boolean;
  private readonly isAndroid: boolean;
  private readonly isSimulation: () => boolean;
  private readonly releaseCheck: ReleaseCheck;
  private readonly apk: ApkUpdateServices;
  private pending: Promise<void> | null = null;
  private passed = false;
  private recheck = false;
  private disposed = false;
  private downloadCancel: AbortController | null = null;
  private installing = false;

  constructor(options: AndroidUpdateControllerOptions) {
    this.isAndroid = options.isAndroid;
    this.isSimulation = options.isSimulation;
    this.releaseCheck = options.releaseCheck;
    this.apk = options.apk;
    this.usesPlayUpdates = options.usesPlayUpdates ?? false;
    this.store = options.store ?? createUpdateStore(options.isAndroid);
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
      // A running download keeps its progress; the check follows when it ends.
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

  /** Downloads the release of the state into the temporary directory and verifies it. */
  async download(): Promise<void> {
    const held = this.state;
    const release = held.release;
    if (this.usesPlayUpdates || this.disposed || held.downloading || held.checking) return;
    if (!release || !validOfficialRelease(release, this.apk.rules)) return;
    const metadata = object(release.metadata);
    const size = integer(metadata.size);
    const digest = text(metadata.sha256);
    const cancel = new AbortController();
    this.downloadCancel = cancel;
    const downloading = (progress: number): AndroidUpdateState => ({
      ...neutralUpdateState,
      downloading: true,
      release,
      required: this.state.required,
      progress,
    });
    this.replace(downloading(0));
    let shown = 0;
    try {
      const directory = await this.apk.files.directory();
      const path = `${directory}/apk_updates/kestrava-${digest}.apk`;
      // The download and its hashing load only on a device that installs an update.
      const { downloadApk } = await import('./apk-download');
      await downloadApk({
        fetch: this.apk.fetch,
        files: this.apk.files,
        url: text(release.url),
        path,
        size,
        sha256: digest,
        signal: cancel.signal,
        timeouts: this.apk.timeouts,
        onProgress: (received) => {
          if (this.disposed || received > size) {
            cancel.abort();
            return;
          }
          // A report per thousandth: the page shows whole percent, and each write re-runs the guard.
          const step = Math.floor((received * 1000) / size);
          if (step === shown && received !== size) return;
          shown = step;
          this.replace(downloading(received / size));
        },
      });
      if (!this.disposed) {
        this.replace({
          ...neutralUpdateState,
          release,
          required: this.state.required,
          message: downloadVerifiedMessage,
          progress: 1,
          apkPath: path,
        });
      }
    } catch {
      if (!this.disposed) {
        this.replace({
          ...neutralUpdateState,
          release,
          required: this.state.required,
          message: downloadFailedMessage,
        });
      }
    } finally {
      if (this.downloadCancel === cancel) this.downloadCancel = null;
      if (!this.disposed && this.recheck) void this.check({ requiredByServer: true });
    }
  }

  /** Checks the downloaded file again and hands it to the host's package installer. */
  async install(): Promise<void> {
    const held = this.state;
    const { release, apkPath } = held;
    if (this.usesPlayUpdates || this.installing || !release || apkPath === null) return;
    const metadata = object(release.metadata);
    const size = integer(metadata.size);
    const digest = text(metadata.sha256);
    const current = () => !this.disposed && this.state.apkPath === apkPath && !this.state.checking;
    const failed = () => {
      if (!current()) return;
      this.replace({
        ...neutralUpdateState,
        release: this.state.release,
        required: this.state.required,
        message: installFailedMessage,
      });
    };
    this.installing = true;
    try {
      // The file may have changed since it was verified; the host gets only what still matches.
      const { fileMatches } = await import('./apk-download');
      if (!(await fileMatches(this.apk.files, apkPath, size, digest).catch(() => false))) {
        await this.apk.files.remove(apkPath).catch(() => undefined);
        failed();
        return;
      }
      let answer: string;
      try {
        answer = await this.apk.channel.install({
          path: apkPath,
          size,
          sha256: digest,
          version_code: integer(metadata.version_code),
          package: appPackageName,
          certificate_sha256: this.apk.rules.certificateSha256,
        });
      } catch {
        failed();
        return;
      }
      if (!current()) return;
      const permissionNeeded = answer === 'permission_required';
      this.replace({
        ...neutralUpdateState,
        release: this.state.release,
        required: this.state.required,
        installPermissionNeeded: permissionNeeded,
        message: permissionNeeded ? allowInstallMessage : installStartedMessage,
        progress: 1,
        apkPath,
      });
    } finally {
      this.installing = false;
    }
  }

  /** Opens the host's setting that allows this app to install packages. */
  async allowInstall(): Promise<void> {
    if (this.usesPlayUpdates) return;
    try {
      await this.apk.channel.allowInstall();
    } catch {
      if (this.disposed) return;
      const state = this.state;
      this.replace({
        ...neutralUpdateState,
        release: state.release,
        required: state.required,
        installPermissionNeeded: true,
        message: allowInstallFailedMessage,
        progress: state.progress,
        apkPath: state.apkPath,
      });
    }
  }

  /** Ends the controller: a running download is cancelled and nothing is written any more. */
  dispose(): void {
    this.disposed = true;
    this.downloadCancel?.abort();
  }

  private replace(state: AndroidUpdateState): void {
    this.store.setState(state, true);
  }

  private async loop(optional: boolean): Promise<void> {
    // The release request's own 426 asks for one more pass, then the state settles.
    let ownRequiredAnswers = 0;
    try {
      do {
        const recheck = this.recheck;
        this.recheck = false;
        const outcome = await this.pass(optional && !recheck && this.passed, ownRequiredAnswers);
        if (outcome === 'own-required') ownRequiredAnswers += 1;
      } while (!this.disposed && this.recheck);
    } finally {
      // Dropped in the same step as the decision to stop, so a server signal that arrives
      // right after starts a new check instead of joining the one that is ending.
      this.pending = null;
    }
  }

  private async pass(soft: boolean, ownRequiredAnswers: number): Promise<'done' | 'own-required'> {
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
      result = await this.releaseCheck();
    } catch (error) {
      if (this.disposed) return 'done';
      const ownRequired = updateRequiredAnswer(error);
      if (this.recheck) {
        if (!ownRequired) return 'done';
        if (ownRequiredAnswers === 0) return 'own-required';
        // The backend refuses its own release check again: stop asking until the next trigger.
        this.recheck = false;
      }
      if (soft && !ownRequired) {
        this.replace({ ...neutralUpdateState, message: softCheckFailedMessage });
        return 'done';
      }
      this.replace({
        ...neutralUpdateState,
        required: held.required || ownRequired,
        checkFailed: true,
        lastCheckPassed: this.passed,
        message: checkFailedMessage,
      });
      return 'done';
    }
    if (this.disposed || this.recheck) return 'done';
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
    return 'done';
  }
}
