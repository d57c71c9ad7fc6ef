/*
 * Renders the second sign-in step against a prepared session and checks what the member sees and
 * what is posted. The first group starts from a device challenge with an expiry and a resend
 * pause, the second from a challenge id and verifier alone, which brings up the authenticator
 * form. Replies are registered per path before the action that needs them, and the recorded bodies
 * are compared afterwards. Where a test depends on time, it is measured from a manual clock shared
 * with the scope.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import type { AppScope } from '../../core/scope';
import {
  answerPost,
  authScope,
  deviceChallengeId,
  inMinutes,
  manualClock,
  renderAuthPage,
  signedInReply,
} from './auth-test-support';
import { DeviceChallenge } from '../../core/models/device-challenge';
import { MfaPage } from './mfa-page';

/**
 * 64 characters, the same value in the session state and in the expected request bodies.
 */
const verifier = 'ab'.repeat(32);

/**
 * Counts from the manual clock and not from the system time, so the offsets hold however long the
 * test takes. Fractions work too: 2.5 becomes 2500 ms.
 */
function at(clock: { time: number }, seconds: number): string {
  return new Date(clock.time + seconds * 1000).toISOString();
}

/**
 * The challenge is passed as a function because its times must be worked out from the clock
 * created in here. Its fields are spread last, so a test may also replace the default id or
 * address hint.
 */
function deviceScope(challenge: (clock: { time: number }) => JsonObject) {
  const clock = manualClock();
  const scope = authScope({ clock });
  const deviceChallenge = DeviceChallenge.from({
    id: deviceChallengeId,
    email_hint: 'a***@kestrava.app',
    ...challenge(clock),
  });
  // Puts the session where a sign-in answered with a device challenge would leave it, so no test
  // has to go through the login page first.
  scope.session.store.setState({ challengeId: deviceChallengeId, verifier, deviceChallenge });
  return { scope, clock };
}

/**
 * No device challenge is set here, and that absence is what makes the page ask for an
 * authenticator or recovery code.
 */
function secondFactorScope(): AppScope {
  const scope = authScope();
  scope.session.store.setState({ challengeId: 'tf-1', verifier });
  return scope;
}

/**
 * A function and not a stored element, so each use finds the field as currently rendered.
 * getByRole throws unless there is exactly one textbox, which also shows that the page has a
 * single input.
 */
const codeField = () => screen.getByRole('textbox');

// Fake timers are global; left in place they would stop the intervals of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('MfaPage confirming a new device', () => {
  it('shows the address hint and counts the resend pause and the expiry down each second', () => {
    // Just the interval functions are faked, since the page's tick runs on them. Other timers stay
    // real, and the time itself comes from the manual clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The half second shows the rounding: 2.5 s left reads as 2, then 1.5 s as 1, then 0.5 s as 0,
    // which already frees the button. The expiry falls exactly on the fourth step.
    const { scope, clock } = deviceScope((c) => ({ expires_at: at(c, 4), resend_at: at(c, 2.5) }));
    renderAuthPage(<MfaPage />, '/mfa', scope);
    expect(
      screen.getByText('Masukkan enam digit yang dikirim ke a***@kestrava.app.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Kirim ulang dalam 2 dtk' })).toBeDisabled();
    // The clock moves before the timers fire, because the tick renders the page and that render
    // reads the clock. The other way round, each label would lag one second behind. The act call
    // applies the update before the next expectation.
    const second = () =>
      act(() => {
        clock.time += 1000;
        vi.advanceTimersByTime(1000);
      });
    second();
    expect(screen.getByRole('button', { name: 'Kirim ulang dalam 1 dtk' })).toBeDisabled();
    second();
    expect(screen.getByRole('button', { name: 'Kirim ulang kode' })).toBeEnabled();
    expect(codeField()).toBeEnabled();
    second();
    second();
    expect(screen.getByText('Kode kedaluwarsa. Silakan masuk kembali.')).toBeVisible();
    expect(codeField()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Verifikasi' })).toBeNull();
    // The resend pause is long over by now, so it is the expiry that disables the button. Going
    // back to login is the way out that remains.
    expect(screen.getByRole('button', { name: 'Kirim ulang kode' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kembali ke login' })).toBeEnabled();
  });

  it('takes six digits with the one-time-code hint and no corrections', () => {
    const { scope } = deviceScope((c) => ({ expires_at: at(c, 600) }));
    renderAuthPage(<MfaPage />, '/mfa', scope);
    expect(codeField()).toHaveAttribute('type', 'text');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('maxlength', '6');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('autocorrect', 'off');
    expect(codeField()).toHaveAttribute('autocapitalize', 'none');
  });

  // The two replies differ in whether the member is verified, and that alone decides the path that
  // follows.
  it.each([
    ['a verified member', signedInReply(true), '/home'],
    ['an unverified member', signedInReply(false), '/verify-email'],
  ])('sends the trimmed code and leads %s on', async (_case, reply, path) => {
    const { scope } = deviceScope((c) => ({ expires_at: at(c, 600) }));
    const bodies = answerPost('mobile/auth/devices/verify', { body: reply });
    renderAuthPage(<MfaPage />, '/mfa', scope);
    const user = userEvent.setup();
    // The leading space takes one of the six places the field allows, so five digits fit behind
    // it. The request below must then carry '12345' without the space.
    await user.type(codeField(), ' 12345');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(path);
    expect(bodies[0]).toMatchObject({ challenge_id: deviceChallengeId, verifier, code: '12345' });
    // The key differs between runs, so its form is checked: 43 characters of the URL-safe Base64
    // alphabet, with no padding.
    expect(bodies[0]?.device_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('keeps the code and shows the refusal of a wrong one', async () => {
    const { scope } = deviceScope((c) => ({ expires_at: at(c, 600) }));
    answerPost('mobile/auth/devices/verify', {
      status: 422,
      body: { message: 'Kode perangkat salah.' },
    });
    renderAuthPage(<MfaPage />, '/mfa', scope);
    const user = userEvent.setup();
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode perangkat salah.');
    // The code is cleared after a successful check and not before, so a member who mistyped one
    // digit can correct it in place.
    expect(codeField()).toHaveValue('123456');
  });

  it('asks for a new code, empties the field and follows the renewed pause', async () => {
    // There is no resend_at here, so the resend button is free from the start. The reply then
    // brings a pause of 60 seconds, and since the manual clock stands still the label shows the
    // full 60.
    const { scope, clock } = deviceScope((c) => ({ expires_at: at(c, 600) }));
    const bodies = answerPost('mobile/auth/devices/resend', {
      body: {
        device_challenge: {
          id: deviceChallengeId,
          expires_at: at(clock, 900),
          resend_at: at(clock, 60),
        },
      },
    });
    renderAuthPage(<MfaPage />, '/mfa', scope);
    const user = userEvent.setup();
    await user.type(codeField(), '999');
    await user.click(screen.getByRole('button', { name: 'Kirim ulang kode' }));
    expect(await screen.findByRole('button', { name: 'Kirim ulang dalam 60 dtk' })).toBeDisabled();
    expect(codeField()).toHaveValue('');
    // Compares the names in order and in full, which also proves that the half-typed '999' is not
    // sent along.
    expect(Object.keys(bodies[0] ?? {})).toEqual(['challenge_id', 'verifier', 'device_key']);
  });

  it('"Kembali ke login" forgets the challenge and the pending social sign-in', async () => {
    const { scope } = deviceScope((c) => ({ expires_at: at(c, 600) }));
    // Stores a pending social sign-in first, so that finding null at the end means it was removed
    // and not that it was never there.
    await scope.tokenStore.oauth('{"provider":"google"}');
    renderAuthPage(<MfaPage />, '/mfa', scope);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Kembali ke login' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
    expect(scope.session.state).toMatchObject({
      challengeId: null,
      deviceChallenge: null,
      verifier: null,
    });
    expect(await scope.tokenStore.readOauth()).toBeNull();
  });
});

describe('MfaPage with a second factor', () => {
  it('switches between the authenticator and a recovery code, emptying the field', async () => {
    renderAuthPage(<MfaPage />, '/mfa', secondFactorScope());
    const user = userEvent.setup();
    expect(screen.getByLabelText('Kode autentikator')).toHaveAttribute('maxlength', '6');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('autocomplete', 'off');
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Gunakan kode pemulihan' }));
    expect(screen.getByText('Gunakan satu kode pemulihan yang belum dipakai.')).toBeVisible();
    expect(screen.getByLabelText('Kode pemulihan')).toHaveValue('');
    expect(codeField()).toHaveAttribute('inputmode', 'text');
    // Twelve characters are typed but the recovery field takes ten, so '5X' is dropped. The hyphen
    // counts as one of the ten.
    await user.type(codeField(), 'ABCDE-12345X');
    expect(codeField()).toHaveValue('ABCDE-1234');
    await user.click(screen.getByRole('button', { name: 'Gunakan autentikator' }));
    expect(screen.getByLabelText('Kode autentikator')).toHaveValue('');
    expect(codeField()).toHaveAttribute('maxlength', '6');
    // The pattern covers both labels of the resend button, with and without the countdown.
    expect(screen.queryByRole('button', { name: /Kirim ulang/ })).toBeNull();
  });

  it('answers the challenge with its verifier and goes on', async () => {
    const bodies = answerPost('mobile/auth/mfa', { body: signedInReply(true) });
    const scope = secondFactorScope();
    renderAuthPage(<MfaPage />, '/mfa', scope);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Gunakan kode pemulihan' }));
    // Enter goes through the form's submit handler and not through the button. The form holds a
    // single text field, so the key submits it even though the button stands outside the form.
    await user.type(codeField(), 'ABCDE12345{Enter}');
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
    // toEqual on the whole list checks that one request was sent and that it carries no device
    // key, unlike the device confirmation above.
    expect(bodies).toEqual([{ challenge_id: 'tf-1', verifier, code: 'ABCDE12345' }]);
    // The session may turn live after the location has changed, so this waits instead of checking
    // once.
    await waitFor(() => expect(scope.session.mode).toBe('live'));
  });

  it('leads a reply with an onboarding session to /onboarding', async () => {
    // The reply carries an onboarding token in place of a signed-in session, and the path is
    // chosen from the state this leaves behind.
    answerPost('mobile/auth/mfa', {
      body: {
        onboarding: {
          state: 'registration_pending',
          token: 't'.repeat(43),
          expires_at: inMinutes(10),
        },
      },
    });
    renderAuthPage(<MfaPage />, '/mfa', secondFactorScope());
    const user = userEvent.setup();
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/onboarding');
  });

  // A correct authenticator code may be answered with one more challenge. The page then has to
  // change from the second factor to the device form under the same path.
  it('stays on the page when the check is answered with a device confirmation', async () => {
    answerPost('mobile/auth/mfa', {
      body: {
        device_challenge: {
          id: deviceChallengeId,
          expires_at: inMinutes(10),
          email_hint: 'a***@kestrava.app',
        },
      },
    });
    const { router } = renderAuthPage(<MfaPage />, '/mfa', secondFactorScope());
    const user = userEvent.setup();
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(await screen.findByRole('heading', { name: 'Konfirmasi perangkat Anda' })).toBeVisible();
    // The old code must not carry over: both fields take six digits, so '123456' would look like a
    // device code already entered.
    expect(screen.getByLabelText('Kode perangkat')).toHaveValue('');
    expect(router.state.location.pathname).toBe('/mfa');
  });
});
