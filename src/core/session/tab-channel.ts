/** What one tab of the app tells the others. */
export type TabMessage = 'signed-out';

/** A line between the tabs of the app in one browser; a message reaches every other tab. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** Returns the unsubscribe function. */
  subscribe(listener: (message: TabMessage) => void): () => void;
}

const channelName = 'kestrava-session';
const messages: ReadonlySet<unknown> = new Set<TabMessage>(['signed-out']);

/** The browser's broadcast channel between tabs of the same origin; null without one. */
export function browserTabChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(channelName);
  return {
    post: (message) => channel.postMessage(message),
    subscribe: (listener) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (messages.has(event.data)) listener(event.data as TabMessage);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
