import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { OnboardingStatus } from '../models/onboarding-status';
import { onboardingStatusProvider } from '../query/onboarding-status-provider';
import type { AppScope } from '../scope';
import {
  onboardingPasswordBody,
  OnboardingService,
  type OnboardingAction,
} from './onboarding-service';

export const invalidOnboardingForm = 'Periksa isian dan setujui ketentuan serta kebijakan privasi.';
export const codeRequestedNotice =
  'Kode verifikasi dikirim jika email belum terverifikasi. Periksa inbox dan spam.';

export interface OnboardingFields {
  readonly name: string;
  readonly password: string;
  readonly confirmation: string;
  readonly referral: string;
  readonly emailCode: string;
  readonly deletionPassword: string;
  readonly deletionPhrase: string;
}

export type OnboardingField = keyof OnboardingFields;

export interface OnboardingFieldErrors {
  readonly name?: string;
  readonly password?: string;
  readonly confirmation?: string;
}

export function validateOnboardingPassword(fields: OnboardingFields): OnboardingFieldErrors {
  return {
    ...(fields.name.trim() === '' ? { name: 'Isi nama Anda.' } : {}),
    ...(fields.password.length < 12 ? { password: 'Gunakan minimal 12 karakter.' } : {}),
    ...(fields.confirmation !== fields.password
      ? { confirmation: 'Konfirmasi kata sandi tidak sama.' }
      : {}),
  };
}

export interface OnboardingState {
  /** The kept onboarding session at first, then each loaded status. */
  readonly status: OnboardingStatus;
  readonly fields: OnboardingFields;
  readonly fieldErrors: OnboardingFieldErrors;
  readonly termsAccepted: boolean;
  /** An action runs. */
  readonly busy: boolean;
  /** The last failure of a load or an action; only the next action clears it. */
  readonly failure: unknown;
  readonly notice: string;
}

/** Where the page goes once an action has ended the onboarding. */
export type OnboardingExit = '/home' | '/login';

export interface OnboardingControllerOptions {
  service: Pick<OnboardingService, 'act'>;
  /** The onboarding session kept by the session controller, when the page opens. */
  kept: OnboardingStatus;
  /** Loads the status again; its answer comes back through `loaded` or `failed`. */
  reload: () => Promise<void>;
  /** Leaves the page, replacing it. */
  exit: (to: OnboardingExit) => void;
}

// Secrets live no longer than one attempt.
const withoutSecrets = { password: '', confirmation: '', deletionPassword: '' } as const;

/**
 * The onboarding page of one visit: the forms, one action at a time, and the status the page
 * shows. Leaving, deletion and an accepted password or activation end the onboarding; every
 * other action reads the status again.
 */
export class OnboardingController {
  readonly store: StoreApi<OnboardingState>;
  private readonly options: OnboardingControllerOptions;
  private attached = true;

  constructor(options: OnboardingControllerOptions) {
    this.options = options;
    this.store = createStore<OnboardingState>()(() => ({
      status: options.kept,
      fields: {
        name: options.kept.name,
        password: '',
        confirmation: '',
        referral: '',
        emailCode: '',
        deletionPassword: '',
        deletionPhrase: '',
      },
      fieldErrors: {},
      termsAccepted: false,
      busy: false,
      failure: null,
      notice: '',
    }));
  }

  get state(): OnboardingState {
    return this.store.getState();
  }

  attach(): void {
    this.attached = true;
  }

  /** The page closed: the secrets go, and later answers change nothing. */
  detach(): void {
    this.set({ fields: { ...this.state.fields, ...withoutSecrets } });
    this.attached = false;
  }

  /** A status answer; an earlier failure stays. */
  loaded(status: OnboardingStatus): void {
    this.setIfAttached({ status });
  }

  failed(error: unknown): void {
    this.setIfAttached({ failure: error });
  }

  edit(field: OnboardingField, value: string): void {
    this.set({ fields: { ...this.state.fields, [field]: value } });
  }

  /** "Periksa status pendaftaran": a read of the status, not an action. */
  checkStatus(): Promise<void> {
    return this.options.reload();
  }

  acceptTerms(termsAccepted: boolean): void {
    this.set({ termsAccepted });
  }

  /** "Simpan dan lanjutkan": the form is checked only now. */
  savePassword(): Promise<void> {
    const { busy, fields, termsAccepted } = this.state;
    if (busy) return Promise.resolve();
    const fieldErrors = validateOnboardingPassword(fields);
    this.set({ fieldErrors });
    if (Object.keys(fieldErrors).length > 0 || !termsAccepted) {
      this.set({ failure: ApiFailure.local(invalidOnboardingForm) });
      return Promise.resolve();
    }
    return this.act('password', onboardingPasswordBody({ ...fields, termsAccepted }));
  }

  confirmEmail(): Promise<void> {
    return this.act('email-confirm', { code: this.state.fields.emailCode.trim() });
  }

  /** The phrase is the backend's to check; without a password yet, none is sent. */
  requestDeletion(): Promise<void> {
    const { status, fields } = this.state;
    return this.act('deletion', {
      current_password: OnboardingStatus.passwordRequired(status) ? '' : fields.deletionPassword,
      confirmation: fields.deletionPhrase,
    });
  }

  /** One onboarding call; its failure, or the failure of the status read after it, is kept. */
  async act(action: OnboardingAction, body: JsonObject = {}): Promise<void> {
    if (this.state.busy || !this.attached) return;
    this.set({ busy: true, failure: null, notice: '' });
    try {
      const outcome = await this.options.service.act(action, body);
      if (outcome === 'signed-out' || outcome === 'live') {
        if (this.attached) this.options.exit(outcome === 'live' ? '/home' : '/login');
        return;
      }
      if (action === 'email') this.setIfAttached({ notice: codeRequestedNotice });
      await this.options.reload();
    } catch (error) {
      this.setIfAttached({ failure: error });
    } finally {
      this.setIfAttached({ fields: { ...this.state.fields, ...withoutSecrets }, busy: false });
    }
  }

  private set(change: Partial<OnboardingState>): void {
    this.store.setState(change);
  }

  private setIfAttached(change: Partial<OnboardingState>): void {
    if (this.attached) this.set(change);
  }
}

/** The onboarding of one page visit, over the live backend and the session. */
export function onboardingController(
  scope: Pick<AppScope, 'liveApi' | 'session' | 'queryClient'>,
  exit: (to: OnboardingExit) => void,
): OnboardingController {
  const { queryKey } = onboardingStatusProvider(scope);
  return new OnboardingController({
    service: new OnboardingService(scope.liveApi, scope.session),
    kept: OnboardingStatus.from(scope.session.state.onboarding),
    reload: () => scope.queryClient.refetchQueries({ queryKey, exact: true }),
    exit,
  });
}
