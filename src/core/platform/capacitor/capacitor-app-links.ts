/*
 * Hands the host's app links to the router: the link that launched the app as a single read, null
 * when there is none, and later ones through a listener.
 */
import { App } from '@capacitor/app';
import type { AppLinkSource } from '../../router/app-link-source';

/** The Android host's app links. */
export const capacitorAppLinks: AppLinkSource = {
  async launchUrl() {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  },
  async subscribe(listener) {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    // Releasing does not wait for the plugin to finish the removal.
    return () => {
      void handle.remove();
    };
  },
};
