import type { Lifecycle, LifecycleState } from '../platform';

/** Foreground while the document is visible. */
export class WebLifecycle implements Lifecycle {
  current(): LifecycleState {
    return document.visibilityState === 'hidden' ? 'background' : 'foreground';
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(this.current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
