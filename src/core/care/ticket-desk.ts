import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAction, type ActionState } from '../controller-action';
import { codePointLength, limitCodePoints } from '../format/code-points';
import type { TicketSummary, TicketThread } from '../models/ticket';
import { ticketsProvider } from '../query/tickets-provider';
import type { AppScope } from '../scope';
import { memberCareOf, type MemberCare, type TicketCategory } from './member-care';

export const shortInputText = 'Subjek dan pesan harus minimal 5 karakter.';
/** A full page of the list: there may be a next one. */
export const ticketPageSize = 20;

const limits = { subject: 150, reference: 36, message: 5000, reply: 5000 } as const;
export type TicketField = keyof typeof limits;
type TicketFields = Readonly<Record<TicketField, string>>;

const emptyFields: TicketFields = { subject: '', reference: '', message: '', reply: '' };

const longEnough = (value: string) => codePointLength(value.trim()) >= 5;

export interface TicketDeskState extends ActionState {
  /** The list as last read; kept while another page loads. Null until the first answer. */
  readonly tickets: readonly TicketSummary[] | null;
  readonly page: number;
  /** The ticket opened or just written. */
  readonly thread: TicketThread | null;
  readonly formOpen: boolean;
  readonly category: TicketCategory;
  readonly fields: TicketFields;
  /** Why the last send was refused before it left; "" for none. */
  readonly notice: string;
}

export interface TicketDeskOptions {
  /** Over the current session's backend, read at every call. */
  care: () => Pick<MemberCare, 'ticket' | 'createTicket' | 'reply'>;
  /** Reads a page of the list again; rejects with the read's failure. */
  reload: (page: number) => Promise<void>;
  /** A UUID version 4. */
  randomId?: () => string;
}

/**
 * The member's tickets of one page visit: the list's answers, a new ticket, one opened ticket and
 * its reply, with one failure for the list's loads and the writes. A ticket or a reply keeps its
 * request id until what it sends changes, so a retry after a lost answer never sends it twice.
 */
export class TicketDesk {
  readonly store: StoreApi<TicketDeskState>;
  private readonly options: TicketDeskOptions;
  private readonly randomId: () => string;
  private ticketRequestId = '';
  private replyRequestId = '';
  private attached = true;

  constructor(options: TicketDeskOptions) {
    this.options = options;
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.store = createStore<TicketDeskState>()(() => ({
      tickets: null,
      page: 1,
      thread: null,
      formOpen: false,
      category: 'transaction',
      fields: emptyFields,
      notice: '',
      busy: false,
      failure: null,
    }));
  }

  get state(): TicketDeskState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** An answer of the shown page of the list. */
  loaded(tickets: readonly TicketSummary[]): void {
    if (this.attached) this.set({ tickets, failure: null });
  }

  failed(error: unknown): void {
    if (this.attached) this.set({ failure: error });
  }

  goTo(page: number): void {
    this.set({ page });
  }

  edit(field: TicketField, value: string): void {
    if (field === 'reply') this.replyRequestId = '';
    else this.ticketRequestId = '';
    this.set({ fields: { ...this.state.fields, [field]: limitCodePoints(value, limits[field]) } });
  }

  chooseCategory(category: TicketCategory): void {
    this.ticketRequestId = '';
    this.set({ category });
  }

  /** Opens or closes the new ticket's form; either way the opened ticket closes. */
  toggleForm(): void {
    this.set({ formOpen: !this.state.formOpen, thread: null });
  }

  closeThread(): void {
    this.set({ thread: null });
  }

  /** Reads one ticket with its conversation (also again, for its news). */
  open(id: string): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        const thread = await this.options.care().ticket(id);
        if (this.attached) this.set({ thread, formOpen: false });
      },
    );
  }

  /**
   * Sends the new ticket, or the reply to the opened one, once its texts are long enough; then
   * the form closes, what was sent is cleared and the list is read again.
   */
  send(newTicket: boolean): Promise<void> {
    const { busy, fields } = this.state;
    if (busy) return Promise.resolve();
    const valid = newTicket
      ? longEnough(fields.subject) && longEnough(fields.message)
      : longEnough(fields.reply);
    if (!valid) {
      this.set({ notice: shortInputText });
      return Promise.resolve();
    }
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        this.set({ notice: '' });
        const thread = await (newTicket ? this.createTicket() : this.reply());
        if (!this.attached) return;
        this.replyRequestId = '';
        if (newTicket) this.ticketRequestId = '';
        this.set({
          thread,
          formOpen: false,
          fields: newTicket ? emptyFields : { ...this.state.fields, reply: '' },
        });
        await this.options.reload(this.state.page);
      },
    );
  }

  private createTicket(): Promise<TicketThread> {
    const { category, fields } = this.state;
    this.ticketRequestId ||= this.randomId();
    return this.options.care().createTicket({
      category,
      subject: fields.subject,
      message: fields.message,
      orderReference: fields.reference,
      requestId: this.ticketRequestId,
    });
  }

  private reply(): Promise<TicketThread> {
    const { thread, fields } = this.state;
    this.replyRequestId ||= this.randomId();
    return this.options.care().reply(thread?.id ?? '', fields.reply, this.replyRequestId);
  }

  private set(change: Partial<TicketDeskState>): void {
    this.store.setState(change);
  }
}

/** The tickets of one page visit, over the scope's backend. */
export function ticketDesk(scope: Pick<AppScope, 'apiProvider' | 'queryClient'>): TicketDesk {
  return new TicketDesk({
    care: () => memberCareOf(scope),
    reload: (page) =>
      scope.queryClient.refetchQueries(
        { queryKey: ticketsProvider(scope, page).queryKey, exact: true },
        { throwOnError: true },
      ),
  });
}
