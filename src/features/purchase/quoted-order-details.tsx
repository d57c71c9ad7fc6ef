/*
 * Lists what the buyer is about to pay for, combining two sources: field labels and typed values
 * come from the draft, while name, bill and amounts come from the quoted order. Nothing is
 * calculated here; the amounts are shown as the order gives them. Optional rows vanish when their
 * data is absent.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { displayDate } from '../../core/format/display-date';
import { rupiah } from '../../core/format/rupiah';
import { Order } from '../../core/models/order';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import { useScope } from '../../core/scope-context';
import { StatusPill } from '../../ui/feedback/status-pill';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { ProductPrice } from '../../ui/lists/product-price';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/** The quoted order: product, fields, bill, coin discount, total, expiry and status. */
export function QuotedOrderDetails({ draft, order }: { draft: TransactionDraft; order: Order }) {
  const { deviceZone } = useScope();
  // A draft without a product gives no field rows. Values are read through Object.hasOwn, so a key
  // such as "constructor" cannot pick up an inherited member, and a field without a value shows as
  // empty.
  const fields = draft.product?.fields ?? [];
  // Null leaves out the customer, period and service fee rows. For a postpaid order the comparison
  // is withheld from the total, since it belongs to the fee shown with the bill. The coin row
  // needs a discount of at least 1, so 0 prints no row.
  const bill = Order.billOf(order);
  return (
    <Panel>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <InfoRow label="Produk" value={order.name} />
        {fields.map((field) => (
          <InfoRow
            key={field.key}
            label={field.label}
            value={Object.hasOwn(draft.fields, field.key) ? (draft.fields[field.key] ?? '') : ''}
          />
        ))}
        {bill !== null ? (
          <>
            <InfoRow label="Nama pelanggan" value={bill.customerName} />
            <InfoRow label="Periode" value={bill.period} />
            <Box sx={{ py: '8px' }}>
              <ProductPrice
                price={bill.admin}
                comparison={order.comparison}
                basis="owner_fee"
                prefix="Biaya layanan"
              />
            </Box>
          </>
        ) : null}
        {order.coinDiscount >= 1 ? (
          <InfoRow label="Potongan koin" value={`\u2212${rupiah(order.coinDiscount)}`} />
        ) : null}
        <Typography sx={{ mt: '8px', color: colors.muted, fontSize: rem(13) }}>
          Total pembayaran
        </Typography>
        <Box sx={{ mt: '3px', mb: '8px' }}>
          <ProductPrice
            price={order.netPrice}
            comparison={order.transactionKind === 'postpaid' ? null : order.comparison}
            basis="price"
          />
        </Box>
        <InfoRow label="Berlaku hingga" value={displayDate(order.expiresAt, deviceZone)} />
        <Box sx={{ mt: '8px' }}>
          <StatusPill status={order.status} />
        </Box>
      </Box>
    </Panel>
  );
}
