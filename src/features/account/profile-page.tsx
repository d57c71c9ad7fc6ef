/*
 * Shows the member's account data and lets the member change the name, ask for a verification
 * e-mail and edit the photo. The member query feeds the page, while the name field has its own
 * state, filled from the first loaded record. Saving and requesting verification share one page
 * action, and so one busy flag, one error and one message. The status button invalidates the
 * member query, and the fresh answer then decides whether the verification button is still shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ProfileService } from '../../core/account/profile-service';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { memberProvider } from '../../core/query/member-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ActionFailure, ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { ProfilePhotoEditor } from './profile-photo-editor';
import { MemberAddress } from './member-address';

const verificationRequested = 'Petunjuk verifikasi email telah diminta. Periksa inbox dan spam.';

/** The member's name, e-mail verification and photo. */
export function ProfilePage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mounted = useMounted();
  // The query is built on the handle from the hook, so it follows the provider this render
  // received.
  const member = useQuery(memberProvider({ apiProvider: () => handle }));
  const [name, setName] = useState('');
  const [filled, setFilled] = useState(false);
  const [message, setMessage] = useState('');

  const loaded = member.data;
  // Setting state while rendering makes React render again at once, before the empty field is
  // painted. The filled flag is what stops that from looping.
  if (loaded && !filled) {
    // Filled once: later reloads leave the field as the member typed it.
    setFilled(true);
    setName(loaded.name);
  }

  // The flag picks the request: true asks for verification, false saves the name. A second action
  // would have its own busy flag, and the two could then overlap.
  const action = usePageAction(async (verification: boolean) => {
    // Clearing first keeps an old success text from standing beside a new failure; if the request
    // throws, the message stays empty.
    setMessage('');
    const service = new ProfileService(scope);
    // The name goes over exactly as typed, so the field is left alone when it is saved.
    if (verification) await service.requestVerification();
    else await service.saveName(name);
    // The page may have been left while the request ran, so the message is set only if it is still
    // mounted.
    if (mounted.current) setMessage(verification ? verificationRequested : 'Profil tersimpan.');
  });
  const { busy } = action;

  let content;
  // The error is tested before the data because a failed reload can leave earlier data in the
  // query. The typed name survives this branch, since its state belongs to the page and not to the
  // form.
  if (member.isError) {
    content = <ErrorNotice error={member.error} />;
  } else if (!loaded) {
    content = <CentredProgress />;
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Heading title="Data akun Anda" align="center" />
        <ProfilePhotoEditor name={loaded.name} />
        <Box sx={{ height: 20 }} />
        <TextField
          label="Nama profil"
          type="text"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <Box sx={{ height: 16 }} />
        <BusyButton busy={busy} label="Simpan profil" onPressed={() => void action.run(false)} />
        <Box sx={{ height: 24 }} />
        <Panel>
          <InfoRow label="Email" value={loaded.email} />
          <Typography sx={{ color: loaded.emailVerified ? colors.brandText : colors.muted }}>
            {loaded.emailVerified ? 'Email terverifikasi' : 'Email belum terverifikasi'}
          </Typography>
          {loaded.emailVerified ? null : (
            <Button disabled={busy} onClick={() => void action.run(true)}>
              Kirim verifikasi email
            </Button>
          )}
        </Panel>
        <Button onClick={() => void invalidateProvider(scope, privateQueryNames.member)}>
          Periksa status verifikasi
        </Button>
        <MemberAddress />
      </Box>
    );
  }

  // The failure and the message sit outside the content, so they stay visible while the member
  // data is loading or has failed.
  return (
    <AppPage title="Profil dan email">
      {content}
      <ActionFailure error={action.error} />
      {message !== '' ? (
        <Box sx={{ mt: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography>{message}</Typography>
          </Panel>
        </Box>
      ) : null}
    </AppPage>
  );
}
