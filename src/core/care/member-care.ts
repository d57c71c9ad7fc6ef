import type { KestroApi } from '../api/kestro-api';
import { integer, objects, type JsonObject } from '../json/json';
import { AppReview } from '../models/app-review';
import { PostalAddress, type Coordinates } from '../models/postal-address';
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
  async tickets(page: number): Promise<JsonObject[]> {
    const reply = await this.api.request('support/tickets', { query: { page: String(page) } });
    return objects(reply.data);
  }

  /** A ticket with its messages, as the backend gives it. */
  ticket(id: string): Promise<JsonObject> {
    return this.api.request(`support/tickets/${pathSegment(id)}`);
  }

  createTicket(ticket: NewTicket): Promise<JsonObject> {
    const reference = ticket.orderReference.trim();
    return this.api.request('support/tickets', {
      method: 'POST',
      data: {
        category: ticket.category,
        subject: ticket.subject,
        message: ticket.message,
        order_id: reference === '' ? null : reference,
        request_id: ticket.requestId,
      },
    });
  }

  reply(ticketId: string, message: string, requestId: string): Promise<JsonObject> {
    return this.api.request(`support/tickets/${pathSegment(ticketId)}/messages`, {
      method: 'POST',
      data: { message, request_id: requestId },
    });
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
