import type { KeptAttempt } from '../attempts/kept-attempts';
import { parseBackendTime } from '../format/backend-time';
import { integer, objects, text, type JsonObject } from '../json/json';

/** The longest resend pause the page counts down, in seconds. */
const maxCountdown = 180;

export const transferStatus = (record: JsonObject | null): string =>
  record === null ? '' : text(record.status);

/** Past its expiry and not completed; an absent or unreadable time never expires. */
export function transferExpired(record: JsonObject | null, now: number): boolean {
  if (record === null || transferStatus(record) === 'completed') return false;
  const expires = parseBackendTime(text(record.expires_at));
  return expires !== null && expires < now;
}

/** Whole seconds until a new e-mail code may be asked for, between 0 and 180. */
export function resendCountdown(record: JsonObject | null, now: number): number {
  const at = record === null ? null : parseBackendTime(text(record.resend_at));
  if (at === null || at <= now) return 0;
  return Math.min(Math.floor((at - now) / 1000), maxCountdown);
}

/** The recipient as the check sends it: without surrounding blanks, in capitals. */
export const transferRecipient = (field: string): string => field.trim().toUpperCase();

/** The list's row of one attempt (the last one when several match); none for an empty id. */
export function transferOfAttempt(list: JsonObject, clientRequestId: string): JsonObject | null {
  if (clientRequestId === '') return null;
  let found: JsonObject | null = null;
  for (const row of objects(list.data)) {
    if (text(row.client_request_id) === clientRequestId) found = row;
  }
  return found;
}

/** What the summary shows before a record exists, kept with the attempt. */
export interface TransferQuoteShown {
  readonly recipient: unknown;
  readonly recipientName: string;
  readonly gross: number;
}

/** A transfer whose authorisation or confirmation has no known outcome; never a secret. */
export function keptTransfer(
  clientRequestId: string,
  quote: TransferQuoteShown,
  recordId: string,
  keptAt: number,
): KeptAttempt {
  const recipient = text(quote.recipient);
  return Object.freeze({
    kind: 'transfer',
    clientRequestId,
    reference: recordId,
    subject: `transfer:${recipient}:${String(quote.gross)}`,
    title: 'Kirim saldo antaragen',
    destination: [quote.recipientName, recipient].filter((part) => part !== '').join(' · '),
    amount: quote.gross,
    keptAt,
    detail: Object.freeze({
      recipient: quote.recipient ?? null,
      recipient_name: quote.recipientName,
      gross: quote.gross,
    }),
  });
}

/** The quote of a kept transfer, as the page shows it again. */
export function keptTransferQuote(attempt: KeptAttempt): TransferQuoteShown {
  const detail = attempt.detail;
  return {
    recipient: detail.recipient ?? null,
    recipientName: text(detail.recipient_name),
    gross: integer(detail.gross),
  };
}
