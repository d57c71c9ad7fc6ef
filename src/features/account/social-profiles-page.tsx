/*
 * Shows one small form per known social platform and saves or clears each link on its own. The
 * page loads the list and passes each record to a form, which copies it into its own state so that
 * typing, saving and failing in one form leave the others alone. The record's version goes with
 * every save, and the stored answer replaces the form's copy, so the next save starts from the new
 * version. A reload passes fresh records into the same forms, which compare versions before giving
 * up typed text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  socialPlatforms,
  SocialProfile,
  type SocialPlatform,
} from '../../core/models/social-profile';
import {
  accountProfileNames,
  socialProfilesProvider,
} from '../../core/query/account-profiles-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { invalidateLifetimeRewards } from '../../core/wallet/lifetime-rewards-provider';
import { AccountRepository } from '../../core/repository/account-repository';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';

/**
 * One limit for the field, the cut in its change handler and the counter below it, so the three
 * cannot drift apart.
 */
const maxLinkLength = 512;

/** One platform's link: saved or cleared on its own, with the version it last read. */
function SocialForm({ initial, platform }: { initial: SocialProfile; platform: SocialPlatform }) {
  const scope = useScope();
  const mounted = useMounted();
  // The record that saves are based on. It moves ahead of the one passed in after a successful
  // save, so the list's copy may be older than this one.
  const [profile, setProfile] = useState(initial);
  const [input, setInput] = useState(initial.url);
  const [message, setMessage] = useState('');
  // Remembers which record was last compared, so each new one is weighed once and not on every
  // render.
  const [offered, setOffered] = useState(initial);
  // A reload replaces what the form shows only with a newer record; else the member's text stays.
  if (initial !== offered) {
    // State is set while rendering, so React renders again at once; recording the new record first
    // is what ends the loop.
    setOffered(initial);
    // With version 2 in the form, a reloaded 2 or 1 changes nothing and a 3 replaces both record
    // and text. After a save has raised the form to 3, a late list still at 2 cannot bring the old
    // link back.
    if (initial.version > profile.version) {
      setProfile(initial);
      setInput(initial.url);
    }
  }

  // True clears the link by saving an empty one; false saves the trimmed text. A refusal throws
  // before any state below is set, so text and version stay ready for another try.
  const save = usePageAction(async (remove: boolean) => {
    setMessage('');
    const stored = await new AccountRepository(scope.apiProvider().api).saveSocialLink(
      profile,
      remove ? '' : input.trim(),
    );
    // Nothing below is done once the page has been left, including the refresh of the rewards.
    if (!mounted.current) return;
    // Not awaited, so the form shows its result without waiting for the rewards to be read again.
    void invalidateLifetimeRewards(scope);
    // An answer for no platform (or another) still belongs to this form.
    const next = { ...stored, platform: profile.platform };
    // The field takes the stored link, which may differ from the typed one. "Simpan" then goes
    // off, as text and record are equal.
    setProfile(next);
    setInput(next.url);
    setMessage(next.url !== '' ? 'Tautan tersimpan.' : 'Tautan dihapus.');
  });
  const { busy } = save;
  // Compared in trimmed form, so spaces around the stored link do not count as a change.
  const typed = input.trim();

  // The change handler cuts the text as well as setting maxLength, so the state stays within the
  // limit whatever the input event delivers. "Hapus" depends on the stored link and not on the
  // text, so emptying the field does not remove the button.
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          label={platform.label}
          placeholder={platform.hint}
          type="text"
          value={input}
          disabled={busy}
          onChange={(event) => setInput(event.target.value.slice(0, maxLinkLength))}
          helperText={`${String(input.length)}/${String(maxLinkLength)}`}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              inputMode: 'url',
              maxLength: maxLinkLength,
              autoComplete: 'url',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="contained"
            disabled={busy || typed === '' || typed === profile.url}
            onClick={() => void save.run(false)}
          >
            Simpan
          </Button>
          {profile.url !== '' ? (
            <Button disabled={busy} onClick={() => void save.run(true)}>
              Hapus
            </Button>
          ) : null}
        </Box>
        {save.error !== null ? <ErrorNotice error={save.error} /> : null}
        <Typography role="status" aria-live="polite">
          {message}
        </Typography>
      </Box>
    </Panel>
  );
}

/** One link per social platform, kept in the member's private profile. */
export function SocialProfilesPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const mode = useSessionMode();
  // The session mode is passed along with the API handle, so the query knows whether it runs in a
  // simulation.
  const list = useQuery(socialProfilesProvider({ apiProvider: () => handle, session: { mode } }));

  let content;
  // Errors come first; past both tests the list is present, and an empty one simply gives no
  // forms.
  if (list.isError) content = <ErrorNotice error={list.error} />;
  else if (list.isPending) {
    content = <CentredProgress space={24} />;
  } else {
    // Forms are keyed by platform, so a reload updates them in place and their typed text
    // survives. For tiktok, instagram, tiktok the third entry is dropped, because the first match
    // for its platform is at index 0 and not 2.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {list.data.map((profile, index, all) => {
          // A platform missing from the map gives undefined and no form, so a new one in the
          // answer does not break the page.
          const platform = socialPlatforms.get(profile.platform);
          // One form per platform: a repeated key in the answer is not shown twice.
          const first = all.findIndex((other) => other.platform === profile.platform) === index;
          return platform && first ? (
            <SocialForm key={profile.platform} initial={profile} platform={platform} />
          ) : null;
        })}
      </Box>
    );
  }

  // The reload button is outside the changing content, so it can also be used after a failed load.
  return (
    <AppPage title="Media sosial">
      <Heading
        title="Media sosial"
        subtitle="Tambahkan satu tautan profil per platform. Tautan ini disimpan di profil privat Anda."
      />
      <Box sx={{ mb: '16px' }}>
        <Button onClick={() => void invalidateProvider(scope, accountProfileNames.social)}>
          Muat ulang
        </Button>
      </Box>
      {content}
    </AppPage>
  );
}
