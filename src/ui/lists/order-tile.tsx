/*
 * Draws one order as a full-width button that opens the order's page when tapped. The button's own
 * measured width and the text scale together choose between two layouts, and the amount element is
 * built once and placed by that choice. In the wide layout it stands at the right edge, in the
 * narrow one between the destination and the status.
 */
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { rupiah } from '../../core/format/rupiah';
import type { Order } from '../../core/models/order';
import { StatusPill } from '../feedback/status-pill';
import { rem, useTextScale } from '../theme/text-scale';
import { colors } from '../theme/theme';
import { useWidth } from '../hooks/use-width';

/** The amount of a listed order: what was charged, else its price. */
function orderAmount(order: Order): string {
  // A charge below 1 counts as none: charged 0 with price 18500 shows the price, charged 18000
  // shows 18000.
  return rupiah(order.charged >= 1 ? order.charged : order.price);
}

/** One order of a list; a tap opens it. */
export function OrderTile({ order }: { order: Order }) {
  const navigate = useNavigate();
  const [ref, width] = useWidth<HTMLButtonElement>();
  const textScale = useTextScale();
  // Both conditions must hold: 320 px at scale 1.5 is narrow, while 320 px at exactly 1.3 stays
  // wide. The amount never wraps, so beside large text it would squeeze the name column.
  const narrow = width < 360 && textScale > 1.3;
  const amount = (
    <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{orderAmount(order)}</Typography>
  );
  return (
    <ButtonBase
      ref={ref}
      data-layout={narrow ? 'narrow' : 'wide'}
      onClick={() => void navigate(`/order/${encodeURIComponent(order.id)}`)}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        width: '100%',
        textAlign: 'start',
        py: '16px',
        borderRadius: '16px',
      }}
    >
      <SwapHoriz sx={{ color: colors.brand }} aria-hidden />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{order.name}</Typography>
        <Typography sx={{ color: colors.muted, fontSize: rem(13), overflowWrap: 'anywhere' }}>
          {order.destination}
        </Typography>
        <Box sx={{ height: 8 }} />
        {narrow ? (
          <>
            {amount}
            <Box sx={{ height: 8 }} />
          </>
        ) : null}
        <StatusPill status={order.status} />
      </Box>
      {narrow ? null : (
        <>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          {amount}
        </>
      )}
    </ButtonBase>
  );
}
