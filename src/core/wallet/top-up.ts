import type { KeptAttempt } from '../attempts/kept-attempts';
import { flag, integer, text } from '../json/json';
import type { CoinSummary } from '../models/coin-summary';
import type { DepositQuote } from '../models/deposit';
import type { CreateDepositRequest } from '../repository/kestro-repository';

export const minTopUp = 10_000;
export const maxTopUp = 5_000_000;

const digits = /^\d+$/;

/** The amount field as whole Rupiah: only plain digits (no sign, point or exponent); else null. */
export function topUpAmount(field: string): number | null {
  const source = field.trim();
  if (!digits.test(source)) return null;
  const amount = Number(source);
  return Number.isSafeInteger(amount) ? amount : null;
}

/** What the form's costs show: the amount as read (0 while unreadable), fee, discount and total. */
export interface TopUpCosts {
  readonly added: number;
  readonly fee: number;
  readonly discount: number;
  readonly total: number;
}

/** The costs of the typed amount; once coins are quoted, the quote's net is what is paid. */
export function topUpCosts(field: string, fee: number, quote: DepositQuote | null): TopUpCosts {
  const added = topUpAmount(field) ?? 0;
  return {
    added,
    fee,
    discount: quote?.discount ?? 0,
    total: quote !== null ? quote.net : fee + added,
  };
}

/** The coins a top-up may redeem, or null while redemption is off or nothing is left to redeem. */
export function redeemableCoins(summary: CoinSummary | undefined): number | null {
  return summary !== undefined && summary.redemptionEnabled && summary.available > 0
    ? summary.available
    : null;
}

/** Whether a checkout address may go to the external browser: https on a gateway host exactly. */
export function checkoutAllowed(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && hosts.includes(parsed.hostname);
}

// Two top-ups of one amount are what a lost answer could double.
export const topUpSubject = (amount: number): string => `topup:${String(amount)}`;

/** A top-up as it is kept until its outcome is known: enough to send the same request again. */
export function keptTopUp(request: CreateDepositRequest, keptAt: number): KeptAttempt {
  return Object.freeze({
    kind: 'topup',
    clientRequestId: request.clientRequestId,
    reference: '',
    subject: topUpSubject(request.amount),
    title: 'Isi Saldo',
    destination: '',
    amount: request.amount,
    keptAt,
    detail: Object.freeze({
      coin_quote_id: request.coinQuoteId,
      payment_method: request.paymentMethod,
      terms_accepted: request.termsAccepted,
    }),
  });
}

/** The request of a kept top-up, sent again under its own id. */
export function keptTopUpRequest(attempt: KeptAttempt): CreateDepositRequest {
  return {
    amount: integer(attempt.amount),
    clientRequestId: attempt.clientRequestId,
    coinQuoteId: text(attempt.detail.coin_quote_id),
    paymentMethod: text(attempt.detail.payment_method),
    termsAccepted: flag(attempt.detail.terms_accepted),
  };
}
