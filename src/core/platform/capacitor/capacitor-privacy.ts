import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { PrivacyChannel } from '../platform';

// Capacitor's code for a plugin the host does not carry.
const missingPlugin = 'UNIMPLEMENTED';

function isMissingPlugin(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === missingPlugin
  );
}

/** The window's capture protection through the privacy-screen plugin. */
export class CapacitorPrivacy implements PrivacyChannel {
  private readonly plugin: PrivacyScreenPlugin;

  constructor(plugin: PrivacyScreenPlugin) {
    this.plugin = plugin;
  }

  async setProtected(on: boolean): Promise<void> {
    try {
      if (on) {
        // Only the capture flag: no dimming or splash when the app goes to the background.
        await this.plugin.enable({
          android: {
            preventScreenshots: true,
            dimBackground: false,
            privacyModeOnActivityHidden: 'none',
          },
        });
      } else {
        await this.plugin.disable();
      }
    } catch (error) {
      if (!isMissingPlugin(error)) throw error;
    }
  }
}
