/*
 * Renders the password input of the sign-in form. The parent owns the text, the error and the
 * submit action; the component itself remembers only whether the password is readable.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState, type KeyboardEvent, type Ref } from 'react';
import { noCorrections } from '../../ui/forms/no-corrections';

/** The sign-in password, which may be shown as typed; Enter sends the form. */
export function SignInPasswordField({
  value,
  error,
  inputRef,
  onChange,
  onSubmit,
}: {
  value: string;
  /**
   * Undefined means no error. Any string, even an empty one, marks the field as wrong.
   */
  error: string | undefined;
  /**
   * Attached to the input element itself, so the parent can focus it.
   */
  inputRef: Ref<HTMLInputElement>;
  onChange: (value: string) => void;
  onSubmit: () => void;
}) {
  // Starts hidden on each mount. Toggling changes the input type and leaves the value alone.
  const [passwordShown, setPasswordShown] = useState(false);
  return (
    <TextField
      label="Kata sandi"
      type={passwordShown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          autoComplete: 'current-password',
          ...noCorrections,
          enterKeyHint: 'go',
          // Keys other than Enter pass through untouched. For Enter the browser's own form
          // submission is prevented, so `onSubmit` is the one path that sends.
          onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onSubmit();
          },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}>
                <IconButton
                  aria-label={passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                  onClick={() => setPasswordShown((shown) => !shown)}
                  edge="end"
                >
                  {passwordShown ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
