import { ApiFailure } from '../api/api-failure';
import type { KeptAttempt } from '../attempts/kept-attempts';
import { parseBackendTime } from '../format/backend-time';
import { integer, isPlainObject, object, objects, text, type JsonObject } from '../json/json';

/** The longest resend pause the page counts down, in seconds. */
const maxCountdown = 180;

/** One transfer request as the backend keeps it; missing keys read as "" and 0. */
export interface TransferRecord {
  /** The reference, and the id of the step paths. */
  readonly id: string;
  /** "awaiting_otp", "authorized", "completed", "cancelled" or another text. */
  readonly status: string;
  readonly clientRequestId: string;
  readonly expiresAt: string;
  readonly resendAt: string;
  readonly attemptsRemaining: number;
  readonly completedAt: string;
  readonly sender: string;
  readonly recipient: string;
  readonly recipientName: string;
  /** Whole Rupiah; null when the record carries none (the quote's amount is shown then). */
  readonly amount: number | null;
}

export const TransferRecord = Object.freeze({
  from(json: unknown): TransferRecord {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      status: text(source.status),
      clientRequestId: text(source.client_request_id),
      expiresAt: text(source.expires_at),
      resendAt: text(source.resend_at),
      attemptsRemaining: integer(source.attempts_remaining),
      completedAt: text(source.completed_at),
      sender: text(source.sender),
      recipient: text(source.recipient),
      recipientName: text(source.recipient_name),
      amount: source.amount === undefined ? null : integer(source.amount),
    });
  },

  /** The rows of a transfer list, in the backend's order. */
  list(json: JsonObject): TransferRecord[] {
    return objects(json.data).map(TransferRecord.from);
  },
});

/**
 * The record a transfer write or read exists for: an object with an id (the one asked for, where
 * one was) and, where the write sent one, the same client request id. Anything else says nothing
 * about what the backend did, so it is an uncertain outcome, never a transfer without reference.
 */
export function readableTransfer(
  reply: unknown,
  expected: { readonly id?: string; readonly clientRequestId?: string } = {},
): TransferRecord {
  const record = isPlainObject(reply) ? TransferRecord.from(reply) : null;
  if (
    record === null ||
    record.id === '' ||
    (expected.id !== undefined && record.id !== expected.id) ||
    (expected.clientRequestId !== undefined && record.clientRequestId !== expected.clientRequestId)
  ) {
    throw ApiFailure.unreadable();
  }
  return record;
}

/** Past its expiry and not completed; an absent or unreadable time never expires. */
export function transferExpired(record: TransferRecord | null, now: number): boolean {
  if (record === null || record.status === 'completed') return false;
  const expires = parseBackendTime(record.expiresAt);
  return expires !== null && expires < now;
}

/** Whole seconds until a new e-mail code may be asked for, between 0 and 180. */
export function resendCountdown(record: TransferRecord | null, now: number): number {
  const at = record === null ? null : parseBackendTime(record.resendAt);
  if (at === null || at <= now) return 0;
  return Math.min(Math.floor((at - now) / 1000), maxCountdown);
}

/** The recipient as the check sends it: without surrounding blanks, in capitals. */
export const transferRecipient = (field: string): string => field.trim().toUpperCase();

/** The list's row of one attempt (the last one when several match); none for an empty id. */
export function transferOfAttempt(
  list: readonly TransferRecord[],
  clientRequestId: string,
): TransferRecord | null {
  if (clientRequestId === '') return null;
  let found: TransferRecord | null = null;
  for (const row of list) {
    if (row.id !== '' && row.clientRequestId === clientRequestId) found = row;
  }
  return found;
}

/** What the summary shows before a record exists, kept with the attempt. */
export interface TransferQuoteShown {
  /** Sent back with the authorisation as the backend gave it. */
  readonly recipient: unknown;
  readonly recipientName: string;
  readonly gross: number;
}

export function transferQuote(answer: JsonObject): TransferQuoteShown {
  return {
    recipient: answer.recipient ?? null,
    recipientName: text(answer.recipient_name),
    gross: integer(answer.gross),
  };
}

// Two transfers of one amount to one agent are what a lost answer could double.
export const transferSubject = (quote: TransferQuoteShown): string =>
  `transfer:${text(quote.recipient)}:${String(quote.gross)}`;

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
    subject: transferSubject(quote),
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
