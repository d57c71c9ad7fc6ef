import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../platform';

/** What the back action needs of the app plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Android's back action; while a handler listens, the system does nothing by itself. */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly plugin: BackButtonPlugin) {}

  subscribe(handler: () => void): () => void {
    let released = false;
    let handle: PluginListenerHandle | null = null;
    this.plugin
      .addListener('backButton', handler)
      .then((added) => {
        if (released) void added.remove();
        else handle = added;
      })
      .catch(() => undefined);
    return () => {
      released = true;
      void handle?.remove();
    };
  }

  exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }
}
