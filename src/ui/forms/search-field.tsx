/*
 * Draws a controlled search form: the caller holds the text, and the form keeps only whether its
 * input has the focus. Each edit goes out through `onChange` and shows once it comes back as
 * `value`. Enter and the end button both end in `submit`, which calls `onSubmit` without
 * arguments, so the caller searches with the value it already holds.
 */
import { useId, useState, type FormEvent } from 'react';
import { PlainTooltip } from '../feedback/plain-tooltip';
import { fieldParts, OutlinedFrame } from './outlined-field';
import styles from './search-field.module.css';
import { PathIcon } from '../pictures/path-icon';

const magnifier =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

/**
 * A one-line search form: the keyboard's search key and the button at its end both submit.
 * Drawn without MUI, so the pages before MUI loads can search too.
 */
export function SearchField({
  label,
  buttonLabel,
  value,
  onChange,
  onSubmit,
  maxLength,
}: {
  label: string;
  /** The button's tooltip and name. */
  buttonLabel: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  maxLength?: number;
}) {
  // Passed to both the frame and the input, and unique per instance, so several search forms can
  // stand on one page.
  const id = useId();
  // Shrinks the label together with a non-empty value: it stays shrunk after the focus leaves a
  // filled field.
  const [focused, setFocused] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form role="search" noValidate onSubmit={submit}>
      <OutlinedFrame
        label={label}
        controlId={id}
        shrink={focused || value !== ''}
        focused={focused}
        fullWidth
        endAdornment={
          <div className={fieldParts.adornment}>
            <PlainTooltip title={buttonLabel}>
              <button type="submit" aria-label={buttonLabel} className={styles.submit}>
                <PathIcon className={fieldParts.icon} d={magnifier} />
              </button>
            </PlainTooltip>
          </div>
        }
      >
        <input
          id={id}
          type="text"
          className={fieldParts.input}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={maxLength}
          enterKeyHint="search"
          autoComplete="off"
        />
      </OutlinedFrame>
    </form>
  );
}
