import Box from '@mui/material/Box';
import { SecretField } from '../../ui/forms/secret-field';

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
