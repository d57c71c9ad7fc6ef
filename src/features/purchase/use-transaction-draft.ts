import { useStore } from 'zustand';
import type { TransactionController } from '../../core/purchase/transaction-controller';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';
import { useScope } from '../../core/scope-context';

/** The purchase controller of the app scope. */
export function useTransactionController(): TransactionController {
  return useScope().transaction;
}

/** The purchase in progress; the component renders again whenever it is replaced. */
export function useTransactionDraft(): TransactionDraft {
  return useStore(useTransactionController().store);
}
