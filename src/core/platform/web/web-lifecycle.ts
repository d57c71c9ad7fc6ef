import type { Lifecycle, LifecycleState } from '../platform';
import { whenInactive } from '../inactive-window';

/** Foreground while the document is visible; active while its window also has the focus. */
export class WebLifecycle implements Lifecycle {
  current(): LifecycleState {
    return document.visibilityState === 'hidden' ? 'background' : 'foreground';
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(this.current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  onInactive(listener: () => void): () => void {
    return whenInactive((changed) => this.subscribe(changed), listener);
  }
}
