import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { noCorrections } from '../../ui/forms/no-corrections';

/** A field whose text is sent exactly as typed: hidden for a password, shown for a code. */
export function SecretField({
  label,
  value,
  onChange,
  hidden = true,
  autoComplete = hidden ? 'current-password' : 'off',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hidden?: boolean;
  autoComplete?: string;
}) {
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { autoComplete, ...noCorrections } }}
    />
  );
}

/** The current password and the second factor that a security change or deletion proves with. */
export function EvidenceFields({
  password,
  secondFactor,
  onPassword,
  onSecondFactor,
}: {
  password: string;
  secondFactor: string;
  onPassword: (value: string) => void;
  onSecondFactor: (value: string) => void;
}) {
  return (
    <>
      <SecretField label="Kata sandi sekarang" value={password} onChange={onPassword} />
      <Box sx={{ height: 16 }} />
      <SecretField
        label="Kode autentikator / pemulihan bila aktif"
        hidden={false}
        value={secondFactor}
        onChange={onSecondFactor}
      />
    </>
  );
}
