import type { TooltipProps } from '@mui/material/Tooltip';
import { lazy, Suspense } from 'react';

// The tooltip and its popper load with the first one shown; until then the element stands alone.
const Tooltip = lazy(() => import('./themed-tooltip').then((m) => ({ default: m.ThemedTooltip })));

/** MUI's Tooltip, loaded on first use. */
export function LazyTooltip({ children, ...props }: TooltipProps) {
  return (
    <Suspense fallback={children}>
      <Tooltip {...props}>{children}</Tooltip>
    </Suspense>
  );
}
