import { object, objects, optionalText, text } from '../json/json';

/** A row of the member's ticket list. */
export interface TicketSummary {
  /** One path segment of support/tickets/<id>. */
  readonly id: string;
  readonly subject: string;
  /** "open", "waiting_member", "resolved", "closed", or another code kept as sent. */
  readonly status: string;
}

/** One message of a ticket's conversation. */
interface TicketMessage {
  /** Written by support; any other author is the member. */
  readonly fromSupport: boolean;
  readonly body: string;
}

/** A ticket with its conversation: GET support/tickets/<id>, and the answer of each write. */
export interface TicketThread extends TicketSummary {
  /** The transaction the ticket is about; null when it names none. */
  readonly orderId: string | null;
  readonly messages: readonly TicketMessage[];
}

export const TicketSummary = Object.freeze({
  from(json: unknown): TicketSummary {
    const source = object(json);
    return Object.freeze({
      id: text(source.id),
      subject: text(source.subject),
      status: text(source.status),
    });
  },
});

export const TicketThread = Object.freeze({
  /** From the whole answer: the ticket under "ticket", its conversation under "messages". */
  from(json: unknown): TicketThread {
    const source = object(json);
    const ticket = object(source.ticket);
    return Object.freeze({
      ...TicketSummary.from(ticket),
      orderId: optionalText(ticket.order_id),
      messages: Object.freeze(
        objects(source.messages).map((message) =>
          Object.freeze({ fromSupport: message.author === 'support', body: text(message.body) }),
        ),
      ),
    });
  },
});
