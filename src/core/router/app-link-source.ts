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
