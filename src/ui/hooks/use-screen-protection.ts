import { useEffect } from 'react';
import type { ScreenProtection } from '../../core/platform/screen-protection';

/** Protects the screen against capture while the calling component is shown: one on, one off. */
export function useScreenProtection(protection: ScreenProtection): void {
  useEffect(() => {
    protection.protectScreen(true);
    return () => protection.protectScreen(false);
  }, [protection]);
}
