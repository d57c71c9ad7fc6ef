import { ApiFailure, isApiFailure } from '../api/api-failure';
import type { KestroApi } from '../api/kestro-api';
import { parseBackendTime } from '../format/backend-time';
import { object, text, type JsonObject } from '../json/json';
import type { LinkOpener } from '../platform/platform';
import type { OAuthProvider } from '../router/mobile-oauth-callback';
import type { Clock } from '../clock';
import { verifier, verifierHash } from './login-verifier';
import type { SessionController } from './session-controller';

const browserUnavailable = 'Browser belum dapat dibuka.';
export const socialSessionExpired = 'Sesi login sosial kedaluwarsa. Ulangi login.';
export const socialSessionMismatch = 'Sesi login sosial tidak sesuai.';

/** How long a started social sign-in may be finished on this device. */
export const socialFlowLifetimeMs = 30 * 60_000;

// The provider's sign-in pages; the host is compared whole, never by suffix.
const providerHosts = new Set(['accounts.google.com', 'www.facebook.com']);
const callbackCode = /^[a-f0-9]{64}$/;
const otpCode = /^[0-9]{6}$/;
const completingStages = new Set(['ready', 'mfa', 'password_required', 'registration_pending']);

function isOAuthProvider(value: string): value is OAuthProvider {
  return value === 'google' || value === 'facebook';
}

/** The stage the backend asks for next, after the exchange or an e-mail step. */
export interface SocialStep {
  readonly stage: string;
  readonly mfaRequired: boolean;
  readonly emailHint: string;
}

/** These stages need no further input: the sign-in completes at once. */
export function completesAtOnce(stage: string): boolean {
  return completingStages.has(stage);
}

/** The choices of the sign-in page, each only when the page offered it. */
export interface SocialChoices {
  readonly rememberLogin?: boolean;
  readonly trustDevice?: boolean;
}

/** What the member typed on the social sign-in page for the completion. */
export interface SocialCompletionInput {
  readonly email: string;
  readonly password: string;
  readonly secondFactor: string;
}

/**
 * The address of a provider's sign-in page that the browser may open, normalised; null for
 * anything but https on one of the two provider hosts, without user information or a port.
 */
export function providerSignInAddress(raw: string): string | null {
  // The written authority, before the parser drops an empty user part such as "@host".
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#\\]*)/.exec(raw)?.[1] ?? '';
  if (authority.includes('@')) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  return providerHosts.has(url.host) ? url.href : null;
}

/** The failure shown for a failed social step: three backend codes get texts of their own. */
export function oauthFailure(error: unknown): unknown {
  if (!isApiFailure(error)) return error;
  const message = oauthMessages.get(error.code) ?? error.message;
  return new ApiFailure(message, {
    code: error.code,
    status: error.status,
    retryable: error.retryable,
  });
}

const oauthMessages = new Map([
  ['existing_account_required', 'Masukkan email dan kata sandi akun Kestrava yang sudah ada.'],
  [
    'registration_closed',
    'Akun tidak dapat ditautkan. Periksa email dan kata sandi akun Kestrava yang aktif. Pendaftaran akun baru tetap ditutup.',
  ],
  [
    'oauth_link_mfa_unsupported',
    'Akun ini memakai MFA. Masuk dengan kata sandi dan kode MFA; penautan login sosial belum tersedia untuk akun tersebut.',
  ],
]);

function stepOf(reply: JsonObject): SocialStep {
  return {
    stage: text(reply.stage),
    mfaRequired: reply.mfa_required === true,
    emailHint: text(reply.email_hint),
  };
}

function sameFlowId(reply: JsonObject, flow: JsonObject): boolean {
  const id = reply.flow_id;
  return (typeof id === 'string' || typeof id === 'number') && id === flow.flow_id;
}

export interface SocialSignInDependencies {
  liveApi: KestroApi;
  tokenStore: {
    oauth(flow: string | null): Promise<void>;
    readOauth(): Promise<string | null>;
  };
  session: Pick<SessionController, 'accept' | 'deviceLoginPayload' | 'newLoginVerifier'>;
  links: LinkOpener;
  clock: Clock;
}

/**
 * Sign-in with a Google or Facebook account through the browser. The pending flow, with its
 * verifier, is kept only in the secure store and read afresh for every step; it is deleted once
 * it is used, refused or expired.
 */
export class SocialSignIn {
  private readonly deps: SocialSignInDependencies;
  private lastExchange: { key: string; run: Promise<SocialStep> } | null = null;

  constructor(deps: SocialSignInDependencies) {
    this.deps = deps;
  }

  /** Opens a flow at the backend, keeps it on the device and opens the provider's page. */
  async start(provider: OAuthProvider, choices: SocialChoices = {}): Promise<void> {
    const { liveApi, tokenStore, links, clock } = this.deps;
    const attempt = verifier();
    const reply = await liveApi.request(`mobile/auth/oauth/${provider}/start`, {
      method: 'POST',
      data: {
        verifier_hash: await verifierHash(attempt),
        onboarding_version: provider === 'facebook' ? 2 : 1,
      },
    });
    const address = providerSignInAddress(text(reply.url));
    if (address === null) {
      // A flow that no browser can finish is not kept; neither is the one it replaces.
      await tokenStore.oauth(null);
      throw ApiFailure.local(browserUnavailable);
    }
    const flow: JsonObject = { provider, verifier: attempt, flow_id: reply.flow_id };
    if (choices.rememberLogin !== undefined) flow.remember_login = choices.rememberLogin;
    if (choices.trustDevice !== undefined) flow.trust_device = choices.trustDevice;
    flow.expires_at = new Date(clock.now() + socialFlowLifetimeMs).toISOString();
    await tokenStore.oauth(JSON.stringify(flow));
    if (!(await links.open(address))) {
      await tokenStore.oauth(null);
      throw ApiFailure.local(browserUnavailable);
    }
  }

  /**
   * Trades the callback's code for the flow's next stage. One code is sent once: a repeated
   * call with the same provider and code gives the first call's outcome.
   */
  exchange(provider: string, code: string): Promise<SocialStep> {
    const key = `${provider}\n${code}`;
    if (this.lastExchange?.key !== key) {
      this.lastExchange = { key, run: this.runExchange(provider, code) };
    }
    return this.lastExchange.run;
  }

  private async runExchange(provider: string, code: string): Promise<SocialStep> {
    try {
      const flow = await this.readFlow();
      if (
        !isOAuthProvider(provider) ||
        flow.provider !== provider ||
        text(flow.verifier).length !== 64 ||
        !callbackCode.test(code)
      ) {
        throw ApiFailure.local(socialSessionExpired);
      }
      const reply = await this.deps.liveApi.request(`mobile/auth/oauth/${provider}/exchange`, {
        method: 'POST',
        data: { code, verifier: flow.verifier },
      });
      if (!sameFlowId(reply, flow)) throw ApiFailure.local(socialSessionMismatch);
      return stepOf(reply);
    } catch (error) {
      // The code cannot be sent again, so the flow is of no further use.
      await this.dropFlow();
      throw error;
    }
  }

  /** Asks for a code to prove an e-mail address (start) or sends that code (confirmation). */
  async emailStep(kind: 'start' | 'confirm', value: string): Promise<SocialStep> {
    const flow = await this.currentFlow();
    const data: JsonObject = { flow_id: flow.flow_id, verifier: flow.verifier };
    if (kind === 'start') data.email = value.trim();
    else data.code = value.trim();
    const reply = await this.deps.liveApi.request(
      kind === 'start' ? 'mobile/auth/oauth/email/start' : 'mobile/auth/oauth/email/confirm',
      { method: 'POST', data },
    );
    if (!sameFlowId(reply, flow)) {
      await this.dropFlow();
      throw ApiFailure.local(socialSessionMismatch);
    }
    return stepOf(reply);
  }

  /** Completes the sign-in; the reply is applied by the session like any sign-in reply. */
  async complete(input: SocialCompletionInput): Promise<void> {
    const { liveApi, session } = this.deps;
    const flow = await this.currentFlow();
    // A second factor or device step that follows answers with this verifier.
    const attempt = session.newLoginVerifier();
    const body: JsonObject = { flow_id: flow.flow_id, verifier: flow.verifier };
    if (typeof flow.remember_login === 'boolean') body.remember_login = flow.remember_login;
    if (input.email !== '') body.email = input.email.trim();
    if (input.password !== '') body.password = input.password;
    if (input.secondFactor !== '') {
      if (otpCode.test(input.secondFactor)) body.otp = input.secondFactor;
      else body.recovery_code = input.secondFactor;
    }
    body.mfa_verifier_hash = await verifierHash(attempt);
    const trust = typeof flow.trust_device === 'boolean' ? flow.trust_device : undefined;
    Object.assign(body, await session.deviceLoginPayload(trust));
    const reply = await liveApi.request('mobile/auth/oauth/complete', {
      method: 'POST',
      data: body,
    });
    await this.deps.tokenStore.oauth(null);
    await session.accept(reply);
  }

  /** The stored flow that a step may still use; a missing or expired one is refused. */
  private async currentFlow(): Promise<JsonObject> {
    const flow = await this.readFlow();
    if (text(flow.verifier).length !== 64) throw ApiFailure.local(socialSessionExpired);
    return flow;
  }

  // The stored flow, or an empty map; an unreadable or expired one is deleted.
  private async readFlow(): Promise<JsonObject> {
    const stored = await this.deps.tokenStore.readOauth();
    if (stored === null) return {};
    let flow: JsonObject;
    try {
      flow = object(JSON.parse(stored));
    } catch {
      flow = {};
    }
    const expires = parseBackendTime(text(flow.expires_at));
    if (expires !== null && expires > this.deps.clock.now()) return flow;
    await this.deps.tokenStore.oauth(null);
    return {};
  }

  private async dropFlow(): Promise<void> {
    try {
      await this.deps.tokenStore.oauth(null);
    } catch {
      // The step's own failure is what the member needs to see.
    }
  }
}
