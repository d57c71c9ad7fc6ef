import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure, isApiFailure } from '../api/api-failure';
import type { KeptAttempt, KeptAttempts } from '../attempts/kept-attempts';
import type { Deposit, DepositQuote } from '../models/deposit';
import type { CreateDepositRequest, KestroRepository } from '../repository/kestro-repository';
import {
  checkoutAllowed,
  keptTopUp,
  keptTopUpRequest,
  maxTopUp,
  minTopUp,
  topUpAmount,
  topUpSubject,
} from './top-up';

export const amountMessage = 'Isi nominal Rp 10.000–Rp 5.000.000.';
const checkoutRefusedMessage = 'Alamat checkout belum dapat diperiksa. Buka bantuan.';
const browserFailedMessage = 'Browser belum dapat dibuka.';
export const sameTopUpUncheckedMessage =
  'Deposit dengan nominal ini belum pasti. Periksa deposit yang sama sebelum membuat deposit baru.';

// These answers mean the consent and the quote no longer hold: the agent starts the attempt over.
const restartCodes = new Set(['coin_quote_changed', 'coin_quote_required', 'topup_terms_required']);

export interface TopUpState {
  /** The amount field as typed. */
  readonly amount: string;
  /** The current attempt's id, sent as client_request_id. */
  readonly clientRequestId: string;
  /** A creation is running. */
  readonly busy: boolean;
  readonly termsAccepted: boolean;
  /** The last creation got no certain answer: the attempt is frozen until it is checked. */
  readonly uncertain: boolean;
  readonly useCoins: boolean;
  readonly quoteBusy: boolean;
  /** The method code chosen for coin redemption; "" for none. */
  readonly paymentMethod: string;
  readonly failure: unknown;
  /** The top-up just created. */
  readonly created: Deposit | null;
  readonly quote: DepositQuote | null;
  /** The page of the top-up history shown. */
  readonly page: number;
}

export interface TopUpControllerOptions {
  /** The repository over the current session's backend, read at every call. */
  repository: () => KestroRepository;
  /** Where the live backend's uncertain top-ups are kept until their outcome is known. */
  kept: KeptAttempts;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A UUID version 4. */
  randomId?: () => string;
  invalidate: { deposits(page: number): void; member(): void };
  /** Opens an address in the external browser; false when it could not. */
  openLink: (url: string) => Promise<boolean>;
  /** The gateway's checkout hosts, the only ones a payment address may point to. */
  checkoutHosts: readonly string[];
}

/** What a press of a checkout button did; a simulated top-up opens nothing. */
export type CheckoutOutcome = 'opened' | 'refused' | 'simulated';

/**
 * The top-up form of one visit of the page. A creation is kept before it is sent and stays kept
 * until its outcome is known, so an answer that is lost or unreadable is checked again under the
 * same request id, also after a reload or a restart; a new top-up of the same amount waits for it.
 */
export class TopUpController {
  readonly store: StoreApi<TopUpState>;
  private readonly options: TopUpControllerOptions;
  private readonly randomId: () => string;
  private attached = true;

  constructor(options: TopUpControllerOptions) {
    this.options = options;
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.store = createStore<TopUpState>()(() => ({
      amount: '50000',
      clientRequestId: this.randomId(),
      busy: false,
      termsAccepted: false,
      uncertain: false,
      useCoins: false,
      quoteBusy: false,
      paymentMethod: '',
      failure: null,
      created: null,
      quote: null,
      page: 1,
    }));
  }

  get state(): TopUpState {
    return this.store.getState();
  }

  /** Whether a creation may be asked for now; the member's own readiness is the page's. */
  get ready(): boolean {
    const { termsAccepted, quoteBusy, useCoins, quote } = this.state;
    return termsAccepted && !quoteBusy && (!useCoins || quote !== null);
  }

  attach(): void {
    this.attached = true;
  }

  /** The page closed: answers that arrive later change nothing. */
  detach(): void {
    this.attached = false;
  }

  /** A new amount is a new attempt: consent, coins and quote start over. */
  editAmount(amount: string): void {
    if (this.frozen) return;
    this.set({ amount, ...this.withoutQuote(), clientRequestId: this.randomId() });
  }

  chooseMethod(paymentMethod: string): void {
    if (this.frozen) return;
    this.set({ paymentMethod, ...this.withoutQuote() });
  }

  acceptTerms(termsAccepted: boolean): void {
    if (this.frozen) return;
    this.set({ termsAccepted });
  }

  setPage(page: number): void {
    this.set({ page: Math.max(1, page) });
  }

  /** Asks for the fee with or without coins (both positions of the switch are quoted). */
  async quoteCoins(useCoins: boolean): Promise<void> {
    const start = this.state;
    if (this.frozen || start.quoteBusy || start.paymentMethod === '') return;
    this.set({ useCoins, termsAccepted: false, quote: null, quoteBusy: true, failure: null });
    try {
      const amount = topUpAmount(start.amount) ?? 0;
      const quote = await this.options
        .repository()
        .depositQuote(amount, start.paymentMethod, useCoins);
      this.setIfAttached({ quote });
    } catch (error) {
      this.setIfAttached({ failure: error, useCoins: false });
    } finally {
      this.setIfAttached({ quoteBusy: false });
    }
  }

  /** Creates the top-up, or checks the uncertain one again under the same id and amount. */
  async create(): Promise<void> {
    const start = this.state;
    if (start.busy || !this.ready) return;
    const amount = topUpAmount(start.amount);
    if (amount === null || amount < minTopUp || amount > maxTopUp) {
      this.set({ failure: ApiFailure.local(amountMessage) });
      return;
    }
    this.set({ busy: true, failure: null });
    const request: CreateDepositRequest = {
      amount,
      clientRequestId: start.clientRequestId,
      coinQuoteId: start.quote?.id ?? '',
      paymentMethod: start.quote !== null ? start.paymentMethod : '',
      termsAccepted: true,
    };
    const repository = this.options.repository();
    // Only the live backend's top-ups outlive the page; a simulated one goes with its backend.
    const kept = repository.api.isSimulation ? null : this.options.kept;
    try {
      if (kept !== null) {
        await kept.load();
        if (kept.blocking('topup', topUpSubject(amount), request.clientRequestId) !== null) {
          this.setIfAttached({ failure: ApiFailure.local(sameTopUpUncheckedMessage) });
          return;
        }
        // Written before the request goes out, so that even a closed app finds it again.
        await kept.keep(keptTopUp(request, this.options.now()));
      }
      const send = () => repository.createDeposit(request);
      const created = await (kept
        ? kept.settledBy('topup', request.clientRequestId, send)
        : send());
      this.setIfAttached({ created, uncertain: false });
      this.options.invalidate.deposits(this.state.page);
    } catch (error) {
      // Any failure but a refusal leaves the outcome open: the same id is sent again.
      const open = !isApiFailure(error) || error.retryable;
      this.setIfAttached({ failure: error, uncertain: open });
      if (isApiFailure(error) && restartCodes.has(error.code)) {
        this.setIfAttached({ ...this.withoutQuote(), clientRequestId: this.randomId() });
      }
    } finally {
      this.setIfAttached({ busy: false });
    }
  }

  /** A top-up kept by an earlier visit or run, sent again under its own id; throws when open. */
  async check(attempt: KeptAttempt): Promise<void> {
    const created = await this.options.kept.settledBy('topup', attempt.clientRequestId, () =>
      this.options.repository().createDeposit(keptTopUpRequest(attempt)),
    );
    this.setIfAttached({ created, failure: null });
    this.options.invalidate.deposits(this.state.page);
  }

  async checkout(deposit: Deposit): Promise<CheckoutOutcome> {
    if (this.options.repository().api.isSimulation) return 'simulated';
    if (!checkoutAllowed(deposit.paymentUrl, this.options.checkoutHosts)) {
      this.set({ failure: ApiFailure.local(checkoutRefusedMessage) });
      return 'refused';
    }
    const opened = await this.options.openLink(deposit.paymentUrl).catch(() => false);
    if (!opened) this.setIfAttached({ failure: ApiFailure.local(browserFailedMessage) });
    return opened ? 'opened' : 'refused';
  }

  /** "Deposit baru": the amount, method and coin choice stay; the attempt is a new one. */
  startOver(): void {
    this.set({ created: null, clientRequestId: this.randomId(), termsAccepted: false });
  }

  refresh(): void {
    this.options.invalidate.deposits(this.state.page);
    this.options.invalidate.member();
  }

  private get frozen(): boolean {
    return this.state.busy || this.state.uncertain;
  }

  private withoutQuote(): Pick<TopUpState, 'termsAccepted' | 'useCoins' | 'quote'> {
    return { termsAccepted: false, useCoins: false, quote: null };
  }

  private set(change: Partial<TopUpState>): void {
    this.store.setState(change);
  }

  private setIfAttached(change: Partial<TopUpState>): void {
    if (this.attached) this.set(change);
  }
}
