/*
 * Renders the page a social provider leads back to and follows each stage the backend may answer
 * with. A pending flow is written to the fake secure store first, then the exchange reply fixes
 * the stage, and the remaining replies are registered before the step that needs them. The tests
 * check the requests sent, the fields and buttons shown, and the path reached. The resend pause is
 * driven by moving the manual clock, without fake timers.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import { socialFlowLifetimeMs } from '../../core/session/social-sign-in';
import {
  answerPost,
  authScope,
  deviceChallengeId,
  manualClock,
  renderAuthPage,
  signedInReply,
} from './auth-test-support';
import { OAuthPage } from './oauth-page';

/**
 * 64 characters, handed to the page as the provider's code and expected unchanged in the exchange
 * request.
 */
const code = '0123456789abcdef'.repeat(4);
/**
 * 43 characters long. The e-mail test also uses it with one character cut off, to show that a
 * shorter code is not accepted.
 */
const emailCode = 'k'.repeat(43);

/**
 * The given fields are spread over the stored defaults, so a test names just what matters to it,
 * such as remember_login or trust_device.
 */
function flowScope(flow: JsonObject = {}) {
  const clock = manualClock();
  const scope = authScope({ clock });
  // Written straight into the store, as if the sign-in had been started earlier on this device.
  // The flow expires one full lifetime after the manual clock's time, so it is still valid when
  // the page opens.
  (scope.platform as FakePlatform).secureStore.values.set(
    'ks_go_v1_oauth',
    JSON.stringify({
      provider: 'facebook',
      verifier: 'f'.repeat(64),
      flow_id: 'flow-1',
      expires_at: new Date(clock.time + socialFlowLifetimeMs).toISOString(),
      ...flow,
    }),
  );
  return { scope, clock };
}

/**
 * Strict mode is a switch because just one test is about effects running twice; the others render
 * the page plainly.
 */
function renderOAuth(scope: AppScope, pageCode = code, strict = false) {
  const page = <OAuthPage provider="facebook" code={pageCode} />;
  return renderAuthPage(strict ? <StrictMode>{page}</StrictMode> : page, '/oauth', scope);
}

/**
 * Answers with the flow id stored by flowScope, so that reply and pending flow belong together. It
 * has to be called before rendering, since the page starts the exchange by itself.
 */
const exchangeTo = (reply: JsonObject) =>
  answerPost('mobile/auth/oauth/facebook/exchange', { body: { flow_id: 'flow-1', ...reply } });
const button = (name: string) => screen.getByRole('button', { name });
const location = () => screen.findByTestId('location');

describe('OAuthPage', () => {
  // In development StrictMode runs effects twice on mount. A second exchange would send the same
  // code again, so the page must get by with one.
  it('exchanges the code once under StrictMode and completes a ready sign-in', async () => {
    const { scope } = flowScope({ remember_login: false });
    const exchanges = exchangeTo({ stage: 'ready' });
    const completions = answerPost('mobile/auth/oauth/complete', { body: signedInReply(true) });
    renderOAuth(scope, code, true);
    expect(screen.getByRole('progressbar', { name: 'Memproses login' })).toBeInTheDocument();
    expect(await location()).toHaveTextContent('/home');
    // Comparing the whole list proves there was a single exchange, and that the verifier came from
    // the stored flow.
    expect(exchanges).toEqual([{ code, verifier: 'f'.repeat(64) }]);
    expect(completions).toHaveLength(1);
    // The choice made before leaving for the provider is kept in the stored flow and has to reach
    // the completing request.
    expect(completions[0]).toMatchObject({ flow_id: 'flow-1', remember_login: false });
  });

  it('shows an expired social session for a cancelled sign-in and leads back to /login', async () => {
    const { scope } = flowScope();
    renderOAuth(scope, '');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sesi login sosial kedaluwarsa. Ulangi login.',
    );
    // With the session expired there is nothing left to continue, so neither the button nor the
    // progress bar may remain beside the message.
    expect(screen.queryByRole('button', { name: 'Lanjutkan' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.setup().click(button('Ulangi login'));
    expect(await location()).toHaveTextContent('/login');
  });

  it('proves an e-mail address with a mailed code, with the resend pause', async () => {
    const { scope, clock } = flowScope();
    // The hint fills the address field in advance, so the member can confirm it without typing.
    exchangeTo({ stage: 'email_required', email_hint: 'agen@example.id' });
    const starts = answerPost('mobile/auth/oauth/email/start', {
      body: { flow_id: 'flow-1', stage: 'email_verification' },
    });
    const confirms = answerPost('mobile/auth/oauth/email/confirm', {
      body: { flow_id: 'flow-1', stage: 'ready' },
    });
    const completions = answerPost('mobile/auth/oauth/complete', { body: signedInReply(false) });
    renderOAuth(scope);
    const user = userEvent.setup();
    const email = await screen.findByLabelText('Email akun Kestrava');
    expect(email).toHaveValue('agen@example.id');
    // Adds a space behind the filled-in address; the request checked below must carry the address
    // without it.
    await user.type(email, ' ');
    await user.click(button('Kirim kode verifikasi'));

    const field = await screen.findByLabelText('Kode verifikasi email');
    expect(starts).toEqual([
      { flow_id: 'flow-1', verifier: 'f'.repeat(64), email: 'agen@example.id' },
    ]);
    expect(screen.getByLabelText('Email akun Kestrava')).toHaveAttribute('readonly');
    await user.click(field);
    // Cutting the first character leaves 42, and the spaces around it must not make up for the
    // missing one. The button therefore stays disabled.
    await user.paste(` ${emailCode.slice(1)} `);
    expect(button('Verifikasi email')).toBeDisabled();

    // Within the pause a resend does nothing; after it, the same address again.
    await user.click(button('Kirim ulang kode (jeda 60 detik)'));
    expect(starts).toHaveLength(1);
    // The pause is measured on the manual clock, so moving it by 60,000 ms ends the wait at once.
    clock.time += 60_000;
    await user.click(button('Kirim ulang kode (jeda 60 detik)'));
    await waitFor(() => expect(starts).toHaveLength(2));
    expect(starts[1]).toMatchObject({ email: 'agen@example.id' });
    // A new mail replaces the earlier code, so what was pasted before is emptied.
    await waitFor(() => expect(screen.getByLabelText('Kode verifikasi email')).toHaveValue(''));

    // Changing the address starts again at once, without the pause.
    await user.click(button('Ubah email'));
    // Looked up again after the click, so the checks run on the field as it is rendered now.
    const editable = screen.getByLabelText('Email akun Kestrava');
    expect(editable).not.toHaveAttribute('readonly');
    await user.clear(editable);
    await user.type(editable, 'lain@example.id');
    await user.click(button('Kirim kode verifikasi'));
    await waitFor(() => expect(starts).toHaveLength(3));
    // The clock has not moved since the second start, so this third request shows that a changed
    // address is not held back by the pause.
    expect(starts[2]).toMatchObject({ email: 'lain@example.id' });

    await user.click(await screen.findByLabelText('Kode verifikasi email'));
    await user.paste(emailCode);
    await user.click(button('Verifikasi email'));
    expect(await location()).toHaveTextContent('/verify-email');
    expect(confirms).toEqual([{ flow_id: 'flow-1', verifier: 'f'.repeat(64), code: emailCode }]);
    // The completion must name the address that was proved last, not the one from the hint.
    expect(completions[0]).toMatchObject({ email: 'lain@example.id' });
  });

  it('links with the password and a second factor; a refusal empties both', async () => {
    const { scope } = flowScope();
    exchangeTo({ stage: 'link', mfa_required: true });
    // The message is a mere 'x' on purpose: the text expected below can then come just from the
    // error code.
    const completions = answerPost('mobile/auth/oauth/complete', {
      status: 422,
      body: { message: 'x', error: { code: 'oauth_link_mfa_unsupported' } },
    });
    renderOAuth(scope);
    const user = userEvent.setup();
    const password = await screen.findByLabelText('Kata sandi akun Kestrava');
    // The button needs both values in this stage. It is disabled while they are empty and, as
    // checked next, still disabled with the password alone.
    await waitFor(() => expect(button('Lanjutkan')).toBeDisabled());
    await user.type(password, 'sandi lama');
    expect(button('Lanjutkan')).toBeDisabled();
    await user.type(screen.getByLabelText('Kode autentikator atau pemulihan'), '123456');
    await user.click(button('Lanjutkan'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Akun ini memakai MFA. Masuk dengan kata sandi dan kode MFA; penautan login sosial belum tersedia untuk akun tersebut.',
    );
    expect(completions[0]).toMatchObject({ password: 'sandi lama', otp: '123456' });
    // Both secrets are emptied after a refusal, which also disables the button until they are
    // typed again.
    expect(screen.getByLabelText('Kata sandi akun Kestrava')).toHaveValue('');
    expect(screen.getByLabelText('Kode autentikator atau pemulihan')).toHaveValue('');
    expect(button('Lanjutkan')).toBeDisabled();
  });

  it('goes to /mfa when linking asks to confirm the device', async () => {
    const { scope, clock } = flowScope({ trust_device: true });
    // This stage asks for the address and the password of an existing account, and offers
    // 'Hubungkan akun' in place of 'Lanjutkan'.
    exchangeTo({ stage: 'email' });
    const completions = answerPost('mobile/auth/oauth/complete', {
      body: {
        device_challenge: {
          id: deviceChallengeId,
          expires_at: new Date(clock.time + 600_000).toISOString(),
        },
      },
    });
    renderOAuth(scope);
    const user = userEvent.setup();
    expect(
      await screen.findByText(/^Hubungkan login sosial ke akun Kestrava yang sudah ada/),
    ).toBeInTheDocument();
    await user.type(screen.getByLabelText('Email akun Kestrava'), 'agen@example.id');
    await user.type(screen.getByLabelText('Kata sandi akun Kestrava'), 'sandi lama');
    await user.click(button('Hubungkan akun'));
    expect(await location()).toHaveTextContent('/mfa');
    expect(completions[0]).toMatchObject({ email: 'agen@example.id', trust_device: true });
    // The challenge has to be in the session state by now, because the /mfa page reads it from
    // there and not from the address.
    expect(scope.session.state.challengeId).toBe(deviceChallengeId);
  });

  it('offers only "Ulangi login" in a stage it does not know', async () => {
    const { scope } = flowScope();
    // A stage name the page has no form for. It must neither fail nor let the member continue, but
    // leave starting over as the way out.
    exchangeTo({ stage: 'later' });
    renderOAuth(scope);
    // Waits because the exchange is still running right after the render and the button appears
    // with its reply.
    await waitFor(() => expect(button('Lanjutkan')).toBeDisabled());
    expect(button('Ulangi login')).toBeEnabled();
  });
});
