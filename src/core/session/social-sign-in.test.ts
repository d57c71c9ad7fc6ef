/*
 * Drives the social sign-in through a real app scope, with a fake platform, a movable clock and
 * mocked HTTP replies. A flow is either created by start or written straight into the secure
 * store, then an exchange, e-mail step or completion reads it back. The tests look at three things
 * afterwards: the requests that went out, the outcome the caller sees, and whether the stored flow
 * survived. That last point differs by step, since a refused exchange ends the flow while a
 * refused e-mail step or completion keeps it for another try.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { FakePlatform } from '../platform/fake/fake-platform';
import { createAppScope, type AppScope } from '../scope';
import { apiUrl, server } from '../../test/msw-server';
import { verifierHash } from './login-verifier';
import {
  oauthFailure,
  providerSignInAddress,
  socialFlowLifetimeMs,
  socialSessionExpired,
  socialSessionMismatch,
} from './social-sign-in';

const start = Date.parse('2026-12-21T10:00:00Z');
/**
 * Sixteen characters repeated four times give the 64 lowercase hex digits the callback check
 * demands; the letters among them make the capitals case below a real change.
 */
const code = '0123456789abcdef'.repeat(4);
const flowKey = 'ks_go_v1_oauth';
const googlePage = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=k&state=s';

let platform: FakePlatform;
let scope: AppScope;
let clock: { time: number; now: () => number };
let requests: Array<{ path: string; body: JsonObject | null }>;

beforeEach(() => {
  // now reads the time at the moment of the call, so a test can assign clock.time after the scope
  // was built and the scope sees it.
  clock = { time: start, now: () => clock.time };
  platform = new FakePlatform();
  scope = createAppScope({ platform, clock });
  // Entering live starts these; not under test here.
  scope.session.checkActiveSession = () => Promise.resolve();
  scope.push.resume = () => Promise.resolve(false);
  requests = [];
  // The body is read from a clone because a request body can be consumed only once and the
  // original still has to be sent. A request is recorded after its text has been read, with null
  // for an empty body.
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace('/go/api/kestrava/v1/', '');
    void request
      .clone()
      .text()
      .then((body) =>
        requests.push({ path, body: body ? (JSON.parse(body) as JsonObject) : null }),
      );
  });
});

afterEach(() => {
  // Without this, listeners of earlier tests would keep pushing into the shared requests variable,
  // and one request would be counted several times.
  server.events.removeAllListeners();
});

function answer(path: string, body: JsonBodyType, status = 200) {
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body, { status })));
}

/**
 * Looked up on each call, since beforeEach builds a new scope for every test.
 */
const social = () => scope.socialSignIn;
/**
 * Null means the entry is gone, which is how the tests below recognise a dropped flow.
 */
const storedFlow = (): JsonObject | null => {
  const value = platform.secureStore.values.get(flowKey);
  return value === undefined ? null : (JSON.parse(value) as JsonObject);
};
const sent = (path: string) => requests.filter((request) => request.path === path);

/** A flow as a start on this device leaves it. */
function storeFlow(flow: JsonObject = {}) {
  // The overrides are spread last, so a case can spoil a single field, such as a 63-character
  // verifier or a null expiry, and leave the rest valid.
  platform.secureStore.values.set(
    flowKey,
    JSON.stringify({
      provider: 'facebook',
      verifier: 'f'.repeat(64),
      flow_id: 'flow-1',
      expires_at: new Date(start + socialFlowLifetimeMs).toISOString(),
      ...flow,
    }),
  );
}

describe('start', () => {
  it.each([
    ['google', 1],
    ['facebook', 2],
  ] as const)(
    'for %s asks with onboarding version %s and keeps the flow',
    async (provider, version) => {
      answer(`mobile/auth/oauth/${provider}/start`, { flow_id: 'flow-1', url: googlePage });
      await social().start(provider, { trustDevice: false });
      const [request] = sent(`mobile/auth/oauth/${provider}/start`);
      const flow = storedFlow();
      // The keys appear in the order start adds them. There is no remember_login because that
      // choice was not passed, and expires_at comes after the choices.
      expect(Object.keys(flow ?? {})).toEqual([
        'provider',
        'verifier',
        'flow_id',
        'trust_device',
        'expires_at',
      ]);
      expect(flow).toMatchObject({ provider, flow_id: 'flow-1', trust_device: false });
      // Only the digest leaves the device at this point; the verifier itself stays in the stored
      // flow until the exchange sends it.
      expect(request?.body).toEqual({
        verifier_hash: await verifierHash(String(flow?.verifier)),
        onboarding_version: version,
      });
      expect(flow?.verifier).toMatch(/^[0-9a-f]{64}$/);
      expect(platform.links.opened).toEqual([googlePage]);
    },
  );

  it('keeps the remember choice and the flow id as it came', async () => {
    answer('mobile/auth/oauth/google/start', { flow_id: 77, url: 'https://www.facebook.com/x' });
    await social().start('google', { rememberLogin: true });
    // The id must stay the number 77: later replies are compared with strict equality, so a flow
    // stored with "77" would no longer match.
    expect(storedFlow()).toMatchObject({ flow_id: 77, remember_login: true });
    expect(storedFlow()).not.toHaveProperty('trust_device');
  });

  it.each([
    'http://accounts.google.com/o/oauth2',
    'https://accounts.google.com.evil.example/',
    'https://evilaccounts.google.com/',
    'https://facebook.com/dialog',
    'https://m.facebook.com/dialog',
    'https://www.facebook.com.evil.example/',
    'https://user@accounts.google.com/',
    'https://@www.facebook.com/',
    'https://accounts.google.com:8443/',
    'https://accounts.google.com./',
    'javascript:alert(1)',
    '',
  ])('refuses %j without opening anything or keeping a flow', async (url) => {
    // An older flow is in place first, so the null check at the end proves that start deletes it
    // and does not merely skip writing the new one.
    storeFlow();
    answer('mobile/auth/oauth/google/start', { flow_id: 'flow-2', url });
    await expect(social().start('google')).rejects.toThrow('Browser belum dapat dibuka.');
    expect(platform.links.opened).toEqual([]);
    expect(storedFlow()).toBeNull();
  });

  it('drops the flow when the browser does not open', async () => {
    // The flow is stored before the browser is asked to open, so a false answer has to remove it
    // again.
    platform.links.answer = false;
    answer('mobile/auth/oauth/facebook/start', {
      flow_id: 'flow-1',
      url: 'https://www.facebook.com/v19.0/dialog/oauth?x=1',
    });
    await expect(social().start('facebook')).rejects.toThrow('Browser belum dapat dibuka.');
    expect(storedFlow()).toBeNull();
  });

  it('opens the address as parsed', () => {
    // Parsing lowercases the scheme and host but leaves the path and query alone; this normalised
    // form is what gets opened.
    expect(providerSignInAddress('HTTPS://Accounts.Google.com/auth?a=b')).toBe(
      'https://accounts.google.com/auth?a=b',
    );
  });
});

describe('exchange', () => {
  it.each([
    ['no stored flow', () => undefined, 'facebook', code],
    ['a flow of the other provider', () => storeFlow(), 'google', code],
    ['a cancelled sign-in', () => storeFlow(), 'facebook', ''],
    ['a code in capitals', () => storeFlow(), 'facebook', code.toUpperCase()],
    ['a short code', () => storeFlow(), 'facebook', code.slice(1)],
    ['a short verifier', () => storeFlow({ verifier: 'f'.repeat(63) }), 'facebook', code],
    ['an unreadable flow', () => platform.secureStore.values.set(flowKey, '{'), 'facebook', code],
    ['a flow without expiry', () => storeFlow({ expires_at: null }), 'facebook', code],
    [
      'an expired flow',
      () => {
        storeFlow();
        // The expiry must lie strictly after the current time, so a flow is already expired at
        // exactly 30 minutes.
        clock.time = start + socialFlowLifetimeMs;
      },
      'facebook',
      code,
    ],
  ])(
    'refuses %s before any request and drops the flow',
    async (_case, arrange, provider, value) => {
      arrange();
      await expect(social().exchange(provider, value)).rejects.toThrow(socialSessionExpired);
      // Every one of these cases is decided from the stored flow and the arguments alone, before
      // the backend is contacted.
      expect(requests).toEqual([]);
      expect(storedFlow()).toBeNull();
    },
  );

  it('sends the code with the stored verifier and reads the next stage', async () => {
    storeFlow();
    answer('mobile/auth/oauth/facebook/exchange', {
      flow_id: 'flow-1',
      stage: 'email_required',
      mfa_required: 'true',
      email_hint: 'a***@example.id',
    });
    const step = await social().exchange('facebook', code);
    // Only the boolean true counts as a required second factor, so the string 'true' in the reply
    // reads as false.
    expect(step).toEqual({
      stage: 'email_required',
      mfaRequired: false,
      emailHint: 'a***@example.id',
    });
    expect(sent('mobile/auth/oauth/facebook/exchange')[0]?.body).toEqual({
      code,
      verifier: 'f'.repeat(64),
    });
    // A successful exchange keeps the flow, because the e-mail steps and the completion still need
    // its id and verifier.
    expect(storedFlow()).not.toBeNull();
  });

  it('sends one code once, however often it is asked', async () => {
    storeFlow();
    answer('mobile/auth/oauth/facebook/exchange', { flow_id: 'flow-1', stage: 'link' });
    const first = social().exchange('facebook', code);
    // Both calls must return the very same promise, so the second caller shares the request in
    // progress. The call after it has settled still gets the remembered outcome, and one request
    // is sent in total.
    expect(social().exchange('facebook', code)).toBe(first);
    await first;
    await expect(social().exchange('facebook', code)).resolves.toMatchObject({ stage: 'link' });
    expect(sent('mobile/auth/oauth/facebook/exchange')).toHaveLength(1);
  });

  // A reply without a flow id is treated like one with a wrong id: the id has to be a string or
  // number equal to the stored one.
  it.each([
    ['another flow id', { flow_id: 'flow-9', stage: 'ready' }, 200, socialSessionMismatch],
    ['no flow id', { stage: 'ready' }, 200, socialSessionMismatch],
    ['a refusal', { message: 'Kode tidak berlaku.' }, 422, 'Kode tidak berlaku.'],
  ])('drops the flow after %s', async (_case, body, status, message) => {
    storeFlow();
    answer('mobile/auth/oauth/facebook/exchange', body, status);
    await expect(social().exchange('facebook', code)).rejects.toThrow(message);
    expect(storedFlow()).toBeNull();
  });
});

describe('email step', () => {
  // The same text goes through both kinds to show that kind alone picks the path and the field
  // name, and that the value is trimmed but not checked for its form.
  it.each([
    ['start', 'mobile/auth/oauth/email/start', { email: 'agen@example.id' }],
    ['confirm', 'mobile/auth/oauth/email/confirm', { code: 'agen@example.id' }],
  ] as const)('%s sends the flow and the trimmed value', async (kind, path, value) => {
    storeFlow();
    answer(path, { flow_id: 'flow-1', stage: 'email_verification', mfa_required: true });
    const step = await social().emailStep(kind, '  agen@example.id ');
    expect(step).toMatchObject({ stage: 'email_verification', mfaRequired: true });
    expect(sent(path)[0]?.body).toEqual({ flow_id: 'flow-1', verifier: 'f'.repeat(64), ...value });
  });

  it('refuses a reply for another flow and drops the flow', async () => {
    storeFlow();
    answer('mobile/auth/oauth/email/start', { flow_id: 'flow-2', stage: 'email_verification' });
    await expect(social().emailStep('start', 'a@b.id')).rejects.toThrow(socialSessionMismatch);
    expect(storedFlow()).toBeNull();
  });

  it('keeps the flow after a refusal the member can correct', async () => {
    storeFlow();
    // The refusal rejects the request itself, before the flow ids are compared, so nothing deletes
    // the flow.
    answer('mobile/auth/oauth/email/confirm', { message: 'Kode salah.' }, 422);
    await expect(social().emailStep('confirm', 'x')).rejects.toThrow('Kode salah.');
    expect(storedFlow()).not.toBeNull();
  });

  it('refuses to go on once the flow has expired', async () => {
    storeFlow();
    clock.time = start + socialFlowLifetimeMs + 1;
    // Reading an expired flow deletes it and yields an empty one, whose missing verifier then
    // causes this refusal.
    await expect(social().emailStep('start', 'a@b.id')).rejects.toThrow(socialSessionExpired);
    expect(requests).toEqual([]);
    expect(storedFlow()).toBeNull();
  });
});

describe('complete', () => {
  const signedIn = {
    access_token: 'a'.repeat(43),
    refresh_token: 'r'.repeat(43),
    user: { email: 'agen@example.id', email_verified: true },
  };

  // The second factor is not trimmed: ' 123456' is not exactly six digits, so it is sent as a
  // recovery code with its space.
  it.each([
    ['six digits', '123456', { otp: '123456' }],
    ['a recovery code', 'ABCDE12345', { recovery_code: 'ABCDE12345' }],
    ['six digits with a space', ' 123456', { recovery_code: ' 123456' }],
  ])(
    'sends the body in order with %s as the second factor',
    async (_case, secondFactor, factor) => {
      storeFlow({ remember_login: true, trust_device: true });
      answer('mobile/auth/oauth/complete', signedIn);
      // The e-mail loses its surrounding blanks, but the password keeps them, since they may
      // belong to it.
      await social().complete({ email: ' agen@example.id ', password: ' sandi ', secondFactor });
      const body = sent('mobile/auth/oauth/complete')[0]?.body ?? {};
      // The device fields come last because the session's payload is merged in after the digest.
      expect(Object.keys(body)).toEqual([
        'flow_id',
        'verifier',
        'remember_login',
        'email',
        'password',
        ...Object.keys(factor),
        'mfa_verifier_hash',
        'device_key',
        'trust_device',
      ]);
      expect(body).toMatchObject({
        flow_id: 'flow-1',
        verifier: 'f'.repeat(64),
        remember_login: true,
        email: 'agen@example.id',
        password: ' sandi ',
        ...factor,
        trust_device: true,
      });
      expect(body.device_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(scope.session.mode).toBe('live');
      expect(storedFlow()).toBeNull();
    },
  );

  it('leaves out what was not given or not a choice', async () => {
    // A stored choice is used only when it is a boolean, so the string 'true' is left out. With no
    // trust choice either, the body carries no device fields.
    storeFlow({ remember_login: 'true' });
    answer('mobile/auth/oauth/complete', signedIn);
    await social().complete({ email: '', password: '', secondFactor: '' });
    const body = sent('mobile/auth/oauth/complete')[0]?.body ?? {};
    expect(Object.keys(body)).toEqual(['flow_id', 'verifier', 'mfa_verifier_hash']);
  });

  it('answers a following challenge with the verifier whose digest it sent', async () => {
    storeFlow();
    answer('mobile/auth/oauth/complete', { two_factor_required: true, challenge_id: 'c1' });
    await social().complete({ email: '', password: '', secondFactor: '' });
    const state = scope.session.state;
    expect(state.challengeId).toBe('c1');
    // The session must still hold the verifier whose digest went out with the completion; if a
    // fresh one were made after the request, the answer to the challenge would not match.
    expect(sent('mobile/auth/oauth/complete')[0]?.body?.mfa_verifier_hash).toBe(
      await verifierHash(state.verifier ?? ''),
    );
    // The flow is deleted as soon as the backend accepts the completion, even though a challenge
    // still has to be answered.
    expect(storedFlow()).toBeNull();
  });

  it('keeps the flow after a refusal, so the member may try again', async () => {
    storeFlow();
    answer('mobile/auth/oauth/complete', { message: 'Kata sandi salah.' }, 422);
    await expect(
      social().complete({ email: 'a@b.id', password: 'x', secondFactor: '' }),
    ).rejects.toThrow('Kata sandi salah.');
    expect(storedFlow()).not.toBeNull();
    // The refusal comes before the reply could reach the session, so the mode does not move.
    expect(scope.session.mode).toBe('loading');
  });
});

describe('oauthFailure', () => {
  it.each([
    ['existing_account_required', 'Masukkan email dan kata sandi akun Kestrava yang sudah ada.'],
    ['registration_closed', /^Akun tidak dapat ditautkan\./],
    ['oauth_link_mfa_unsupported', /^Akun ini memakai MFA\./],
    ['other', 'Pesan backend.'],
  ])('gives code %s its text and keeps the rest', (errorCode, message) => {
    const failure = oauthFailure(
      new ApiFailure('Pesan backend.', {
        code: errorCode,
        status: 422,
        retryable: false,
        transactionPin: { locked: true },
      }),
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    const mapped = failure as ApiFailure;
    expect(mapped.message).toMatch(message);
    expect(mapped).toMatchObject({ code: errorCode, status: 422, retryable: false });
    // The failure is rebuilt from message, code, status and retryable only, so the PIN details
    // given above are not carried over.
    expect(mapped.transactionPin).toEqual({});
  });

  it('passes any other value through', () => {
    const error = new Error('x');
    // Identity is checked here: an error that is not an API failure comes back as the same object,
    // not wrapped.
    expect(oauthFailure(error)).toBe(error);
  });
});
