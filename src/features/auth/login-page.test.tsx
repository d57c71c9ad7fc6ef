/*
 * Renders the login page on an MSW backend and checks what it sends, what it shows and where it
 * goes. Most tests set the providers answer with offer() and the login answer with answerPost or
 * holdPost before rendering, then type, submit and look at the recorded bodies, the alert or the
 * location. The last two groups put a hand-made update gate into the scope and start a social
 * sign-in, which is judged by the opened links and the flow kept in secure storage.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { UpdateGateFlags } from '../../core/router/redirect-guard';
import type { AppScope } from '../../core/scope';
import { apiUrl, server } from '../../test/msw-server';
import {
  answerPost,
  authScope,
  deviceChallengeId,
  holdPost,
  inMinutes,
  renderAuthPage,
  signedInReply,
} from './auth-test-support';
import { LoginPage } from './login-page';

/**
 * Sets the answer that tells the page which extra choices to show; {} offers none, which leaves
 * the plain e-mail and password form.
 */
function offer(reply: object) {
  server.use(http.get(apiUrl('auth/providers'), () => HttpResponse.json(reply)));
}

/**
 * An empty argument leaves its field untouched, as the validation test needs for the password. The
 * user is returned so that a test goes on with the same simulated person and keyboard.
 */
async function typeCredentials(email = 'agen@kestrava.app', password = 'rahasia 123') {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Kata sandi'), password);
  return user;
}

/**
 * The marker appears once the page has navigated, so waiting for it also waits for the sign-in to
 * end. The social test relies on the reverse: no marker means the page stayed.
 */
function location() {
  return screen.findByTestId('location');
}

describe('LoginPage', () => {
  it('refuses an address without an at sign and an empty password before any request', async () => {
    offer({});
    const bodies = answerPost('mobile/auth/login', { body: signedInReply(true) });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials('agen.kestrava.app', '');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByText('Masukkan email Anda.')).toBeInTheDocument();
    expect(screen.getByText('Masukkan kata sandi.')).toBeInTheDocument();
    // A started sign-in would have made the button busy at once.
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    // A successful reply stood ready, so the empty list shows that the sign-in stopped on the
    // device.
    expect(bodies).toHaveLength(0);
    // The two messages belong to their fields; neither is announced as an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the trimmed address, the password as typed and no choices the backend did not offer', async () => {
    // Google's flag is the string 'true' and Facebook's is false. Neither counts as an offer, so
    // no provider button may appear.
    offer({ google: { enabled: 'true' }, facebook: { enabled: false } });
    const bodies = answerPost('mobile/auth/login', { body: signedInReply(true) });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials('  agen@kestrava.app ', ' rahasia ');
    expect(screen.queryByLabelText('Buat tetap login')).toBeNull();
    expect(screen.queryByLabelText('Percayai perangkat ini selama 30 hari')).toBeNull();
    expect(screen.queryByRole('button', { name: /Masuk dengan/ })).toBeNull();
    // Typing the password left the focus in its field, so Enter submits from there.
    await user.keyboard('{Enter}');
    expect(await location()).toHaveTextContent('/home');
    expect(bodies).toHaveLength(1);
    // The exact list of keys shows that choices which weren't offered are left out altogether, not
    // sent as false.
    expect(Object.keys(bodies[0] ?? {})).toEqual(['email', 'password', 'mfa_verifier_hash']);
    // The address loses its outer spaces, while the password keeps them, since they may be part of
    // it.
    expect(bodies[0]).toMatchObject({ email: 'agen@kestrava.app', password: ' rahasia ' });
  });

  it('sends the offered choices, an untouched trust box as false with the device key', async () => {
    offer({
      remember_login_available: true,
      trusted_devices_android: true,
      google: { enabled: true },
      facebook: { enabled: true },
    });
    const bodies = answerPost('mobile/auth/login', { body: signedInReply(true) });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials();
    await user.click(await screen.findByLabelText('Buat tetap login'));
    // The trust box isn't clicked anywhere in this test, so the false sent later is its starting
    // value.
    expect(screen.getByLabelText('Percayai perangkat ini selama 30 hari')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Masuk dengan Google' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Masuk dengan Facebook' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await location();
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'email',
      'password',
      'remember_login',
      'mfa_verifier_hash',
      'device_key',
      'trust_device',
    ]);
    // Once offered, a choice is sent even when it is false, unlike in the test above, where its
    // key is missing.
    expect(bodies[0]).toMatchObject({ remember_login: true, trust_device: false });
    // Checked by form, not by value: 43 letters, digits, underscores or hyphens.
    expect(bodies[0]?.device_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('hides the offers when the providers request fails', async () => {
    let asked = 0;
    server.use(
      http.get(apiUrl('auth/providers'), () => {
        asked += 1;
        return HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    renderAuthPage(<LoginPage />, '/login');
    // Without this wait, the checks below could pass before the page had even asked for the
    // offers.
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.queryByLabelText('Buat tetap login')).toBeNull();
    // The failure stays silent: it takes away the choices and shows no error.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps what was typed and shows the backend message after a refusal', async () => {
    offer({});
    answerPost('mobile/auth/login', {
      status: 422,
      body: { message: 'Email atau kata sandi salah.', error: { code: 'invalid_credentials' } },
    });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email atau kata sandi salah.');
    // A refusal must not clear the form, so that a typing slip can be corrected in place.
    expect(screen.getByLabelText('Email')).toHaveValue('agen@kestrava.app');
    expect(screen.getByLabelText('Kata sandi')).toHaveValue('rahasia 123');
  });

  // Each row names a case and gives a function that builds the reply, then the expected path. The
  // third row sends email_verified as the string 'true', which doesn't count as verified and so
  // leads to the verification page. A second factor and a device confirmation share one page.
  it.each([
    ['signed in and verified', () => signedInReply(true), '/home'],
    ['signed in, unverified', () => signedInReply(false), '/verify-email'],
    ['signed in, verification sent as text', () => signedInReply('true'), '/verify-email'],
    [
      'asked for a second factor',
      () => ({ two_factor_required: true, challenge_id: 'c1' }),
      '/mfa',
    ],
    [
      'asked to confirm the device',
      () => ({ device_challenge: { id: deviceChallengeId, expires_at: inMinutes(10) } }),
      '/mfa',
    ],
    [
      'given an onboarding session',
      () => ({
        onboarding: {
          state: 'password_required',
          token: 't'.repeat(43),
          expires_at: inMinutes(30),
        },
      }),
      '/onboarding',
    ],
  ])('goes on when %s', async (_case, reply, path) => {
    offer({});
    answerPost('mobile/auth/login', { body: reply() });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await location()).toHaveTextContent(path);
  });

  it('shows the refusal of a malformed device challenge', async () => {
    offer({});
    // The id differs from the accepted one above only in its upper-case letters, and the expiry is
    // still ten minutes ahead, so the spelling of the id alone causes the refusal.
    answerPost('mobile/auth/login', {
      body: {
        device_challenge: { id: deviceChallengeId.toUpperCase(), expires_at: inMinutes(10) },
      },
    });
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sesi konfirmasi perangkat tidak valid.',
    );
  });

  it('runs one sign-in at a time', async () => {
    offer({ remember_login_available: true });
    // The reply is held back so that the page stays busy while the test looks at it and tries
    // again.
    const held = holdPost('mobile/auth/login', signedInReply(true));
    renderAuthPage(<LoginPage />, '/login');
    const user = await typeCredentials();
    // The box appears only after the providers answer; waiting here makes sure it exists when its
    // disabled state is checked.
    await screen.findByLabelText('Buat tetap login');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    // The request is sent asynchronously after the click, so the test waits until the handler has
    // recorded it.
    await waitFor(() => expect(held.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
    expect(screen.getByLabelText('Buat tetap login')).toBeDisabled();
    // Enter in the field is a second way to submit besides the disabled button; the single
    // recorded body at the end shows that it started nothing.
    await user.type(screen.getByLabelText('Kata sandi'), '{Enter}');
    expect(screen.getByLabelText('Kata sandi')).toHaveValue('rahasia 123');
    held.release();
    expect(await location()).toHaveTextContent('/home');
    expect(held.bodies).toHaveLength(1);
  });

  describe('with the update check', () => {
    // Builds a scope whose gate starts with `initial` and switches to `afterCheck` as soon as
    // check() is called. Flags that aren't named are false, so {} leaves nothing that would stop a
    // sign-in.
    function gated(initial: Partial<UpdateGateFlags>, afterCheck: Partial<UpdateGateFlags>) {
      const base = authScope();
      const idle = { checking: false, required: false, failed: false, passed: false };
      let flags: UpdateGateFlags = { ...idle, ...initial };
      const listeners = new Set<() => void>();
      let checks = 0;
      // A shallow copy with only the gate replaced; the session and the other parts remain the
      // objects of `base`.
      const scope: AppScope = {
        ...base,
        updateGate: {
          subscribe: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          flags: () => flags,
          check: () => {
            checks += 1;
            // Changed before the listeners are called, since a listener that reads the flags at
            // once would otherwise see the old ones.
            flags = { ...idle, ...afterCheck };
            for (const listener of listeners) listener();
            return Promise.resolve();
          },
        },
      };
      return { scope, checks: () => checks };
    }

    it('waits for a running check after an earlier pass, then signs in', async () => {
      offer({});
      const bodies = answerPost('mobile/auth/login', { body: signedInReply(true) });
      // Checking together with an earlier pass is the state in which canContinueSignIn waits. With
      // checking alone it would refuse without calling check().
      const { scope, checks } = gated({ checking: true, passed: true }, {});
      renderAuthPage(<LoginPage />, '/login', scope);
      const user = await typeCredentials();
      await user.click(screen.getByRole('button', { name: 'Masuk' }));
      expect(await location()).toHaveTextContent('/home');
      expect(checks()).toBe(1);
      expect(bodies).toHaveLength(1);
    });

    it('sends nothing when the check fails, and offers to check again', async () => {
      offer({});
      // The check ends as failed while passed stays true, so an earlier pass doesn't outweigh the
      // failure.
      const { scope, checks } = gated(
        { checking: true, passed: true },
        { failed: true, passed: true },
      );
      renderAuthPage(<LoginPage />, '/login', scope);
      const user = await typeCredentials();
      await user.click(screen.getByRole('button', { name: 'Masuk' }));
      expect(await screen.findByText('Pemeriksaan versi belum berhasil.')).toBeInTheDocument();
      // There is one alert only: the failed check has its notice, and the sign-in it stopped adds
      // no message of its own.
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      // The stopped sign-in must also end the busy state, or the member couldn't try again.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
      await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
      // The first check came from the sign-in, the second from the retry button.
      expect(checks()).toBe(2);
    });
  });

  describe('social start', () => {
    it('keeps the offered choices in the flow and opens the provider page', async () => {
      // Trust is offered but remember_login isn't, so the stored flow should hold just the first
      // of the two.
      offer({ facebook: { enabled: true }, trusted_devices_android: true });
      const bodies = answerPost('mobile/auth/oauth/facebook/start', {
        body: { flow_id: 'f1', url: 'https://www.facebook.com/dialog/oauth?x=1' },
      });
      // The scope is taken from the render result, because its fake platform holds both the opened
      // links and the stored values.
      const { scope } = renderAuthPage(<LoginPage />, '/login');
      const user = userEvent.setup();
      await user.click(await screen.findByLabelText('Percayai perangkat ini selama 30 hari'));
      await user.click(screen.getByRole('button', { name: 'Masuk dengan Facebook' }));
      const platform = scope.platform as FakePlatform;
      await waitFor(() =>
        expect(platform.links.opened).toEqual(['https://www.facebook.com/dialog/oauth?x=1']),
      );
      expect(bodies[0]).toMatchObject({ onboarding_version: 2 });
      // With the empty object as a fallback, a missing entry fails in the comparison below and not
      // inside JSON.parse.
      const flow: unknown = JSON.parse(platform.secureStore.values.get('ks_go_v1_oauth') ?? '{}');
      expect(flow).toMatchObject({ provider: 'facebook', flow_id: 'f1', trust_device: true });
      // A choice that wasn't offered is absent from the flow, just as it is from a password
      // sign-in.
      expect(flow).not.toHaveProperty('remember_login');
      // The page stays until the callback link brings the app back.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Masuk dengan Facebook' })).toBeEnabled(),
      );
      expect(screen.queryByTestId('location')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('refuses an address on another host', async () => {
      offer({ google: { enabled: true } });
      // The host begins with the provider's real name but goes on into another domain, so a
      // comparison by prefix or substring would accept it.
      answerPost('mobile/auth/oauth/google/start', {
        body: { flow_id: 'f1', url: 'https://accounts.google.com.example.id/auth' },
      });
      const { scope } = renderAuthPage(<LoginPage />, '/login');
      await userEvent
        .setup()
        .click(await screen.findByRole('button', { name: 'Masuk dengan Google' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Browser belum dapat dibuka.');
      // The message alone isn't enough; the empty list shows that the browser wasn't opened first.
      expect((scope.platform as FakePlatform).links.opened).toEqual([]);
    });
  });
});
