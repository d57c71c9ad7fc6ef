import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { classNames } from '../theme/class-names';
import styles from './plain-button.module.css';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: 'text' | 'outlined' | 'contained';
  /** An icon after the label. */
  endIcon?: ReactNode;
}

/** A button that looks like the app's MUI button, for the pages drawn before MUI loads. */
export function PlainButton({
  variant = 'text',
  endIcon,
  className,
  children,
  ...props
}: PlainButtonProps) {
  return (
    <button
      type="button"
      className={classNames(styles.button, variant !== 'text' && styles[variant], className)}
      {...props}
    >
      {children}
      {endIcon ? <span className={styles.end}>{endIcon}</span> : null}
    </button>
  );
}
