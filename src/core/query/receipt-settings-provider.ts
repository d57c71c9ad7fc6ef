import { queryOptions } from '@tanstack/react-query';
import { KestroRepository, type ReceiptSettings } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { providerKey } from './provider-key';

const receiptSettingsQueryName = 'receipt-settings';

/**
 * The counter's last receipt settings (GET receipt-settings), dropped once no page shows them.
 * Every answer is a new value, so each load reaches the page.
 */
export function receiptSettingsProvider(scope: Pick<AppScope, 'apiProvider'>) {
  const { key, api } = scope.apiProvider();
  return queryOptions({
    queryKey: providerKey(key, receiptSettingsQueryName),
    queryFn: ({ signal }): Promise<ReceiptSettings> =>
      new KestroRepository(api).receiptSettings({ signal }),
    gcTime: 0,
    structuralSharing: false,
  });
}
