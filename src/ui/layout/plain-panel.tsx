import type { ReactNode } from 'react';
import styles from './plain-panel.module.css';

/** Panel's flat card drawn without MUI, for the pages that show before MUI loads. */
export function PlainPanel({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <div className={styles.panel} style={color ? { backgroundColor: color } : undefined}>
      {children}
    </div>
  );
}
