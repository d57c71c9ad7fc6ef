import { useEffect, useState } from 'react';

/** A controller that lives as long as its page: detached when the page closes. */
export interface Attachable {
  attach(): void;
  detach(): void;
}

/**
 * One controller per visit of a page, made on the first render. It is detached when the page
 * closes and attached again when the same page mounts anew (as a development double mount does).
 */
export function useAttached<T extends Attachable>(make: () => T): T {
  const [controller] = useState(make);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}
