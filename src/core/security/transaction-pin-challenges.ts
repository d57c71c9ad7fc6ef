import type { JsonObject } from '../json/json';
import { TransactionPinView } from '../models/transaction-pin-view';
import { pathSegment } from '../repository/path-segment';
import { forgetEndedSession, invalidateSecurity, type SecurityScope } from './ended-sessions';
import { secondFactor } from './second-factor';

export type PinAction = 'enable' | 'change' | 'reset' | 'disable';
export type PinStep = 'begin' | 'confirm' | 'resend' | 'cancel';

export const pinActionLabels: ReadonlyMap<string, string> = new Map([
  ['enable', 'Aktifkan PIN transaksi'],
  ['change', 'Ubah PIN transaksi'],
  ['reset', 'Lupa PIN · buat PIN baru'],
  ['disable', 'Nonaktifkan PIN transaksi'],
]);

/** The six secret fields of the transaction PIN page, as typed. */
export interface PinFields {
  readonly password: string;
  readonly secondFactor: string;
  readonly currentPin: string;
  readonly newPin: string;
  readonly newPinRepeat: string;
  readonly emailCode: string;
}

export const emptyPinFields: PinFields = Object.freeze({
  password: '',
  secondFactor: '',
  currentPin: '',
  newPin: '',
  newPinRepeat: '',
  emailCode: '',
});

const challengesPath = 'security/transaction-pin/challenges';

export interface PinRequest {
  readonly path: string;
  readonly data: JsonObject;
}

/** The POST of one step; the follow-ups name the open challenge of the view. */
export function pinRequest(
  step: PinStep,
  action: string,
  fields: PinFields,
  view: TransactionPinView | null,
): PinRequest {
  if (step === 'begin') {
    // Every key travels, those of fields the action hides as their (empty) text.
    return {
      path: challengesPath,
      data: {
        action,
        current_password: fields.password,
        ...secondFactor(fields.secondFactor),
        current_pin: fields.currentPin,
        new_pin: fields.newPin,
        new_pin_confirmation: fields.newPinRepeat,
      },
    };
  }
  const id = pathSegment(view?.id ?? '');
  return { path: `${challengesPath}/${id}/${step}`, data: { email_otp: fields.emailCode } };
}

/** The server's clock minus the device's, from a view's server time; null when it has none. */
export function serverClockOffset(view: TransactionPinView, deviceNow: number): number | null {
  return view.serverNow === null ? null : view.serverNow - deviceNow;
}

const maxWaitSeconds = 86_400;

/** Whole seconds until a new code may be mailed, at the server time given; 0 to 86,400. */
export function resendSeconds(view: TransactionPinView | null, serverNow: number): number {
  const resendAt = view?.resendAt ?? null;
  if (resendAt === null) return 0;
  const seconds = Math.ceil(Math.trunc(resendAt - serverNow) / 1000);
  return Math.min(Math.max(seconds, 0), maxWaitSeconds);
}

/** Seconds as minutes and seconds: 125 gives "02:05", 86,400 gives "1440:00". */
export function countdown(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Whether the open challenge has ended at the server time given; false without an end. */
export function challengeExpired(view: TransactionPinView | null, serverNow: number): boolean {
  const expiresAt = view?.expiresAt ?? null;
  return expiresAt !== null && expiresAt <= serverNow;
}

export type PinAnswer =
  { readonly signedOut: true } | { readonly signedOut: false; readonly view: TransactionPinView };

/**
 * The calls of the transaction PIN page. A read that began before a later read or before the
 * latest write's answer is superseded: it gives null, so it never replaces a newer view.
 */
export class TransactionPinChallenges {
  private readonly scope: SecurityScope;
  private generation = 0;

  constructor(scope: SecurityScope) {
    this.scope = scope;
  }

  /** The server's view of the PIN and of the open challenge; null when superseded. */
  async read(): Promise<TransactionPinView | null> {
    const mine = ++this.generation;
    try {
      const reply = await this.scope.apiProvider().api.request(`${challengesPath}/current`);
      return mine === this.generation ? TransactionPinView.from(reply) : null;
    } catch (error) {
      if (mine !== this.generation) return null;
      throw error;
    }
  }

  /** Sends one step. A confirmed change ends every session: the live tokens go at once. */
  async submit(
    step: PinStep,
    action: string,
    fields: PinFields,
    view: TransactionPinView | null,
  ): Promise<PinAnswer> {
    const { api } = this.scope.apiProvider();
    const { path, data } = pinRequest(step, action, fields, view);
    let reply: JsonObject;
    try {
      reply = await api.request(path, { method: 'POST', data });
    } finally {
      // Any answer, a refusal too, is newer than the reads still running.
      this.generation += 1;
    }
    if (reply.signed_out === true) {
      await forgetEndedSession(this.scope, api);
      invalidateSecurity(this.scope);
      return { signedOut: true };
    }
    return { signedOut: false, view: TransactionPinView.from(reply) };
  }
}
