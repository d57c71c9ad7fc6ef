import { useQuery } from '@tanstack/react-query';
import { ApiFailure } from '../../core/api/api-failure';
import { orderProvider } from '../../core/query/order-provider';
import { useScope } from '../../core/scope-context';
import { isOrderId } from './order-page-path';

const unknownOrderMessage = 'Transaksi tidak ditemukan.';

/** The order of an id from the address bar, which reaches the backend only in a form it issues. */
export function useAddressedOrder(id: string) {
  const provider = orderProvider(useScope(), id);
  return useQuery({
    ...provider,
    queryFn: isOrderId(id)
      ? provider.queryFn
      : () => Promise.reject(ApiFailure.local(unknownOrderMessage)),
  });
}
