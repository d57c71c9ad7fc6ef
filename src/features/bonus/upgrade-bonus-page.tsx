/*
 * Presents the upgrade bonus as a local simulation behind a row of tab chips. The page component
 * owns all the state: the chosen tab, whether the sample was opened, the simulation and the last
 * message. The section below the chips only draws what it is given and reports clicks back through
 * callbacks. The first tab works with the changing simulation, while the other tabs show constant
 * figures or ones computed from the fixed sample downline.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import {
  sampleDownline,
  upgradeFigures,
  UpgradeSimulation,
} from '../../core/bonus/upgrade-simulation';
import { rupiah } from '../../core/format/rupiah';
import { useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';

/**
 * A label's position is the tab number that `Section` switches on, so reordering or inserting a
 * label means renumbering the cases there. The last label, at index 6, is handled by the default
 * case.
 */
const tabs = [
  'Overview',
  'Data Sponsorship',
  'Grafik Jaringan',
  'Bonus Sponsor',
  'Bonus Pasangan',
  'Bonus Pengembangan',
  'Riwayat pembayaran',
] as const;

/**
 * The numbers 1 to 11, one for each network level shown.
 */
const levels = Array.from({ length: 11 }, (_, index) => index + 1);

/**
 * `pre-wrap` keeps the run of spaces that separates left and right in the network levels; normal
 * wrapping would collapse it to one space.
 */
function Row({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box component="li" sx={{ py: '12px' }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ color: colors.muted, fontSize: rem(14), whiteSpace: 'pre-wrap' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Its children have to be list items, which is what `Row` renders here.
 */
function List({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}

/**
 * Keeps no state of its own. The simulation and message come from the page, so they survive a
 * visit to another tab.
 */
function Section({
  tab,
  simulation,
  message,
  onUpgrade,
  onShortSample,
}: {
  tab: number;
  simulation: UpgradeSimulation;
  message: string | null;
  onUpgrade: () => void;
  onShortSample: () => void;
}) {
  // Both counts come from the sample downline and not from `simulation`, so an upgrade on the
  // first tab changes nothing on the others.
  const eligible = UpgradeSimulation.eligible(sampleDownline).length;
  const pairs = UpgradeSimulation.pairCount(sampleDownline);
  switch (tab) {
    // The status element is present even without a message, as screen readers announce changes to
    // a live region more reliably than one inserted together with its text.
    case 0:
      return (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
        >
          <Typography>{`Saldo Rupiah simulasi · ${rupiah(simulation.balance)}`}</Typography>
          <Typography>{`Biaya upgrade simulasi · ${rupiah(upgradeFigures.upgradeCost)}`}</Typography>
          <Button variant="contained" disabled={simulation.upgraded} onClick={onUpgrade}>
            Coba upgrade simulasi
          </Button>
          <Button onClick={onShortSample}>Muat contoh saldo kurang</Button>
          <Typography role="status" aria-label="Hasil simulasi" aria-live="polite">
            {message ?? ''}
          </Typography>
        </Box>
      );
    case 1:
      return (
        <List label="Data Sponsorship">
          {['Agen Simulasi A', 'Agen Simulasi B'].map((name) => (
            <Row key={name} title={name} subtitle="Sponsor langsung · Premium simulasi" />
          ))}
        </List>
      );
    // The sample's right side ends at level 3, so "R-3" is followed by "Kosong" from level 4 on,
    // while the left side fills all the levels.
    case 2:
      return (
        <List label="Grafik Jaringan">
          {levels.map((n) => (
            <Row
              key={n}
              title={`Level ${n}`}
              subtitle={`Kiri · L-${n}    Kanan · ${n <= 3 ? `R-${n}` : 'Kosong'}`}
            />
          ))}
        </List>
      );
    // `sponsorCash` is the amount for both sponsors together and is not multiplied, unlike the
    // pair and development figures. The count in the text is fixed, so the two have to change
    // together.
    case 3:
      return (
        <Typography>{`2 sponsor · Tunai simulasi ${rupiah(upgradeFigures.sponsorCash)}`}</Typography>
      );
    // One pair pays into two separate pots: 3 pairs give Rp 45.000 in cash and Rp 15.000 in
    // balance.
    case 4:
      return (
        <>
          <Typography>
            {`${pairs} pasangan · Tunai simulasi ${rupiah(pairs * upgradeFigures.pairCash)}`}
          </Typography>
          <Typography>
            {`Saldo Rupiah simulasi ${rupiah(pairs * upgradeFigures.pairBalance)}`}
          </Typography>
        </>
      );
    case 5:
      return (
        <Typography>
          {`${eligible} titik · Tunai simulasi ${rupiah(eligible * upgradeFigures.developmentCash)}`}
        </Typography>
      );
    // Adds up the cash of the three bonus tabs: 45.000 for pairs, 14.000 for development and
    // 50.000 for sponsors make 109.000. The balance part is kept out of this sum and gets its own
    // row.
    default: {
      const cash =
        pairs * upgradeFigures.pairCash +
        eligible * upgradeFigures.developmentCash +
        upgradeFigures.sponsorCash;
      return (
        <List label="Riwayat pembayaran">
          <Row title="Tunai simulasi" subtitle={rupiah(cash)} />
          <Row
            title="Saldo Rupiah simulasi"
            subtitle={rupiah(pairs * upgradeFigures.pairBalance)}
          />
        </List>
      );
    }
  }
}

/** The upgrade bonus, not open yet, shown only as a simulation that never reaches the backend. */
export function UpgradeBonusPage() {
  const mode = useSessionMode();
  const [tab, setTab] = useState(0);
  // Kept in this component only, so a live session sees the closed notice again after leaving the
  // page and coming back.
  const [opened, setOpened] = useState(false);
  // The initialiser is a function so that the simulation is built once and not on each render.
  // Without arguments it starts from the default balance.
  const [simulation, setSimulation] = useState(() => new UpgradeSimulation());
  const [message, setMessage] = useState<string | null>(null);

  const upgrade = () => {
    // The simulation is replaced rather than changed in place, so React sees the new figures.
    const next = new UpgradeSimulation(simulation.balance, simulation.upgraded);
    // Tells whether the upgrade went through. When the balance is too short the copy keeps its
    // figures, so storing it in either case does no harm.
    const done = next.upgrade();
    setSimulation(next);
    setMessage(done ? 'Upgrade simulasi berhasil.' : 'Saldo simulasi kurang.');
  };
  // Passing only the balance leaves the upgraded flag at its default, which enables the upgrade
  // button again after an earlier success.
  const loadShortSample = () => {
    setSimulation(new UpgradeSimulation(upgradeFigures.shortBalance));
    setMessage('Contoh saldo kurang telah dimuat.');
  };

  // In simulation mode the sample shows at once; in another mode it takes the click on the button
  // below.
  const open = mode === 'simulation' || opened;
  return (
    <AppPage title="Bonus Upgrade">
      <Heading title="Bonus Upgrade" />
      {!open ? (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '16px' }}
        >
          <Typography>Program Bonus Upgrade belum dibuka.</Typography>
          <Button variant="contained" onClick={() => setOpened(true)}>
            Buka contoh simulasi
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Panel color={colors.simBackground}>
            <Typography>SIMULASI · Semua data, tunai, dan Saldo Rupiah bersifat fiktif.</Typography>
          </Panel>
          <Box
            role="group"
            aria-label="Bagian simulasi"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {tabs.map((label, index) => (
              <Chip
                key={label}
                label={label}
                clickable
                aria-pressed={tab === index}
                color={tab === index ? 'primary' : 'default'}
                variant={tab === index ? 'filled' : 'outlined'}
                onClick={() => setTab(index)}
              />
            ))}
          </Box>
          <Section
            tab={tab}
            simulation={simulation}
            message={message}
            onUpgrade={upgrade}
            onShortSample={loadShortSample}
          />
        </Box>
      )}
    </AppPage>
  );
}
