/*
 * Draws the account tab from two independent queries, the member and the availability of bank and
 * social profiles, plus the session mode. The member query decides only what stands in the card's
 * place, so the menu and the sign-out remain while it loads or after it fails. The profiles answer
 * and the mode filter a fixed menu table. In a simulation a chooser is added that writes the
 * outcome straight into the simulated backend, which holds the value; the component keeps no copy
 * of it.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Code from '@mui/icons-material/Code';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useQuery } from '@tanstack/react-query';
import { useReducer } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import type { Member } from '../../core/models/member';
import { accountProfilesAvailableProvider } from '../../core/query/account-profiles-provider';
import { memberProvider } from '../../core/query/member-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider, useSessionMode } from '../../core/session/use-session';
import type { SimulationApi } from '../../core/simulation/simulation-api';
import { simulationOutcomes, type SimulationOutcome } from '../../core/simulation/simulation-state';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { EligibilityNotice } from '../../ui/feedback/eligibility-notice';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { LogoutAction } from '../../ui/dialogs/logout-action';
import { Panel } from '../../ui/layout/panel';
import { ProfilePhoto } from '../../ui/pictures/profile-photo';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';
import { Isolated } from '../../ui/layout/isolated';

/**
 * One line of the menu table. The route is both the navigation target and the React key of the
 * row, so two rows must not share one.
 */
interface MenuRow {
  /**
   * Null draws the Kestrava coin picture instead of a Material icon.
   */
  readonly icon: SvgIconComponent | null;
  readonly label: string;
  readonly route: string;
  /** Shown only with bank and social profiles offered, or only in a live session. */
  readonly only?: 'profiles' | 'live';
}

/**
 * The order here is the order on screen, and the page test repeats it label by label. A row
 * without "only" is shown in each session mode, whatever the queries answer.
 */
const menu: readonly MenuRow[] = [
  { icon: PersonOutlined, label: 'Profil dan email', route: '/profile' },
  { icon: SendOutlined, label: 'Kirim saldo', route: '/transfer' },
  { icon: null, label: 'Koin Kestrava', route: '/coins' },
  { icon: VerifiedUserOutlined, label: 'Verifikasi Data', route: '/identity' },
  { icon: AccountBalanceOutlined, label: 'Data bank', route: '/profile/banks', only: 'profiles' },
  { icon: AlternateEmail, label: 'Media sosial', route: '/profile/social', only: 'profiles' },
  { icon: PhoneAndroid, label: 'Nomor transaksi', route: '/phone' },
  { icon: LockOutlined, label: 'Keamanan akun', route: '/security' },
  { icon: Code, label: 'Developer API', route: '/developer', only: 'live' },
  { icon: CardGiftcard, label: 'Bonus Transaksi', route: '/bonuses/transactions' },
  { icon: StarsOutlined, label: 'Bonus Upgrade', route: '/bonuses/upgrade' },
  { icon: RateReviewOutlined, label: 'Ulasan', route: '/feedback' },
  { icon: HelpOutlineOutlined, label: 'Bantuan', route: '/help' },
  { icon: DeleteOutlineOutlined, label: 'Penghapusan Kestrava', route: '/deletion' },
];

/**
 * The type does not force an entry for each outcome: one added to simulationOutcomes without a
 * label here would show as an empty option. The order of the options comes from
 * simulationOutcomes, not from this map.
 */
const outcomeLabels: ReadonlyMap<SimulationOutcome, string> = new Map([
  ['succeeded', 'Berhasil'],
  ['pending', 'Pending'],
  ['failed', 'Gagal definitif'],
  ['requote_required', 'Harga berubah'],
]);

/**
 * Narrows the plain string of a change event to an outcome. The cast is needed because includes on
 * the literal list would accept only values already known to be outcomes.
 */
const isOutcome = (value: string): value is SimulationOutcome =>
  (simulationOutcomes as readonly string[]).includes(value);

/**
 * Changes the api object in place. React does not notice such a change, so the caller has to ask
 * for a render itself.
 */
function setOutcome(api: SimulationApi, outcome: SimulationOutcome): void {
  api.outcome = outcome;
}

/**
 * Needs a loaded member; the page renders it only after the query has succeeded. An empty agent
 * code removes both the id line and the copy button, so an empty text is never copied.
 */
function MemberCard({ member }: { member: Member }) {
  const scope = useScope();
  // A refused clipboard write is swallowed: the member sees no message, and no unhandled rejection
  // is left behind. Only the bare code is written, for example "KS-0042" without its label.
  const copyCode = () =>
    void scope.platform.clipboard.write(member.agentCode).catch(() => undefined);
  return (
    <Panel color={colors.simBackground}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ProfilePhoto name={member.name} />
        <Box sx={{ height: 12 }} />
        <Typography
          sx={{ fontSize: rem(20), fontWeight: 800, textAlign: 'center', maxWidth: '100%' }}
        >
          <Isolated>{member.name}</Isolated>
        </Typography>
        {/* An e-mail or an id longer than the card breaks inside rather than run out of it. */}
        <Typography
          sx={{
            color: colors.muted,
            textAlign: 'center',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          <Isolated>{member.email}</Isolated>
        </Typography>
        {member.agentCode !== '' ? (
          <>
            <Typography
              sx={{
                textAlign: 'center',
                userSelect: 'text',
                maxWidth: '100%',
                overflowWrap: 'anywhere',
              }}
            >
              {`ID agen: ${member.agentCode}`}
            </Typography>
            <Button startIcon={<ContentCopy />} onClick={copyCode}>
              Salin ID agen
            </Button>
          </>
        ) : null}
        <Box sx={{ alignSelf: 'stretch' }}>
          <EligibilityNotice eligibility={member.eligibility} />
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * Two things can change what the select shows: a new api object in the holder, noticed through the
 * store, and a new outcome on the same object, noticed through the counter. Both are needed, since
 * neither covers the other's case.
 */
function OutcomeChooser() {
  const holder = useScope().simulation;
  // The selector ignores the store's state and reads the holder instead. A change in the store
  // runs it again, and a different api object then renders the chooser anew with that object's
  // outcome.
  const api = useStore(holder.store, () => holder.api);
  // The outcome lives in the simulated backend; a choice only asks for a new look at it.
  const [, shown] = useReducer((count: number) => count + 1, 0);
  const choose = (value: string) => {
    // An unknown value leaves the backend and the display as they were.
    if (!isOutcome(value)) return;
    // Goes through the holder rather than the api captured by this render, so the choice reaches
    // the backend that is current when it is made.
    setOutcome(holder.api, value);
    // The select is controlled by api.outcome, so without this render it would go on showing the
    // previous choice.
    shown();
  };
  return (
    <>
      <Box sx={{ height: 24 }} />
      <Heading level={2} title="Skenario simulasi" />
      <TextField
        select
        fullWidth
        label="Hasil transaksi ilustrasi"
        value={api.outcome}
        onChange={(event) => choose(event.target.value)}
      >
        {simulationOutcomes.map((outcome) => (
          <MenuItem key={outcome} value={outcome}>
            {outcomeLabels.get(outcome)}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/** The account tab: the member's card, the menu of account pages and the sign-out. */
export function AccountPage() {
  // The handle and the mode come from hooks, so a change of session renders the page again with
  // the new values.
  const handle = useApiProvider();
  const mode = useSessionMode();
  const navigate = useNavigate();
  // The providers take a scope-like object. This one offers the handle and the mode of this very
  // render, so both queries work with the same session that the menu filter sees.
  const providerScope = { apiProvider: () => handle, session: { mode } };
  const member = useQuery(memberProvider(providerScope));
  const profiles = useQuery(accountProfilesAvailableProvider(providerScope));
  // Until the answer is there, data is undefined and the two profile rows stay hidden. The error
  // check matters after a failed refetch, when the query can still hold an earlier true: the rows
  // then disappear instead of relying on the old answer.
  const profilesOffered = profiles.data === true && !profiles.isError;

  let card;
  // The error comes first, so a failed refetch shows the notice even if an earlier member is still
  // held. With error and pending both ruled out, member.data is known to be present in the last
  // branch.
  if (member.isError) card = <ErrorNotice error={member.error} />;
  else if (member.isPending) {
    card = <CentredProgress />;
  } else card = <MemberCard member={member.data} />;

  // Of the 14 rows, a live session shows all when profiles are offered and 12 when they are not. A
  // simulation also loses the developer row, which leaves 11 without profiles. The mode is not
  // looked at for "profiles" rows; for those the provider's answer alone decides.
  const rows = menu.filter(
    (row) =>
      row.only === undefined || (row.only === 'profiles' ? profilesOffered : mode === 'live'),
  );

  // The chooser is mounted only in a simulation, while the sign-out depends on neither query. The
  // version line is fixed text that the page test matches exactly, so the two have to change
  // together.
  return (
    <AppPage title="Akun" memberHeader>
      <Heading title="Profil dan Pengaturan" />
      {card}
      <Box sx={{ height: 24 }} />
      <List disablePadding aria-label="Menu akun">
        {rows.map(({ icon: Icon, label, route }) => (
          <ListItem key={route} disablePadding>
            <ListItemButton onClick={() => void navigate(route)} sx={{ px: 0, py: '6px' }}>
              <ListItemIcon sx={{ color: colors.brand }}>
                {Icon ? <Icon /> : <KestroCoinIcon size={24} color={colors.brand} />}
              </ListItemIcon>
              <ListItemText primary={label} />
              <ChevronRight />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {mode === 'simulation' ? <OutcomeChooser /> : null}
      <Box sx={{ height: 24 }} />
      <LogoutAction outlined testId="account-logout" />
      <Box sx={{ height: 16 }} />
      <Typography sx={{ color: colors.muted, fontSize: rem(12), textAlign: 'center' }}>
        Kestrava 1.1.6 · Android
      </Typography>
    </AppPage>
  );
}
