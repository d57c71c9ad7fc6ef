import type { KestroApi } from '../api/kestro-api';
import type { JsonObject } from '../json/json';
import type { CallOptions } from '../repository/kestro-repository';
import { pathSegment } from '../repository/path-segment';
import { readableTransfer, TransferRecord } from './transfer-record';

export type TransferVerb = 'verify' | 'resend' | 'confirm' | 'cancel';

/** The authorisation of a transfer; every key goes along, an empty or hidden field as "". */
export interface TransferAuthorisation {
  /** The quote's recipient, as the backend gave it. */
  readonly recipient: unknown;
  readonly amount: number;
  readonly clientRequestId: string;
  readonly password: string;
  readonly pin: string;
  readonly authenticatorCode: string;
}

/**
 * The balance transfer calls. The options are passed on as the backend sent them; the list gives
 * its records, and a write or a read of one request gives its record, or fails as uncertain when
 * the answer holds none. Record ids enter a path only as one segment.
 */
export class TransferCalls {
  constructor(readonly api: KestroApi) {}

  options(options: CallOptions = {}): Promise<JsonObject> {
    return this.api.request('transfers/options', { signal: options.signal });
  }

  /** The member's transfers, sent and received, in the backend's order. */
  async records(options: CallOptions = {}): Promise<TransferRecord[]> {
    return TransferRecord.list(await this.api.request('transfers', { signal: options.signal }));
  }

  quote(recipient: string, amount: number): Promise<JsonObject> {
    return this.api.request('transfers/quote', { method: 'POST', data: { recipient, amount } });
  }

  async begin(request: TransferAuthorisation): Promise<TransferRecord> {
    const reply = await this.api.request('transfers', {
      method: 'POST',
      data: {
        recipient: request.recipient ?? null,
        amount: request.amount,
        client_request_id: request.clientRequestId,
        current_password: request.password,
        transaction_pin: request.pin,
        otp: request.authenticatorCode,
      },
    });
    return readableTransfer(reply, { clientRequestId: request.clientRequestId });
  }

  async step(id: string, verb: TransferVerb, emailCode: string): Promise<TransferRecord> {
    const reply = await this.api.request(`transfers/${pathSegment(id)}/${verb}`, {
      method: 'POST',
      data: { email_otp: verb === 'verify' ? emailCode : '' },
    });
    return readableTransfer(reply, { id });
  }

  async read(id: string): Promise<TransferRecord> {
    return readableTransfer(await this.api.request(`transfers/${pathSegment(id)}`), { id });
  }
}
