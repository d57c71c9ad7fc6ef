/** The parts of the window that tell the app's native WebView from a browser. */
export interface HostWindow {
  /** Set when the page runs on a custom host; its name says which one ("web" is a browser). */
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  /** The Android host's bridge object, injected before any script of the page runs. */
  readonly androidBridge?: unknown;
  /** The iOS host's bridge. */
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } | null } | null;
}

/**
 * True inside the app's native WebView. Read from the window itself, as the plugins' runtime
 * reads it, so the start-up decision needs none of that runtime's code.
 */
export function isNativeHost(host: HostWindow = globalThis as HostWindow): boolean {
  const custom = host.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(host.androidBridge) || Boolean(host.webkit?.messageHandlers?.bridge);
}
