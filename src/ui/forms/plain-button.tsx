import type { ButtonHTMLAttributes, ReactNode } from 'react';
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
  const classes = [styles.button, variant === 'text' ? null : styles[variant], className];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} {...props}>
      {children}
      {endIcon ? <span className={styles.end}>{endIcon}</span> : null}
    </button>
  );
}
