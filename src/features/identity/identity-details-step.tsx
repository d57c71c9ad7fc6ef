/*
 * Renders the first wizard step, where name and NIK are typed and saved. The fields are controlled
 * by the wizard's state: every change goes to `editName` or `editNik`, and the next state decides
 * what is shown. `state` carries the draft, while `held` carries what is already stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { BusyButton } from '../../ui/forms/busy-button';
import { noCorrections } from '../../ui/forms/no-corrections';
import { Heading } from '../../ui/layout/heading';
import { IdentityExample } from './identity-example';
import type { IdentityStepProps } from './identity-step-props';

/** Step 1: the name and NIK as on the identity card. */
export function IdentityDetailsStep({ wizard, state, held, demo }: IdentityStepProps) {
  const { name, nik, consent, busy } = state;
  // Typing needs consent, no running request and a live session. In simulation the fields stay
  // locked even with consent, because the button saves the example identity instead.
  const editable = consent && !busy && !demo;
  // Without consent the save button gets no handler. The NIK counter follows the draft and not the
  // stored number, so a stored NIK with nothing typed reads "Tersimpan: … · 0/16". The last button
  // appears only when a NIK is stored and moves to step index 1, the selfie, without saving the
  // draft.
  return (
    <>
      <Heading title="1. Identitas sesuai KTP" />
      <IdentityExample kind="nik" />
      <TextField
        label="Nama sesuai KTP"
        type="text"
        value={name}
        disabled={!editable}
        onChange={(event) => wizard.editName(event.target.value)}
        helperText={`${name.length}/150`}
        slotProps={{ htmlInput: { maxLength: 150 } }}
      />
      <Box sx={{ height: 16 }} />
      <TextField
        label="NIK 16 digit"
        type="text"
        value={nik}
        disabled={!editable}
        onChange={(event) => wizard.editNik(event.target.value)}
        helperText={
          held.nikMasked !== ''
            ? `Tersimpan: ${held.nikMasked} · ${nik.length}/16`
            : `${nik.length}/16`
        }
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: 16,
            autoComplete: 'off',
            ...noCorrections,
          },
        }}
      />
      <Box sx={{ height: 16 }} />
      <BusyButton
        busy={busy}
        label={demo ? 'Gunakan identitas contoh' : 'Simpan identitas'}
        onPressed={consent ? () => void (demo ? wizard.saveExample() : wizard.save()) : undefined}
      />
      {held.nikMasked !== '' ? (
        <Button onClick={() => wizard.goTo(1)}>Gunakan identitas tersimpan</Button>
      ) : null}
    </>
  );
}
