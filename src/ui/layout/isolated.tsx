import type { ReactNode } from 'react';

/**
 * A text from the backend inside the app's own: a bidirectional isolate (as <bdi>) that takes its
 * direction from its own letters, so a right-to-left text or override never reaches past it.
 */
export function Isolated({ children }: { children: ReactNode }) {
  return <span dir="auto">{children}</span>;
}
