import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import type { KeptAttempt, KeptAttempts } from '../attempts/kept-attempts';
import { integer } from '../json/json';
import type { TransferCalls, TransferVerb } from './transfer-calls';
import {
  keptTransfer,
  keptTransferQuote,
  transferOfAttempt,
  transferQuote,
  transferRecipient,
  transferSubject,
  type TransferQuoteShown,
  type TransferRecord,
} from './transfer-record';

export const keptTransferNotFoundMessage =
  'Kiriman ini belum ditemukan. Periksa lagi nanti, atau abaikan bila tidak ada di riwayat kirim.';
export const sameTransferUncheckedMessage =
  'Kiriman ke agen ini dengan nominal ini belum pasti. Periksa permintaan yang sama sebelum membuat kiriman baru.';

/** The six fields of the page; the last four are secrets and are emptied after each use. */
interface TransferFields {
  readonly recipient: string;
  readonly amount: string;
  readonly password: string;
  readonly pin: string;
  readonly authenticatorCode: string;
  readonly emailCode: string;
}

export type TransferField = keyof TransferFields;

export interface TransferState extends TransferFields {
  /** The answer of the recipient check. */
  readonly quote: TransferQuoteShown | null;
  /** The request as the backend last reported it. */
  readonly record: TransferRecord | null;
  /** A step is running. */
  readonly busy: boolean;
  /** The outcome of the last authorisation or confirmation is not known. */
  readonly uncertain: boolean;
  /** The current authorisation attempt's id; "" before the first authorisation. */
  readonly clientRequestId: string;
  readonly failure: unknown;
}

export interface TransferControllerOptions {
  /** The transfer calls over the current session's backend, read at every call. */
  calls: () => TransferCalls;
  /** Where the live backend's uncertain transfers are kept until their outcome is known. */
  kept: KeptAttempts;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A UUID version 4. */
  randomId?: () => string;
  invalidate: { options(): void; history(): void; member(): void };
}

const emptyFields: TransferFields = {
  recipient: '',
  amount: '10000',
  password: '',
  pin: '',
  authenticatorCode: '',
  emailCode: '',
};

const noSecrets = { password: '', pin: '', authenticatorCode: '' } as const;

/**
 * The balance transfer of one visit of the page: the recipient check, the authorisation, the
 * e-mail code and the confirmation. The authorisation and the confirmation are kept before they
 * are sent and stay kept until the request is found again, so a lost or unreadable answer never
 * shows money that moved as not sent, and a new transfer of the same amount to the same agent
 * waits for it, also after a reload or a restart. The secrets live only here, for this visit.
 */
export class TransferController {
  readonly store: StoreApi<TransferState>;
  private readonly options: TransferControllerOptions;
  private readonly randomId: () => string;
  private attached = true;
  // Bumped by reset: answers to steps started before it are not shown.
  private generation = 0;

  constructor(options: TransferControllerOptions) {
    this.options = options;
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.store = createStore<TransferState>()(() => ({
      ...emptyFields,
      quote: null,
      record: null,
      busy: false,
      uncertain: false,
      clientRequestId: '',
      failure: null,
    }));
  }

  get state(): TransferState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  /** The page closed: every field is emptied and later answers change nothing. */
  detach(): void {
    this.store.setState({ ...emptyFields });
    this.attached = false;
  }

  /** The recipient and the amount are fixed once an attempt holds its id. */
  setField(field: TransferField, value: string): void {
    const { clientRequestId, busy } = this.state;
    if ((field === 'recipient' || field === 'amount') && (clientRequestId !== '' || busy)) return;
    this.store.setState({ [field]: value });
  }

  /** The recipient check. */
  preview(): Promise<void> {
    return this.step(async (shown) => {
      const { recipient, amount } = this.state;
      const answer = await this.options
        .calls()
        .quote(transferRecipient(recipient), integer(amount));
      const quote = transferQuote(answer);
      if ((await this.blocking(quote, '')) !== null) {
        shown({ failure: ApiFailure.local(sameTransferUncheckedMessage) });
        return;
      }
      shown({ quote });
    });
  }

  /** "Ubah rincian": back to the details, only before an attempt holds its id. */
  changeDetails(): void {
    if (this.state.clientRequestId === '' && !this.state.busy) this.store.setState({ quote: null });
  }

  /** The authorisation: makes the backend send an e-mail code. Retries keep the same id. */
  begin(): Promise<void> {
    return this.step(async (shown) => {
      const start = this.state;
      const quote = start.quote;
      if (quote === null) return;
      const id = start.clientRequestId !== '' ? start.clientRequestId : this.randomId();
      const kept = this.keptFor();
      try {
        if ((await this.blocking(quote, id)) !== null) {
          shown({ failure: ApiFailure.local(sameTransferUncheckedMessage) });
          return;
        }
        shown({ clientRequestId: id });
        // Written before the request goes out, so that even a closed app finds it again.
        if (kept !== null) await kept.keep(keptTransfer(id, quote, '', this.options.now()));
        const send = () =>
          this.options.calls().begin({
            recipient: quote.recipient,
            amount: integer(start.amount),
            clientRequestId: id,
            password: start.password,
            pin: start.pin,
            authenticatorCode: start.authenticatorCode,
          });
        const record = await (kept ? kept.settledBy('transfer', id, send) : send());
        shown({ record, uncertain: false });
      } catch (error) {
        shown({ failure: error, uncertain: true });
        await this.recover(id, shown);
      } finally {
        this.store.setState(noSecrets);
      }
    });
  }

  /** A step of the request: verify the e-mail code, resend it, confirm, or cancel. */
  action(verb: TransferVerb): Promise<void> {
    return this.step(async (shown) => {
      const start = this.state;
      const record = start.record;
      if (record === null) return;
      const attemptId = start.clientRequestId || record.clientRequestId;
      // Only the confirmation moves money; it is kept like the authorisation.
      const kept = verb === 'confirm' && attemptId !== '' ? this.keptFor() : null;
      const calls = this.options.calls();
      try {
        if (kept !== null) {
          const quote = start.quote ?? {
            recipient: record.recipient,
            recipientName: record.recipientName,
            gross: record.amount ?? 0,
          };
          await kept.keep(keptTransfer(attemptId, quote, record.id, this.options.now()));
        }
        const send = () => calls.step(record.id, verb, start.emailCode);
        const answer = await (kept ? kept.settledBy('transfer', attemptId, send) : send());
        shown({ record: answer, uncertain: false });
        this.afterStep();
      } catch (error) {
        shown({ failure: error, uncertain: verb === 'confirm' });
        try {
          const reread = await calls.read(record.id);
          const completed = reread.status === 'completed';
          shown(completed ? { record: reread, uncertain: false } : { record: reread });
          if (completed && kept !== null) void kept.settle('transfer', attemptId);
        } catch {
          // The failure stays shown; "Periksa status" finds the attempt.
        }
      } finally {
        this.store.setState({ emailCode: '' });
      }
    });
  }

  /** "Periksa status": finds the attempt again by its own request id. */
  checkStatus(): Promise<void> {
    return this.step((shown) => this.recover(this.state.clientRequestId, shown));
  }

  /** "Kirim lainnya": a new transfer from the details. */
  reset(): void {
    this.generation += 1;
    this.store.setState({
      quote: null,
      record: null,
      clientRequestId: '',
      uncertain: false,
      failure: null,
      busy: false,
      recipient: '',
      amount: '10000',
    });
  }

  /** A transfer kept by an earlier visit or run, found again; throws while it is not found. */
  async check(attempt: KeptAttempt): Promise<void> {
    const calls = this.options.calls();
    const found =
      attempt.reference !== ''
        ? await calls.read(attempt.reference)
        : transferOfAttempt(await calls.records(), attempt.clientRequestId);
    if (found === null || found.clientRequestId !== attempt.clientRequestId) {
      throw ApiFailure.local(keptTransferNotFoundMessage);
    }
    void this.options.kept.settle('transfer', attempt.clientRequestId);
    if (this.attached) {
      this.generation += 1;
      this.store.setState({
        quote: keptTransferQuote(attempt),
        record: found,
        clientRequestId: attempt.clientRequestId,
        uncertain: false,
        failure: null,
        busy: false,
      });
    }
    this.options.invalidate.history();
  }

  /** Finds the attempt in the list by its request id; silent on any failure. */
  private async recover(id: string, shown: (change: Partial<TransferState>) => void) {
    try {
      const found = transferOfAttempt(await this.options.calls().records(), id);
      if (found !== null) {
        shown({ record: found, uncertain: false });
        void this.keptFor()?.settle('transfer', id);
      }
      this.options.invalidate.history();
    } catch {
      // The uncertain note stays; the agent checks again.
    }
  }

  private afterStep(): void {
    this.options.invalidate.options();
    this.options.invalidate.history();
    this.options.invalidate.member();
  }

  /** A kept transfer of the same amount to the same agent under another id, if any. */
  private async blocking(quote: TransferQuoteShown, id: string): Promise<KeptAttempt | null> {
    const kept = this.keptFor();
    if (kept === null) return null;
    await kept.load();
    return kept.blocking('transfer', transferSubject(quote), id);
  }

  /** Only the live backend's transfers are kept: the simulated one refuses them all. */
  private keptFor(): KeptAttempts | null {
    return this.options.calls().api.isSimulation ? null : this.options.kept;
  }

  /**
   * One step at a time: ignored while busy; busy on and the failure cleared together; what the
   * step shows reaches the page only while it is open and not reset meanwhile.
   */
  private async step(work: (shown: (change: Partial<TransferState>) => void) => Promise<void>) {
    if (this.state.busy) return;
    const generation = this.generation;
    const current = () => this.attached && generation === this.generation;
    this.store.setState({ busy: true, failure: null });
    try {
      await work((change) => {
        if (current()) this.store.setState(change);
      });
    } catch (error) {
      if (current()) this.store.setState({ failure: error });
    } finally {
      if (current()) this.store.setState({ busy: false });
    }
  }
}
