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
    let switchedOn: boolean;
    try {
      if (!on) {
        await this.plugin.disable();
        return;
      }
      // Only the capture flag: no dimming or splash when the app goes to the background.
      const answer = await this.plugin.enable({
        android: {
          preventScreenshots: true,
          dimBackground: false,
          privacyModeOnActivityHidden: 'none',
        },
      });
      switchedOn = answer.success;
    } catch (error) {
      if (isMissingPlugin(error)) return;
      throw error;
    }
    // The host answers rather than throws when the window could not be protected.
    if (!switchedOn) throw new Error('Screen protection was not switched on');
  }
}
