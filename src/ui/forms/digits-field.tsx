import TextField from '@mui/material/TextField';
import { noCorrections } from './no-corrections';

const maxDigits = 6;

/**
 * A field of at most six digits with its counter and the number keyboard: a PIN (obscured) or a
 * mailed code (shown, offered for one-time-code autofill). Anything but digits is dropped.
 */
export function DigitsField({
  label,
  value,
  onChange,
  obscured = true,
  autoFocus = false,
  disabled = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  obscured?: boolean;
  autoFocus?: boolean;
  disabled?: boolean;
}) {
  return (
    <TextField
      label={label}
      type={obscured ? 'password' : 'text'}
      value={value}
      autoFocus={autoFocus}
      disabled={disabled}
      fullWidth
      // Cut only after the rest is dropped: a field limit would cut a pasted " 123456" first.
      onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, maxDigits))}
      helperText={`${value.length}/${maxDigits}`}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: obscured ? 'off' : 'one-time-code',
          ...noCorrections,
        },
        formHelperText: { sx: { textAlign: 'right' } },
      }}
    />
  );
}
