import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { InstallRequest, UpdateChannel } from '../platform';

const apkMimeType = 'application/vnd.android.package-archive';
/** The folder of the temporary directory that holds verified downloads. */
const apkFolder = 'apk_updates';
// App-launcher starts a text that is neither an address nor a package as an intent action.
const unknownSourcesSetting = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

/** The plugins the update channel stands on, each cut to what it uses. */
export interface UpdatePlugins {
  readonly app: Pick<AppPlugin, 'getInfo'>;
  readonly device: Pick<DevicePlugin, 'getInfo'>;
  readonly opener: Pick<FileOpenerPlugin, 'openFile'>;
  readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  /** The temporary directory's absolute path, without a trailing "/". */
  readonly temporaryDirectory: () => Promise<string>;
}

/** A host answer the channel cannot use; the caller treats it as a failed reading. */
export class HostAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'HostAnswerError';
  }
}

/** The version code as Android writes it: decimal digits only, nothing else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The update channel on Android's own parts: the installed build from the app and device
 * plugins, and the package installer reached by opening the APK, which asks for the install
 * permission itself and checks the signature and version against the installed app.
 */
export class CapacitorUpdateChannel implements UpdateChannel {
  constructor(private readonly plugins: UpdatePlugins) {}

  async info(): Promise<Record<string, unknown>> {
    const [app, device] = await Promise.all([
      this.plugins.app.getInfo(),
      this.plugins.device.getInfo(),
    ]);
    const versionCode = wholeNumber(app.build);
    if (versionCode === null) throw new HostAnswerError('Installed version code unreadable');
    // Without the SDK level every release would read as needing a newer Android.
    const sdk = wholeNumber(device.androidSDKVersion);
    if (sdk === null || sdk < 1) throw new HostAnswerError('Android SDK level unavailable');
    return { version_code: versionCode, sdk };
  }

  async install(request: InstallRequest): Promise<string> {
    // The opener would hand any file its provider reaches; only a download of the app's own goes.
    const folder = `${await this.plugins.temporaryDirectory()}/${apkFolder}/`;
    const name = request.path.slice(folder.length);
    if (!request.path.startsWith(folder) || !/^[A-Za-z0-9._-]+\.apk$/.test(name)) {
      throw new HostAnswerError('Not a downloaded update');
    }
    await this.plugins.opener.openFile({ path: request.path, mimeType: apkMimeType });
    // The installer's own screen takes over: it asks for the permission when the app lacks it.
    return 'installer_opened';
  }

  async allowInstall(): Promise<void> {
    const { completed } = await this.plugins.launcher.openUrl({ url: unknownSourcesSetting });
    if (!completed) throw new HostAnswerError('Install setting not available');
  }
}
