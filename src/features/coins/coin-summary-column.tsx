/*
 * Lays out a coin summary from top to bottom: balance, check-in strip and button, then the
 * missions. It keeps no state and sends nothing itself; presses go up through onClaim and onStart.
 * One busy flag is handed to the check-in button and the mission panels, so a running action holds
 * them together. Whether the check-in can be pressed and how it reads is decided in coin-texts,
 * from the same summary that feeds the strip.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { displayMonth } from '../../core/format/display-month';
import { text } from '../../core/json/json';
import type { CoinSummary } from '../../core/models/coin-summary';
import { BusyButton } from '../../ui/forms/busy-button';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';
import { CoinCheckinStrip } from './coin-checkin-strip';
import { MissionPanel } from './coin-mission-panel';
import { checkinLabel, checkinOpen } from './coin-texts';

/** The balance, the daily check-in and the monthly missions. */
export function CoinSummaryColumn({
  summary,
  busy,
  onClaim,
  onStart,
}: {
  summary: CoinSummary;
  busy: boolean;
  /**
   * Serves both kinds of claim: without an id it is the daily check-in, with one it claims that
   * mission.
   */
  onClaim: (missionId?: string) => void;
  onStart: (missionId: string) => void;
}) {
  // The check-in handler is wrapped so that onClaim gets no argument, which is what marks a
  // check-in. An undefined onPressed stands for a check-in that is not open. The pause sentence
  // follows enabled, whereas the button follows checkinOpen, which reads checkinEnabled. Mission
  // keys join the index to the id, so two missions with the same id still get distinct keys. The
  // recovery sentence appears only above 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {summary.reviewOnly ? (
        <Typography sx={{ mb: '12px' }}>
          Pratinjau akun ulasan · klaim hadiah tidak tersedia.
        </Typography>
      ) : null}
      <Box sx={{ mb: '24px' }}>
        <Panel color={colors.simBackground}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box
              role="img"
              aria-label={`Jumlah koin tersedia, ${summary.available}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
            >
              <KestroCoinIcon size={36} color={colors.brand} />
              <Typography sx={{ fontSize: rem(36), fontWeight: 800, lineHeight: 1.2 }}>
                {summary.available}
              </Typography>
            </Box>
            <Typography>{`${summary.reserved} koin pada transaksi pending.`}</Typography>
            <Typography>
              Koin adalah potongan, terpisah dari saldo Rupiah dan bonus. Berlaku 90 hari. Tidak
              dapat diuangkan atau dikirim.
            </Typography>
            {summary.recoveryDue > 0 ? (
              <Typography>
                {`Pemulihan ${summary.recoveryDue} koin diperhitungkan dari hadiah berikutnya; penukaran ditahan.`}
              </Typography>
            ) : null}
          </Box>
        </Panel>
      </Box>
      <Heading
        level={2}
        title="Cek-in harian"
        subtitle="Satu kali per hari WIB. Terlewat sehari atau selesai hari ke-7 membuat cek-in berikutnya kembali hari pertama."
      />
      <CoinCheckinStrip
        rewards={summary.rewards}
        day={summary.day}
        checkedIn={summary.checkedIn}
        preview={summary.preview}
      />
      <BusyButton
        busy={busy}
        label={checkinLabel(summary)}
        onPressed={checkinOpen(summary) ? () => onClaim() : undefined}
      />
      {!summary.enabled ? (
        <Typography sx={{ mt: '12px' }}>
          Program hadiah sedang dijeda. Koin sah tetap tersimpan.
        </Typography>
      ) : null}
      <Box sx={{ height: 24 }} />
      <Heading
        level={2}
        title="Misi bulanan"
        subtitle={`Periode ${displayMonth(text(summary.period))}`}
      />
      {summary.missions.map((mission, index) => (
        <MissionPanel
          key={`${index}:${mission.id}`}
          mission={mission}
          summary={summary}
          busy={busy}
          onClaim={() => onClaim(mission.id)}
          onStart={() => onStart(mission.id)}
        />
      ))}
      <Typography sx={{ color: colors.muted, mb: '24px' }}>
        Hadiah penuh sesuai kuota. Reset misi bulanan tidak menghapus riwayat.
      </Typography>
    </Box>
  );
}
