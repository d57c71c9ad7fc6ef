import type { ReactNode } from 'react';
import { classNames } from '../theme/class-names';
import styles from './outlined-field.module.css';
import { PathIcon } from '../pictures/path-icon';

/** The class names of the parts a field puts inside its frame: the control, icons, adornments. */
export const fieldParts = Object.freeze({
  input: styles.input,
  select: classNames(styles.input, styles.select),
  selectIcon: classNames(styles.icon, styles.selectIcon),
  icon: styles.icon,
  adornment: styles.adornment,
});

export interface OutlinedFrameProps {
  label: string;
  /** The control the label names; without it the label names nothing (a field in a button). */
  controlId?: string;
  /** The label sits on the outline, in its notch: a value shows, or the control has the focus. */
  shrink: boolean;
  focused?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  /** Hidden from assistive technology: the field drawn inside a button, which has its own name. */
  hidden?: boolean;
  className?: string;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** The control: an input, a select with its arrow, or the value shown. */
  children: ReactNode;
}

/**
 * MUI's outlined text field without MUI, in the app theme: the label, the filled box with the
 * control and its adornments, and the outline that opens a notch for the label.
 */
export function OutlinedFrame({
  label,
  controlId,
  shrink,
  focused = false,
  disabled = false,
  fullWidth = false,
  hidden = false,
  className,
  startAdornment,
  endAdornment,
  children,
}: OutlinedFrameProps) {
  return (
    <div
      className={classNames(styles.control, fullWidth && styles.fullWidth, className)}
      data-focused={focused || undefined}
      data-disabled={disabled || undefined}
      aria-hidden={hidden || undefined}
    >
      <label
        className={classNames(styles.label, shrink && styles.shrink)}
        htmlFor={controlId}
        id={controlId ? `${controlId}-label` : undefined}
      >
        {label}
      </label>
      {/* Where the shown texts are joined (as voice control and checkers of a button's name join
          them), label and value read as two words. */}{' '}
      <div
        className={classNames(
          styles.root,
          startAdornment !== undefined && styles.adornedStart,
          endAdornment !== undefined && styles.adornedEnd,
        )}
      >
        {startAdornment}
        {children}
        {endAdornment}
        <fieldset aria-hidden="true" className={styles.notch}>
          <legend className={classNames(styles.legend, shrink && styles.notched)}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/** MUI's drop-down arrow, for the select and the picker fields. */
export function DropDownIcon({ className = styles.icon }: { className?: string }) {
  return <PathIcon className={className} d="m7 10 5 5 5-5z" />;
}
