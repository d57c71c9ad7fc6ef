import { App } from '@capacitor/app';

/** Links the system hands to the app: the one that opened it and later ones. */
export interface AppLinkSource {
  /** The link that launched the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls the listener for each later link; resolves to the unsubscribe function. */
  subscribe(listener: (url: string) => void): Promise<() => void>;
}

/** In the browser the callback arrives as a location of its own (/mobile/callback). */
export const noAppLinks: AppLinkSource = {
  launchUrl: () => Promise.resolve(null),
  subscribe: () => Promise.resolve(() => undefined),
};

/** The Android host's app links. */
export const capacitorAppLinks: AppLinkSource = {
  async launchUrl() {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  },
  async subscribe(listener) {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      void handle.remove();
    };
  },
};
