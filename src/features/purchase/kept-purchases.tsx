import type { RefObject } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { ApiFailure } from '../../core/api/api-failure';
import type { KeptAttempt } from '../../core/attempts/kept-attempts';
import { Order } from '../../core/models/order';
import { KeptAttemptList } from '../../ui/feedback/kept-attempt-notice';
import { useMounted } from '../../ui/hooks/use-mounted';
import { orderPagePath } from './order-page-path';
import { useTransactionController } from './use-transaction-draft';

const unreadableAttemptMessage =
  'Transaksi ini belum dapat diperiksa di sini. Periksa Riwayat transaksi.';

/**
 * The purchases whose outcome is not known yet, first on the page: "Periksa order yang sama"
 * takes the attempt up again and checks it, then leads to where its order stands. On the review
 * page the attempt it already shows is left out, and a checked order that still awaits approval
 * stays there.
 */
export function KeptPurchases({
  onReview = false,
  pageShown,
}: {
  onReview?: boolean;
  /** Whether the page is still shown, when this part of it may give way first (a new draft). */
  pageShown?: RefObject<boolean>;
}) {
  const controller = useTransactionController();
  // The review page shows the order of its own draft itself, while it is paid too.
  const shown = useStore(controller.store, (draft) =>
    onReview && draft.order !== null ? draft.clientRequestId : null,
  );
  const navigate = useNavigate();
  const ownMounted = useMounted();
  const mounted = pageShown ?? ownMounted;

  const check = async (attempt: KeptAttempt) => {
    if (!controller.resume(attempt)) throw ApiFailure.local(unreadableAttemptMessage);
    const order = await controller.check();
    if (!mounted.current) return;
    const replace = onReview;
    if (order === null) void navigate('/inquiry', { replace });
    else if (!Order.needsReview(order)) void navigate(orderPagePath(order.id), { replace });
    else if (!onReview) void navigate('/review');
  };

  return <KeptAttemptList kind="purchase" except={shown} check={check} />;
}
