import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Clock } from '../clock';
import { runAction, type ActionState } from '../controller-action';
import type { TransactionPinView } from '../models/transaction-pin-view';
import type { SecurityScope } from './ended-sessions';
import {
  challengeExpired,
  emptyPinFields,
  pinActionLabels,
  resendSeconds,
  serverClockOffset,
  TransactionPinChallenges,
  type PinAction,
  type PinAnswer,
  type PinFields,
  type PinStep,
} from './transaction-pin-challenges';

export interface TransactionPinState extends ActionState {
  /** The first read has not ended yet. */
  readonly loading: boolean;
  /** The server's latest view; null until a read succeeds. */
  readonly view: TransactionPinView | null;
  /** The action chosen, or that of the open challenge; "" for none. */
  readonly action: string;
  readonly fields: PinFields;
  /** The server's clock minus the device's, from the latest answer that gave one. */
  readonly offset: number;
  /** A failed read outside a submit; a submit's own failure is `failure`. */
  readonly readFailure: unknown;
  /** A confirmed change ended every session. */
  readonly signedOut: boolean;
}

/** Before the first read has answered. */
export const openingPinState: TransactionPinState = Object.freeze({
  loading: true,
  view: null,
  action: '',
  fields: emptyPinFields,
  offset: 0,
  readFailure: null,
  signedOut: false,
  busy: false,
  failure: null,
});

/** The failure the page shows: the submit's, else the latest read's. */
export function pinFailure(state: TransactionPinState): unknown {
  return state.failure ?? state.readFailure;
}

/** What part of the page shows. */
type PinPanel = 'loading' | 'unread' | 'challenge' | 'form' | 'menu';

/** What the page shows and allows, at one moment of the device clock. */
export interface PinScreen {
  readonly panel: PinPanel;
  readonly enabled: boolean;
  /** The heading of the open challenge or of the chosen action. */
  readonly title: string;
  /** Whole seconds until a new code may be mailed. */
  readonly seconds: number;
  readonly expired: boolean;
  /** A resend wait or an expiry still runs: the page must be drawn again as the clock moves. */
  readonly counting: boolean;
  readonly canConfirm: boolean;
  readonly canResend: boolean;
  readonly canBegin: boolean;
  /** The actions the menu offers. */
  readonly offered: readonly PinAction[];
  readonly asksCurrentPin: boolean;
  readonly asksNewPin: boolean;
}

function panelOf(state: TransactionPinState): PinPanel {
  if (state.loading) return 'loading';
  if (state.view === null) return 'unread';
  if (state.view.pending) return 'challenge';
  return state.action === '' ? 'menu' : 'form';
}

/** The rules of the page over its state; the countdowns run on the server's clock. */
export function pinScreen(state: TransactionPinState, deviceNow: number): PinScreen {
  const { view, action, busy } = state;
  const serverNow = deviceNow + state.offset;
  const panel = panelOf(state);
  const enabled = view?.enabled ?? false;
  const seconds = resendSeconds(view, serverNow);
  const expired = challengeExpired(view, serverNow);
  const expiresAt = view?.expiresAt ?? null;
  const noAttempts = (view?.attemptsLeft ?? 0) === 0;
  const title =
    panel === 'challenge'
      ? (pinActionLabels.get(view?.action ?? '') ?? 'Konfirmasi perubahan')
      : (pinActionLabels.get(action) ?? action);
  return {
    panel,
    enabled,
    title,
    seconds,
    expired,
    counting: seconds > 0 || (expiresAt !== null && !expired),
    canConfirm: !busy && !noAttempts,
    canResend: !busy && seconds === 0 && !expired && !noAttempts,
    canBegin: !busy && seconds === 0,
    offered: enabled ? ['change', 'reset', 'disable'] : ['enable'],
    asksCurrentPin: action === 'change' || action === 'disable',
    asksNewPin: action !== 'disable',
  };
}

// After a refusal the password and the new PIN stay; what proves the attempt is typed again.
const refusedSecrets = { emailCode: '', currentPin: '', secondFactor: '' } as const;

export interface TransactionPinControllerOptions {
  challenges: Pick<TransactionPinChallenges, 'read' | 'submit'>;
  clock: Clock;
}

/**
 * The transaction PIN page of one visit: the server's view, the chosen action, its secret
 * fields and one submit at a time. A read outside a submit waits for none and never replaces a
 * newer answer (the challenge calls drop it).
 */
export class TransactionPinController {
  readonly store: StoreApi<TransactionPinState>;
  private readonly options: TransactionPinControllerOptions;
  private attached = true;

  constructor(options: TransactionPinControllerOptions) {
    this.options = options;
    this.store = createStore<TransactionPinState>()(() => openingPinState);
  }

  get state(): TransactionPinState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  /** The page closed: the secrets go, and later answers change nothing. */
  detach(): void {
    this.set({ fields: emptyPinFields });
    this.attached = false;
  }

  /**
   * Reads the server's view (on opening, on a return to the foreground, on "Muat ulang"):
   * not while a submit runs or after the sessions ended; its failure replaces the shown one.
   */
  async load(): Promise<void> {
    if (this.state.busy || this.state.signedOut) return;
    const error = await this.read();
    if (error !== null && this.attached) this.set({ failure: null, readFailure: error });
  }

  /** Opens an action's form ("" goes back to the menu); nothing typed travels along. */
  choose(action: string): void {
    this.set({ fields: emptyPinFields, action, failure: null, readFailure: null });
  }

  edit(field: keyof PinFields, value: string): void {
    this.set({ fields: { ...this.state.fields, [field]: value } });
  }

  /** Sends one step; after a refused follow-up the server's view is read again. */
  submit(step: PinStep): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        this.set({ readFailure: null });
        const { action, fields, view } = this.state;
        let answer: PinAnswer;
        try {
          answer = await this.options.challenges.submit(step, action, fields, view);
        } catch (error) {
          if (this.attached) this.set({ fields: { ...this.state.fields, ...refusedSecrets } });
          if (step === 'begin') throw error;
          // The server's view after a refusal: attempts left, expiry and resend wait.
          throw (await this.read()) ?? error;
        }
        if (!this.attached) return;
        this.set({ fields: emptyPinFields });
        if (answer.signedOut) {
          this.set({ signedOut: true });
          return;
        }
        this.accept(answer.view);
        if (step === 'cancel') this.set({ action: '' });
      },
    );
  }

  /** Reads the server's view; gives the read's failure, or null. */
  private async read(): Promise<unknown> {
    try {
      const view = await this.options.challenges.read();
      if (view !== null && this.attached) this.accept(view);
      return null;
    } catch (error) {
      return error;
    } finally {
      if (this.attached) this.set({ loading: false });
    }
  }

  private accept(view: TransactionPinView): void {
    const offset = serverClockOffset(view, this.options.clock.now());
    this.set({
      view,
      ...(offset === null ? {} : { offset }),
      ...(view.pending ? { action: view.action } : {}),
    });
  }

  private set(change: Partial<TransactionPinState>): void {
    this.store.setState(change);
  }
}

/** The transaction PIN page of one visit, over the scope's backend and clock. */
export function transactionPinController(
  scope: SecurityScope & { readonly clock: Clock },
): TransactionPinController {
  return new TransactionPinController({
    challenges: new TransactionPinChallenges(scope),
    clock: scope.clock,
  });
}
