import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure, isApiFailure } from '../api/api-failure';
import type { KestroApi } from '../api/kestro-api';
import type { KeptAttempts } from '../attempts/kept-attempts';
import { parseBackendTime } from '../format/backend-time';
import { object, text, type JsonObject } from '../json/json';
import { DeviceChallenge } from '../models/device-challenge';
import type { Clock } from '../clock';
import { verifier, verifierHash } from './login-verifier';
import { resetPrivateState, type PrivateDrafts } from './private-state';
import type { SessionMode } from './session-mode';
import type { TabChannel } from './tab-channel';

/** What the session needs of the token store. */
interface SessionTokenStore {
  refresh(): Promise<string | null>;
  readOnboarding(): Promise<JsonObject | null>;
  write(reply: JsonObject): Promise<void>;
  clear(): Promise<void>;
  oauth(flow: string | null): Promise<void>;
  onboarding(session: JsonObject | null): Promise<void>;
  deviceKey(): Promise<string>;
}

/** The live client: the session always talks to the real backend, whatever the mode. */
interface SessionLiveApi extends KestroApi {
  invalidateRefresh(): Promise<void>;
}

interface SessionPush {
  logout(): Promise<void>;
  erase(): Promise<void>;
}

export interface SessionDependencies {
  liveApi: SessionLiveApi;
  tokenStore: SessionTokenStore;
  queryClient: QueryClient;
  clock: Clock;
  /** Loads the simulated backend's code (once). */
  loadSimulation(): Promise<void>;
  /** Drops the simulated backend; the next read makes a fresh one. */
  resetSimulation(): void;
  push(): SessionPush;
  clearPendingNotification(): void;
  drafts: PrivateDrafts;
  /** The member's uncertain money writes: dropped on sign-out and on every sign-in. */
  keptAttempts: Pick<KeptAttempts, 'clear'>;
  /** The other tabs of the app in this browser, told of a sign-out; none on a device. */
  tabs?: TabChannel | null;
  /**
   * Keeps the restore's `GET me` answer as the member the first pages show, so that they do not
   * ask again, unless `current()` has turned false by then (another session began). Settles
   * before the restored session is entered; never rejects.
   */
  keepRestoredMember?(reply: JsonObject, current: () => boolean): Promise<void>;
  /** Told when the restore has found a stored session, before it asks the backend about it. */
  onStoredSession?(): void;
}

export interface SessionState {
  readonly mode: SessionMode;
  /** The sign-in challenge waiting for a code (two-factor or new device). */
  readonly challengeId: string | null;
  /** The login verifier of the sign-in in progress. */
  readonly verifier: string | null;
  readonly deviceChallenge: DeviceChallenge | null;
  readonly onboarding: JsonObject | null;
  readonly email: string | null;
  /** null: not known. */
  readonly emailVerified: boolean | null;
}

export interface LoginOptions {
  rememberLogin?: boolean;
  trustDevice?: boolean;
}

// No sign-in in progress: no challenge and no verifier of an attempt.
const noChallenge = { challengeId: null, deviceChallenge: null, verifier: null } as const;

const initialState: SessionState = {
  mode: 'loading',
  challengeId: null,
  verifier: null,
  deviceChallenge: null,
  onboarding: null,
  email: null,
  emailVerified: null,
};

const invalidOnboarding = 'Sesi pengaturan akun tidak valid.';
const invalidDeviceChallenge = 'Sesi konfirmasi perangkat tidak valid.';
const expiredDeviceCode = 'Kode perangkat kedaluwarsa. Silakan masuk kembali.';
const onboardingStates = new Set(['password_required', 'registration_pending']);
const deviceChallengeId = /^[0-9a-f-]{36}$/;
function userEmail(user: JsonObject): string | null {
  const email = text(user.email);
  return email === '' ? null : email;
}

function userEmailVerified(user: JsonObject): boolean | null {
  return typeof user.email_verified === 'boolean' ? user.email_verified : null;
}

/** The session's state machine; its store is owned by the app scope. */
export class SessionController {
  readonly store: StoreApi<SessionState> = createStore<SessionState>(() => initialState);
  private readonly deps: SessionDependencies;
  private generation = 0;
  private disposed = false;
  private restoreRun: Promise<void> | null = null;
  // A restore that ends while a sign-in reply or a sign-out is storing its session leaves its
  // outcome here; the mode is set from it only if that operation ends without setting one.
  private deferredRestore: Partial<SessionState> | null = null;
  private storing = 0;
  private restoreClearing: Promise<void> | null = null;
  private pendingLogout: Promise<void> | null = null;
  private pendingActiveCheck: Promise<void> | null = null;
  // The generation whose session the restore has just checked against the backend.
  private checkedByRestore: number | null = null;

  constructor(deps: SessionDependencies) {
    this.deps = deps;
    // Another tab ended the stored session: this one follows without asking the backend.
    deps.tabs?.subscribe((message) => {
      if (message !== 'signed-out' || this.pendingLogout || this.disposed) return;
      if (this.mode !== 'live' && this.mode !== 'onboarding') return;
      this.signOutOnDevice(false).catch(() => undefined);
    });
  }

  get state(): SessionState {
    return this.store.getState();
  }

  get mode(): SessionMode {
    return this.state.mode;
  }

  /** Ends the controller's life: later results of running operations change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private patch(change: Partial<SessionState>): void {
    this.store.setState(change);
  }

  /** Restores the stored session once; later calls give the same run. */
  start(): Promise<void> {
    this.restoreRun ??= this.restore();
    return this.restoreRun;
  }

  private async restore(): Promise<void> {
    const { tokenStore, liveApi } = this.deps;
    const generation = this.generation;
    let refresh: string | null;
    let onboarding: JsonObject | null = null;
    try {
      refresh = await tokenStore.refresh();
      if (!refresh) onboarding = await tokenStore.readOnboarding();
    } catch {
      refresh = null;
      onboarding = null;
    }
    let { email, emailVerified } = this.state;
    if (refresh) {
      this.deps.onStoredSession?.();
      try {
        const reply = await liveApi.request('me');
        const user = object(reply.user);
        email = userEmail(user);
        emailVerified = userEmailVerified(user);
        const current = () => !this.disposed && this.generation === generation;
        if (current()) await this.deps.keepRestoredMember?.(reply, current);
      } catch (error) {
        if (isApiFailure(error) && error.status === 401) {
          refresh = null;
          // Tokens stored by a sign-in since the restore began are not the refused ones.
          if (this.generation === generation) await this.clearRefusedTokens();
        }
      }
    }
    if (this.disposed || this.mode !== 'loading') return;
    const outcome: Partial<SessionState> = {
      email,
      emailVerified,
      onboarding,
      mode: refresh ? 'live' : onboarding ? 'onboarding' : 'guest',
    };
    if (this.storing > 0) {
      this.deferredRestore = outcome;
      return;
    }
    // The restore's own `GET me` is the check of the session it enters.
    if (refresh) this.checkedByRestore = this.generation;
    this.patch(outcome);
  }

  private async clearRefusedTokens(): Promise<void> {
    const clearing = this.deps.tokenStore.clear().catch(() => {
      // The restore never fails; the stored tokens are refused by the backend anyway.
    });
    this.restoreClearing = clearing;
    await clearing;
    if (this.restoreClearing === clearing) this.restoreClearing = null;
  }

  // Wraps an operation that stores or drops a session: it waits for the restore's own clean-up,
  // and a restore that ended meanwhile sets the mode only if the operation set none.
  private async storingSession(work: () => Promise<void>): Promise<void> {
    this.storing += 1;
    try {
      await this.restoreClearing;
      await work();
    } finally {
      this.storing -= 1;
      const deferred = this.deferredRestore;
      if (this.storing === 0 && deferred) {
        this.deferredRestore = null;
        if (!this.disposed && this.mode === 'loading') this.patch(deferred);
      }
    }
  }

  /** Single-flight check of a live session; a 401 signs out on the device. */
  checkActiveSession(): Promise<void> {
    if (this.mode !== 'live' || this.pendingLogout) return Promise.resolve();
    if (this.checkedByRestore === this.generation) {
      this.checkedByRestore = null;
      return Promise.resolve();
    }
    if (this.pendingActiveCheck) return this.pendingActiveCheck;
    const run = this.runActiveCheck().finally(() => {
      if (this.pendingActiveCheck === run) this.pendingActiveCheck = null;
    });
    this.pendingActiveCheck = run;
    return run;
  }

  private async runActiveCheck(): Promise<void> {
    const generation = this.generation;
    try {
      await this.deps.liveApi.request('me');
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      if (
        error.status === 401 &&
        !this.disposed &&
        this.mode === 'live' &&
        this.generation === generation &&
        !this.pendingLogout
      ) {
        await this.localLogout();
      }
    }
  }

  /** Enters the demonstration session with a fresh simulated backend and an empty purchase. */
  async demo(): Promise<void> {
    await this.deps.loadSimulation();
    if (this.disposed) return;
    this.generation += 1;
    this.deps.resetSimulation();
    this.deps.drafts.resetTransaction();
    this.patch({ mode: 'simulation' });
  }

  /** One sign-out at a time, of a live or simulated session. */
  logout(): Promise<void> {
    if (this.pendingLogout) return this.pendingLogout;
    const mode = this.mode;
    if (mode !== 'live' && mode !== 'simulation') return Promise.resolve();
    const run = this.runLogout(mode).finally(() => {
      if (this.pendingLogout === run) this.pendingLogout = null;
    });
    this.pendingLogout = run;
    return run;
  }

  private async runLogout(mode: SessionMode): Promise<void> {
    const { liveApi, tokenStore } = this.deps;
    if (mode === 'live') {
      try {
        await this.deps.push().logout();
      } catch {
        // Push clean-up must not keep the member signed in.
      }
      try {
        await liveApi.request('mobile/auth/logout', { method: 'POST' });
      } catch (error) {
        if (!isApiFailure(error)) throw error;
        if (error.status === 401 || error.status === 403) {
          const refresh = await tokenStore.refresh();
          if (refresh) {
            try {
              await liveApi.request('mobile/auth/revoke', {
                method: 'POST',
                data: { refresh_token: refresh },
              });
            } catch (revokeError) {
              if (!isApiFailure(revokeError)) throw revokeError;
            }
          }
        }
      }
    }
    this.deps.clearPendingNotification();
    await this.localLogout();
  }

  /** Signs out on the device only. */
  localLogout(): Promise<void> {
    return this.signOutOnDevice(true);
  }

  private async signOutOnDevice(tellOtherTabs: boolean): Promise<void> {
    const { liveApi, tokenStore } = this.deps;
    this.generation += 1;
    // A simulated session stores nothing, and the other tabs keep theirs.
    const stored = this.mode !== 'simulation';
    await this.storingSession(async () => {
      if (stored) {
        await liveApi.invalidateRefresh();
        await tokenStore.clear();
        await tokenStore.oauth(null);
        await tokenStore.onboarding(null);
        await this.deps.keptAttempts.clear();
      }
      this.patch({ onboarding: null });
      this.deps.resetSimulation();
      this.patch({ ...noChallenge, email: null, emailVerified: null });
      if (stored && tellOtherTabs) this.deps.tabs?.post('signed-out');
      if (this.disposed) return;
      this.patch({ mode: 'guest' });
      this.invalidatePrivateState();
    });
  }

  /** After the backend accepted an account deletion. */
  async eraseLocalAccount(): Promise<void> {
    if (this.mode !== 'simulation') {
      try {
        await this.deps.push().erase();
      } catch {
        // The account is gone at the backend; local clean-up goes on.
      }
      this.deps.clearPendingNotification();
    }
    await this.localLogout();
  }

  /** Drops every provider value that belongs to a member. */
  invalidatePrivateState(): void {
    resetPrivateState(this.deps.queryClient, this.deps.drafts);
  }

  /** The device part of a sign-in body; empty without a trust choice. */
  async deviceLoginPayload(trustDevice?: boolean | null): Promise<JsonObject> {
    if (trustDevice === undefined || trustDevice === null) return {};
    return { device_key: await this.deps.tokenStore.deviceKey(), trust_device: trustDevice };
  }

  /** Password sign-in; the reply goes to `accept`. */
  async login(email: string, password: string, options: LoginOptions = {}): Promise<void> {
    const trimmed = email.trim();
    const attempt = verifier();
    this.patch({
      email: trimmed,
      emailVerified: null,
      verifier: attempt,
      challengeId: null,
      deviceChallenge: null,
    });
    const body: JsonObject = { email: trimmed, password };
    if (options.rememberLogin !== undefined) body.remember_login = options.rememberLogin;
    body.mfa_verifier_hash = await verifierHash(attempt);
    Object.assign(body, await this.deviceLoginPayload(options.trustDevice));
    const reply = await this.deps.liveApi.request('mobile/auth/login', {
      method: 'POST',
      data: body,
    });
    await this.accept(reply);
  }

  /** Applies a sign-in reply: onboarding session, device challenge, second factor or tokens. */
  async accept(reply: JsonObject): Promise<void> {
    const { liveApi, tokenStore, clock } = this.deps;
    this.generation += 1;
    const onboarding = object(reply.onboarding);
    if (Object.keys(onboarding).length > 0) {
      const expires = parseBackendTime(text(onboarding.expires_at));
      if (
        !onboardingStates.has(text(onboarding.state)) ||
        text(onboarding.token).length !== 43 ||
        expires === null ||
        expires <= clock.now()
      ) {
        throw ApiFailure.local(invalidOnboarding);
      }
      await this.storingSession(async () => {
        await liveApi.invalidateRefresh();
        await tokenStore.clear();
        await tokenStore.onboarding(onboarding);
        await tokenStore.oauth(null);
        await this.deps.keptAttempts.clear();
        this.patch({ ...noChallenge, onboarding, email: null, emailVerified: null });
        if (this.disposed) return;
        this.patch({ mode: 'onboarding' });
        this.invalidatePrivateState();
      });
      return;
    }

    const device = object(reply.device_challenge);
    if (Object.keys(device).length > 0) {
      const challenge = DeviceChallenge.from(device);
      if (
        !deviceChallengeId.test(challenge.id) ||
        this.state.verifier === null ||
        challenge.expiresAt === null ||
        challenge.expiresAt <= clock.now()
      ) {
        throw ApiFailure.local(invalidDeviceChallenge);
      }
      this.patch({ challengeId: challenge.id, deviceChallenge: challenge });
      return;
    }

    if (reply.two_factor_required === true) {
      this.patch({ challengeId: text(reply.challenge_id), deviceChallenge: null });
      return;
    }

    const user = object(reply.user);
    await this.storingSession(async () => {
      await liveApi.invalidateRefresh();
      await tokenStore.write(reply);
      await tokenStore.onboarding(null);
      this.patch({ onboarding: null });
      await tokenStore.oauth(null);
      await this.deps.keptAttempts.clear();
      this.patch({
        email: userEmail(user) ?? this.state.email,
        emailVerified: userEmailVerified(user),
        ...noChallenge,
      });
      if (this.disposed) return;
      this.patch({ mode: 'live' });
      this.invalidatePrivateState();
    });
  }

  /** A new login verifier for the sign-in step that follows; its digest travels with that step. */
  newLoginVerifier(): string {
    const attempt = verifier();
    this.patch({ verifier: attempt });
    return attempt;
  }

  /** Answers the pending challenge with a code. */
  async mfa(code: string): Promise<void> {
    if (this.state.deviceChallenge) {
      await this.verifyDevice(code, false);
      return;
    }
    const { challengeId, verifier: attempt } = this.state;
    const reply = await this.deps.liveApi.request('mobile/auth/mfa', {
      method: 'POST',
      data: { challenge_id: challengeId, verifier: attempt, code: code.trim() },
    });
    await this.accept(reply);
  }

  /** Asks for a new device code. */
  resendDeviceCode(): Promise<void> {
    return this.verifyDevice(null, true);
  }

  private async verifyDevice(code: string | null, resend: boolean): Promise<void> {
    const { deviceChallenge, challengeId, verifier: attempt } = this.state;
    if (!deviceChallenge || challengeId === null || attempt === null) {
      throw ApiFailure.local(expiredDeviceCode);
    }
    const body: JsonObject = {
      challenge_id: challengeId,
      verifier: attempt,
      device_key: await this.deps.tokenStore.deviceKey(),
    };
    if (!resend) body.code = (code ?? '').trim();
    const reply = await this.deps.liveApi.request(
      resend ? 'mobile/auth/devices/resend' : 'mobile/auth/devices/verify',
      { method: 'POST', data: body },
    );
    await this.accept(reply);
  }

  /** Abandons the sign-in in progress. */
  async cancelLoginChallenge(): Promise<void> {
    this.patch(noChallenge);
    await this.deps.tokenStore.oauth(null);
  }

  /**
   * Creates an agent account. A reply that signs in is applied as one; "verify first" means the
   * new address must be confirmed, so the caller signs in with the new account.
   */
  async register(body: JsonObject): Promise<'signed in' | 'verify first'> {
    const reply = await this.deps.liveApi.request('mobile/auth/register', {
      method: 'POST',
      data: body,
    });
    if (reply.verification_required === true) return 'verify first';
    await this.accept(reply);
    return 'signed in';
  }

  /** Has a confirmation code mailed to the member's address. */
  async requestEmailCode(): Promise<void> {
    await this.deps.liveApi.request('verification', { method: 'POST' });
  }

  /** Confirms the member's address with a mailed code; false when the backend did not. */
  async confirmEmail(code: string): Promise<boolean> {
    const reply = await this.deps.liveApi.request('verification/confirm', {
      method: 'POST',
      data: { code },
    });
    if (reply.verified !== true) return false;
    this.markEmailVerified();
    return true;
  }

  markEmailVerified(): void {
    this.patch({ emailVerified: true });
    this.invalidatePrivateState();
  }

  /** Reads the verification flag again in a live session; never fails. */
  async refreshEmailVerification(): Promise<boolean | null> {
    if (this.mode !== 'live') return this.state.emailVerified;
    try {
      const user = object((await this.deps.liveApi.request('me')).user);
      const emailVerified = userEmailVerified(user);
      if (!this.disposed) this.patch({ email: userEmail(user), emailVerified });
      return emailVerified;
    } catch {
      if (!this.disposed) this.patch({ emailVerified: null });
      return null;
    }
  }
}
