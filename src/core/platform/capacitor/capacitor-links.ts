/*
 * Tests an address with the shared openable-url check and only then asks the launcher plugin to
 * open it, answering with the plugin's completed flag.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { openableUrl } from '../openable-url';
import type { LinkOpener } from '../platform';

/** Hands an address to whichever Android app takes it. */
export class CapacitorLinks implements LinkOpener {
  private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>;

  constructor(launcher: Pick<AppLauncherPlugin, 'openUrl'>) {
    this.launcher = launcher;
  }

  async open(url: string): Promise<boolean> {
    if (!openableUrl(url)) return false;
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      // A rejected launch answers like a refused address.
      return false;
    }
  }
}
