/*
 * Draws the inputs for one stage of a social sign-in and holds no state of its own. Values come in
 * through `fields`, each edit goes out through `onField` with the key it belongs to, and the
 * parent passes the new values back. The stage and the second-factor flag together decide what is
 * visible, so a change of either swaps inputs without losing what the parent has stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { mailedCodeLength } from '../../core/session/mailed-code';
import { isEmailProof, type OAuthFields } from '../../core/session/social-sign-in-stage';
import { plainForm } from '../../ui/forms/plain-form';
import { noCorrections } from '../../ui/forms/no-corrections';
import { SecretField } from '../../ui/forms/secret-field';

/** The fields the stage asks for: the address and its mailed code, the password, the second factor. */
export function OAuthStageFields({
  stage,
  mfaRequired,
  fields,
  busy,
  onField,
  onResend,
  onChangeEmail,
}: {
  /**
   * 'email' shows the address and the password, 'link' the password alone, and
   * 'email_verification' the mailed code with its two buttons. A stage that matches no condition
   * draws no input of its own.
   */
  stage: string;
  /**
   * Independent of the stage: with 'link', for example, the password and the second factor appear
   * together. That input takes at most 10 characters.
   */
  mfaRequired: boolean;
  fields: OAuthFields;
  /**
   * Disables the resend and change-address buttons only; the text inputs stay editable during a
   * request.
   */
  busy: boolean;
  onField: (key: keyof OAuthFields, value: string) => void;
  onResend: () => void;
  onChangeEmail: () => void;
}) {
  // Covers the stages in which ownership of the address is being proved. They show the address
  // without the password.
  const emailProof = isEmailProof(stage);
  // The address is read-only during 'email_verification', so it can't drift from the one the step
  // was started with. To edit it, the user presses 'Ubah email', which calls `onChangeEmail` and
  // lets the parent choose an earlier stage.
  return (
    <Box {...plainForm} sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '16px' }}>
      {stage === 'email' || emailProof ? (
        <TextField
          label="Email akun Kestrava"
          type="text"
          value={fields.email}
          onChange={(event) => onField('email', event.target.value)}
          slotProps={{
            htmlInput: {
              inputMode: 'email',
              autoComplete: 'email',
              readOnly: stage === 'email_verification',
              ...noCorrections,
            },
          }}
        />
      ) : null}
      {emailProof ? (
        <Typography>
          Buktikan kepemilikan email Anda untuk melanjutkan login Facebook. Kode hanya berlaku
          selama sesi login ini.
        </Typography>
      ) : null}
      {stage === 'email_verification' ? (
        <>
          <TextField
            label="Kode verifikasi email"
            type="text"
            value={fields.emailCode}
            onChange={(event) => onField('emailCode', event.target.value)}
            slotProps={{
              htmlInput: {
                maxLength: mailedCodeLength,
                autoComplete: 'one-time-code',
                ...noCorrections,
              },
            }}
          />
          <Typography>Salin seluruh kode dari email Kestrava.</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <Button disabled={busy} onClick={onResend}>
              Kirim ulang kode (jeda 60 detik)
            </Button>
            <Button disabled={busy} onClick={onChangeEmail}>
              Ubah email
            </Button>
          </Box>
        </>
      ) : null}
      {stage === 'link' ? (
        <Typography>
          Masukkan kata sandi akun Kestrava yang sudah ada untuk menautkan Facebook. Sandi akun lama
          tetap digunakan.
        </Typography>
      ) : null}
      {stage === 'email' || stage === 'link' ? (
        <SecretField
          label="Kata sandi akun Kestrava"
          value={fields.password}
          onChange={(value) => onField('password', value)}
          autoComplete="current-password"
        />
      ) : null}
      {mfaRequired ? (
        <TextField
          label="Kode autentikator atau pemulihan"
          type="text"
          value={fields.secondFactor}
          onChange={(event) => onField('secondFactor', event.target.value)}
          slotProps={{
            htmlInput: { maxLength: 10, autoComplete: 'one-time-code', ...noCorrections },
          }}
        />
      ) : null}
    </Box>
  );
}
