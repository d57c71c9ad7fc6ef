import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle, LifecycleState } from '../platform';
import { whenInactive } from '../inactive-window';

/** What the lifecycle needs of the app plugin. */
export interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Foreground while the Android activity is active, as the app plugin reports it. */
export class CapacitorLifecycle implements Lifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(plugin: AppStatePlugin) {
    void plugin
      .addListener('appStateChange', ({ isActive }) => this.change(isActive))
      .catch(() => undefined);
    plugin
      .getState()
      .then(({ isActive }) => this.change(isActive))
      .catch(() => undefined);
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The activity's pause, and the WebView's window losing the focus (a system dialog over it). */
  onInactive(listener: () => void): () => void {
    return whenInactive((changed) => this.subscribe(changed), listener);
  }

  private change(isActive: boolean): void {
    const next: LifecycleState = isActive ? 'foreground' : 'background';
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
