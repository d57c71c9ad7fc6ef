import type { KeyboardEvent, ReactNode } from 'react';
import { fieldParts, OutlinedFrame } from './outlined-field';
import styles from './read-only-field.module.css';
import { classNames } from '../theme/class-names';

/**
 * A button drawn as a text field showing `value`; a tap (or Enter/Space) calls `onOpen`. Its
 * one name is "label: value". Drawn without MUI, and the same inside MUI's pages and sheets.
 */
export function ReadOnlyField({
  label,
  value,
  onOpen,
  startAdornment,
  endAdornment,
}: {
  label: string;
  value: string;
  /** Without it the field is disabled. */
  onOpen?: () => void;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}) {
  const disabled = !onOpen;
  // As a button: Enter acts on the key going down, Space on the key coming up.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') {
      event.preventDefault();
      onOpen?.();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === ' ') onOpen?.();
  };
  return (
    // A field inside a button must hold nothing focusable: the value is text, not an input.
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={`${label}: ${value}`}
      aria-disabled={disabled}
      className={styles.button}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <OutlinedFrame
        label={label}
        shrink
        disabled={disabled}
        fullWidth
        hidden
        className={styles.field}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      >
        <div className={classNames(fieldParts.input, styles.value)}>{value}</div>
      </OutlinedFrame>
    </div>
  );
}
