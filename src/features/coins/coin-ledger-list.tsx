/*
 * Lists coin movements in the order given, with a label, a date, an optional expiry and a signed
 * change. Labels and signs come from coin-texts, and dates are formatted with the device zone
 * taken from the scope.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { displayDate } from '../../core/format/display-date';
import type { CoinLedgerEntry } from '../../core/models/coin-summary';
import { useScope } from '../../core/scope-context';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';
import { ledgerDelta, ledgerLabel } from './coin-texts';

/** The coin ledger, newest first as the backend lists it. */
export function CoinLedgerList({ rows }: { rows: readonly CoinLedgerEntry[] }) {
  // Read before the empty check, because a hook has to run on every render.
  const { deviceZone } = useScope();
  // An empty ledger gets a sentence in place of a list without items.
  if (rows.length === 0) return <Typography>Belum ada riwayat koin.</Typography>;
  // Rows are keyed by position. The expiry is joined to the date with a newline, which shows as a
  // line break only because of the pre-line style; a null expiry adds nothing.
  return (
    <Box component="ul" aria-label="Riwayat koin" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row, index) => (
        <Box
          component="li"
          key={index}
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{ledgerLabel(row.kind)}</Typography>
            <Typography sx={{ color: colors.muted, fontSize: rem(13), whiteSpace: 'pre-line' }}>
              {displayDate(row.createdAt, deviceZone) +
                (row.expiresAt !== null
                  ? `\nBerlaku sampai ${displayDate(row.expiresAt, deviceZone)}`
                  : '')}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{ledgerDelta(row.delta)}</Typography>
        </Box>
      ))}
    </Box>
  );
}
