import type { KestroApi } from '../api/kestro-api';
import { integer, objects, type JsonObject } from '../json/json';
import { AppReview } from '../models/app-review';
import { PostalAddress, type Coordinates } from '../models/postal-address';
import { TicketSummary, TicketThread } from '../models/ticket';
import { pathSegment } from '../repository/path-segment';
import type { AppScope } from '../scope';

export type TicketCategory = 'transaction' | 'deposit' | 'account' | 'other';

export interface NewTicket {
  category: TicketCategory;
  subject: string;
  message: string;
  /** As typed; sent trimmed, or null when nothing is left. */
  orderReference: string;
  requestId: string;
}

export interface ReviewWrite {
  /** POST for the first review, PUT for its edit. */
  method: 'POST' | 'PUT';
  rating: number;
  message: string;
  version: number;
  requestId: string;
}

export interface AddressWrite {
  version: number;
  provinceCode: string;
  regencyCode: string;
  /** Sent trimmed. */
  line: string;
  coordinates: Coordinates | null;
}

/** Support tickets, the app review, the member address and the support contacts of one backend. */
export class MemberCare {
  constructor(private readonly api: KestroApi) {}

  /** One page of the member's tickets. */
  async tickets(page: number, options: { signal?: AbortSignal } = {}): Promise<TicketSummary[]> {
    const reply = await this.api.request('support/tickets', {
      query: { page: String(page) },
      signal: options.signal,
    });
    return objects(reply.data).map((row) => TicketSummary.from(row));
  }

  /** A ticket with its messages. */
  async ticket(id: string): Promise<TicketThread> {
    return TicketThread.from(await this.api.request(`support/tickets/${pathSegment(id)}`));
  }

  /** The new ticket with its first message. */
  async createTicket(ticket: NewTicket): Promise<TicketThread> {
    const reference = ticket.orderReference.trim();
    const reply = await this.api.request('support/tickets', {
      method: 'POST',
      data: {
        category: ticket.category,
        subject: ticket.subject,
        message: ticket.message,
        order_id: reference === '' ? null : reference,
        request_id: ticket.requestId,
      },
    });
    return TicketThread.from(reply);
  }

  /** The ticket with the reply added. */
  async reply(ticketId: string, message: string, requestId: string): Promise<TicketThread> {
    const reply = await this.api.request(`support/tickets/${pathSegment(ticketId)}/messages`, {
      method: 'POST',
      data: { message, request_id: requestId },
    });
    return TicketThread.from(reply);
  }

  async review(options: { signal?: AbortSignal } = {}): Promise<AppReview> {
    return AppReview.from(await this.api.request('feedback', { signal: options.signal }));
  }

  /** The review as stored now. */
  async saveReview(write: ReviewWrite): Promise<AppReview> {
    const reply = await this.api.request('feedback', {
      method: write.method,
      data: {
        rating: write.rating,
        message: write.message,
        version: write.version,
        request_id: write.requestId,
      },
    });
    return AppReview.from(reply);
  }

  async address(options: { signal?: AbortSignal } = {}): Promise<PostalAddress> {
    return PostalAddress.from(
      await this.api.request('profile/address', { signal: options.signal }),
    );
  }

  /** The new version of the stored address. */
  async saveAddress(write: AddressWrite): Promise<number> {
    const reply = await this.api.request('profile/address', {
      method: 'PUT',
      data: {
        version: write.version,
        value: {
          province_code: write.provinceCode,
          regency_code: write.regencyCode,
          line: write.line.trim(),
          coordinates: write.coordinates,
        },
      },
    });
    return integer(reply.version);
  }

  contacts(): Promise<JsonObject> {
    return this.api.request('support/contacts');
  }
}

/** The member care of the backend in use. */
export function memberCareOf(scope: Pick<AppScope, 'apiProvider'>): MemberCare {
  return new MemberCare(scope.apiProvider().api);
}
