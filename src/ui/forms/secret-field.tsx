import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { noCorrections } from './no-corrections';

/** A field whose text is sent exactly as typed: hidden for a password, shown for a code. */
export function SecretField({
  label,
  value,
  onChange,
  hidden = true,
  autoComplete = hidden ? 'current-password' : 'off',
  error = false,
  helperText,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hidden?: boolean;
  autoComplete?: string;
  error?: boolean;
  helperText?: ReactNode;
}) {
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error}
      helperText={helperText}
      slotProps={{ htmlInput: { autoComplete, ...noCorrections } }}
    />
  );
}
