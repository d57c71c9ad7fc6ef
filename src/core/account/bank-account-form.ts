import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import { runAction, type ActionState } from '../controller-action';
import type { UploadFile } from '../api/kestro-api';
import type { BankAccount, BankOption, BankProfile } from '../models/bank-profile';
import { imageKind } from '../platform/image-kind';
import type { ImagePicker } from '../platform/platform';
import { accountProfileNames } from '../query/account-profiles-provider';
import { invalidateProvider } from '../query/invalidate-provider';
import { AccountRepository } from '../repository/account-repository';
import type { AppScope } from '../scope';
import { invalidateLifetimeRewards } from '../wallet/lifetime-rewards-provider';

export const maxProofBytes = 5_242_880;
export const proofTooLargeMessage = 'Foto bukti maksimal 5 MB.';
export const notAPictureMessage = 'Pilih foto JPEG, PNG, atau WebP.';
export const numberRefusedMessage = 'Periksa nomor rekening.';
export const submittedMessage = 'Rekening tersimpan dan menunggu review admin.';
export const removedMessage = 'Rekening dihapus.';

const mediaTypes = new Map([
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
]);

/** The account the form is for: a new one (version 0, a fresh id) or one to resubmit. */
interface EditedAccount {
  readonly id: string;
  readonly version: number;
}

export interface BankAccountFormState extends ActionState {
  /** The open form; null while none is open. */
  readonly editing: EditedAccount | null;
  readonly bank: BankOption | null;
  readonly proof: UploadFile | null;
  /** Digits only, at most 24. */
  readonly number: string;
  readonly numberError: string;
  /** What the last write did, for the status line. */
  readonly message: string;
  /** The client request id of the current attempt: kept across retries, dropped on any change. */
  readonly requestId: string;
}

export interface BankAccountFormOptions {
  /** Over the current session's backend, read at every call. */
  repository: () => Pick<
    AccountRepository,
    'submitBankAccount' | 'deleteBankAccount' | 'bankProof'
  >;
  picker: ImagePicker;
  /** A UUID version 4. */
  randomId?: () => string;
  /** After a submission or deletion: the accounts and the one-time rewards are read again. */
  changed: () => void;
}

/** The open form is for an account the backend already holds: it is sent again for review. */
export function resubmits(state: Pick<BankAccountFormState, 'editing'>): boolean {
  return state.editing !== null && state.editing.version !== 0;
}

const closed = { editing: null, proof: null } as const;

/**
 * The bank accounts page of one visit: the form of one account, and its writes. A submission
 * keeps its request id until the number, the bank or the proof changes, so that a retry after a
 * lost answer never registers the account twice.
 */
export class BankAccountForm {
  readonly store: StoreApi<BankAccountFormState>;
  private readonly options: BankAccountFormOptions;
  private readonly randomId: () => string;
  private attached = true;

  constructor(options: BankAccountFormOptions) {
    this.options = options;
    this.randomId = options.randomId ?? (() => crypto.randomUUID());
    this.store = createStore<BankAccountFormState>()(() => ({
      editing: null,
      bank: null,
      proof: null,
      number: '',
      numberError: '',
      message: '',
      requestId: '',
      busy: false,
      failure: null,
    }));
  }

  get state(): BankAccountFormState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  /** The page closed: nothing starts, and answers that arrive later change nothing. */
  detach(): void {
    this.attached = false;
  }

  /** Opens the form for an account, or for a new one under a fresh id. */
  edit(account: BankAccount | null): void {
    this.set({
      number: account?.number ?? '',
      numberError: '',
      editing: account
        ? { id: account.id, version: account.version }
        : { id: this.randomId(), version: 0 },
      bank: account?.bank ?? null,
      proof: null,
      requestId: '',
      message: '',
      failure: null,
    });
  }

  cancel(): void {
    this.set({ ...closed, failure: null });
  }

  chooseBank(bank: BankOption): void {
    if (!this.attached) return;
    this.set({ bank, requestId: '' });
  }

  /** Keeps the digits of what was typed, at most 24; only a change is a new attempt. */
  editNumber(typed: string): void {
    const number = typed.replace(/\D/g, '').slice(0, 24);
    if (number === this.state.number) return;
    this.set({ number, numberError: '', requestId: '' });
  }

  /** Lets the member choose the proof picture; the picker is asked at once, within the tap. */
  pickProof(): Promise<void> {
    return this.act(async () => {
      const picked = await this.options.picker.pickFromGallery();
      if (picked === null) return;
      if (picked.size < 1 || picked.size > maxProofBytes) {
        throw ApiFailure.local(proofTooLargeMessage);
      }
      const bytes = await picked.read();
      if (bytes.length < 1 || bytes.length > maxProofBytes) {
        throw ApiFailure.local(proofTooLargeMessage);
      }
      const type = mediaTypes.get(imageKind(bytes) ?? '');
      if (type === undefined) throw ApiFailure.local(notAPictureMessage);
      this.setIfAttached({ proof: { bytes, name: picked.name, type }, requestId: '' });
    });
  }

  /** Sends the form for review: the number is checked first, bank and proof must be chosen. */
  save(profile: BankProfile): Promise<void> {
    const { busy, editing, number, bank, proof, requestId } = this.state;
    if (busy || editing === null) return Promise.resolve();
    const refused = number.length < 6 ? numberRefusedMessage : '';
    this.set({ numberError: refused });
    if (refused !== '' || bank === null || proof === null) return Promise.resolve();
    const id = requestId === '' ? this.randomId() : requestId;
    return this.act(async () => {
      this.set({ requestId: id });
      await this.options.repository().submitBankAccount({
        id: editing.id,
        version: editing.version,
        requestId: id,
        bankCode: bank.code,
        number,
        holder: profile.holder,
        proof,
      });
      this.options.changed();
      this.setIfAttached({ ...closed, message: submittedMessage });
    });
  }

  /** Deletes an account (once the member confirmed); an open form of it closes. */
  remove(account: BankAccount): Promise<void> {
    const formOpenFor = this.state.editing?.id ?? null;
    return this.act(async () => {
      this.set({ message: '' });
      await this.options.repository().deleteBankAccount(account);
      this.options.changed();
      if (!this.attached) return;
      if (formOpenFor === account.id) this.set(closed);
      this.set({ message: removedMessage });
    });
  }

  /** Reads the stored proof and shows it; busy until `show` is done. */
  viewProof(account: BankAccount, show: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    return this.act(async () => {
      const bytes = await this.options.repository().bankProof(account);
      if (this.attached) await show(bytes);
    });
  }

  private act(work: () => Promise<void>): Promise<void> {
    return runAction(this.store, () => this.attached, work);
  }

  private set(change: Partial<BankAccountFormState>): void {
    this.store.setState(change);
  }

  private setIfAttached(change: Partial<BankAccountFormState>): void {
    if (this.attached) this.set(change);
  }
}

/** The bank accounts form of one page visit, over the scope's backend and image picker. */
export function bankAccountForm(
  scope: Pick<AppScope, 'apiProvider' | 'queryClient' | 'platform'>,
): BankAccountForm {
  return new BankAccountForm({
    repository: () => new AccountRepository(scope.apiProvider().api),
    picker: scope.platform.imagePicker,
    changed: () => {
      void invalidateProvider(scope, accountProfileNames.banks);
      void invalidateLifetimeRewards(scope);
    },
  });
}
