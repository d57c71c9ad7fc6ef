import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** A flat card with 20 of inner spacing around one child. */
export function Panel({ children, color }: { children: ReactNode; color?: string }) {
  return <Card sx={{ p: '20px', ...(color ? { backgroundColor: color } : {}) }}>{children}</Card>;
}
