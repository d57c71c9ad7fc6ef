/*
 * Tests the onboarding page against a mocked server, from the rendered controls down to the
 * requests sent. A shared helper puts a session into onboarding, answers the status reads in order
 * and records the calls, and each test adds the replies for the actions it presses. The tests then
 * compare what the page shows, what was posted and which mode the session ends in. They cover
 * setting the password, verifying the address before activation, leaving, and a refused deletion.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import { apiUrl, server } from '../../test/msw-server';
import { authScope, manualClock, renderAuthPage, signedInReply } from './auth-test-support';
import { OnboardingPage } from './onboarding-page';

const token = 'o'.repeat(43);

interface Call {
  path: string;
  /**
   * Null for status reads, which are GET requests without a body.
   */
  body: JsonObject | null;
  bearer: string | null;
}

/** A session in onboarding; the status answers are given in turn (the last repeats). */
function onboarding(stored: JsonObject, statuses: JsonObject[], held = false) {
  const clock = manualClock();
  const scope = authScope({ clock });
  // `stored` is spread last, so a test can override the state as well as add a name or address.
  // The record expires one hour (3,600,000 ms) after the manual clock's time.
  const record = {
    state: 'password_required',
    token,
    expires_at: new Date(clock.time + 3_600_000).toISOString(),
    ...stored,
  };
  // The same record goes into secure storage as JSON and into the session store as an object, so
  // both agree when the page starts.
  (scope.platform as FakePlatform).secureStore.values.set(
    'ks_go_v1_onboarding',
    JSON.stringify(record),
  );
  scope.session.store.setState({ mode: 'onboarding', onboarding: record });
  const calls: Call[] = [];
  // A placeholder until the next line. A Promise runs its executor synchronously, so the real
  // resolver is in place before the helper returns.
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  let reads = 0;
  server.use(
    http.get(apiUrl('mobile/auth/onboarding/status'), async ({ request }) => {
      // Recorded before the optional wait, so a held read already counts as a call.
      calls.push({ path: 'status', body: null, bearer: request.headers.get('Authorization') });
      if (held) await answered;
      // With two statuses, reads 0, 1 and 2 give entries 0, 1 and 1. An empty list gives index -1,
      // which finds nothing and falls back to {}.
      const status = statuses[Math.min(reads, statuses.length - 1)] ?? {};
      reads += 1;
      return HttpResponse.json({ onboarding: status });
    }),
  );
  // Registers the reply for one POST action. The action must be given before the page sends it,
  // since each test starts with the status handler alone.
  const answer = (action: string, body: JsonBodyType, status = 200) =>
    server.use(
      http.post(apiUrl(`mobile/auth/onboarding/${action}`), async ({ request }) => {
        calls.push({
          path: action,
          body: (await request.json()) as JsonObject,
          bearer: request.headers.get('Authorization'),
        });
        return HttpResponse.json(body, { status });
      }),
    );
  return { scope, calls, answer, release };
}

/** Puts `value` into a field at once, after what it holds. */
async function fill(user: ReturnType<typeof userEvent.setup>, label: string, value: string) {
  await user.click(await screen.findByLabelText(label));
  await user.paste(value);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Leaves out the status reads, whose number depends on how often the page asks again.
 */
const posted = (calls: Call[]) => calls.filter((call) => call.path !== 'status');

describe('OnboardingPage', () => {
  it('shows the stored password form at once and checks it only on submit', async () => {
    // The last argument holds back the status reply, so what is drawn before `release()` can only
    // come from the stored record.
    const { scope, calls, answer, release } = onboarding(
      { name: 'Toko Maju', email: 'agen@example.id' },
      [{ state: 'password_required', email: 'agen@example.id' }],
      true,
    );
    answer('password', signedInReply(true));
    renderAuthPage(<OnboardingPage />, '/onboarding', scope);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Atur akses akun Anda' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nama')).toHaveValue('Toko Maju');
    // 11 characters, one short of the minimum; the next check shows that typing alone raises no
    // error.
    await fill(user, 'Kata sandi', 'x'.repeat(11));
    expect(screen.queryByText('Gunakan minimal 12 karakter.')).toBeNull();
    release();

    await user.click(button('Simpan dan lanjutkan'));
    expect(screen.getByText('Gunakan minimal 12 karakter.')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi kata sandi tidak sama.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Periksa isian dan setujui ketentuan serta kebijakan privasi.',
    );

    // `fill` adds to the field, so the password becomes 11 x's and a y: 12 characters, just
    // enough. The confirmation is typed whole because its field is still empty.
    await fill(user, 'Kata sandi', 'y');
    await fill(user, 'Ulangi kata sandi', `${'x'.repeat(11)}y`);
    await user.click(button('Simpan dan lanjutkan'));
    // Valid fields without the consent still send nothing.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Periksa isian/);
    expect(posted(calls)).toEqual([]);

    await user.click(
      screen.getByLabelText('Saya menyetujui ketentuan layanan dan kebijakan privasi.'),
    );
    // The surrounding spaces must be gone from the request, which carries 'ab12'.
    await fill(user, 'Kode referral (opsional)', ' ab12 ');
    await user.click(button('Simpan dan lanjutkan'));
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
    // Comparing the whole list also proves that the two refused submits posted nothing.
    expect(posted(calls)).toEqual([
      {
        path: 'password',
        bearer: `Bearer ${token}`,
        body: {
          name: 'Toko Maju',
          password: `${'x'.repeat(11)}y`,
          password_confirmation: `${'x'.repeat(11)}y`,
          terms_accepted: true,
          referral_code: 'ab12',
        },
      },
    ]);
    // The first call is the status read, so this shows that reading carries the token as well.
    expect(calls[0]?.bearer).toBe(`Bearer ${token}`);
    expect(scope.session.mode).toBe('live');
  });

  it('verifies the e-mail, then offers the activation', async () => {
    const pending = {
      state: 'registration_pending',
      email: 'agen@example.id',
      registration_enabled: true,
    };
    // Registration is open but the address is unverified, so activation must not be offered yet.
    const { scope, calls, answer } = onboarding({ state: 'registration_pending' }, [
      { ...pending, email_verified: false },
    ]);
    answer('email', {});
    renderAuthPage(<OnboardingPage />, '/onboarding', scope);
    const user = userEvent.setup();
    expect(
      await screen.findByRole('heading', { name: 'Verifikasi email Anda' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Pendaftaran agen sudah dibuka. Lanjutkan untuk mengaktifkan akun Anda.'),
    ).toBeInTheDocument();
    expect(button('Periksa status pendaftaran')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Masuk ke beranda agen' })).toBeNull();

    await user.click(button('Kirim kode verifikasi'));
    const notice =
      'Kode verifikasi dikirim jika email belum terverifikasi. Periksa inbox dan spam.';
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // One read on opening and a second after the code was requested: the action makes the page ask
    // for its status again.
    await waitFor(() => expect(calls.filter((call) => call.path === 'status')).toHaveLength(2));

    // Handlers added later take precedence in msw, so from here on a status read reports the
    // address as verified. This replacement doesn't add to `calls`.
    server.use(
      http.post(apiUrl('mobile/auth/onboarding/email-confirm'), async ({ request }) => {
        calls.push({
          path: 'email-confirm',
          body: (await request.json()) as JsonObject,
          bearer: null,
        });
        return HttpResponse.json({});
      }),
      http.get(apiUrl('mobile/auth/onboarding/status'), () =>
        HttpResponse.json({ onboarding: { ...pending, email_verified: true } }),
      ),
    );
    await fill(user, 'Kode dari email', ' kode ');
    await user.click(button('Verifikasi email'));
    expect(await screen.findByRole('button', { name: 'Masuk ke beranda agen' })).toBeEnabled();
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Verifikasi email Anda' })).toBeNull();
    expect(calls.find((call) => call.path === 'email-confirm')?.body).toEqual({ code: 'kode' });
  });

  // A null path marks the case without navigation: after a 500 the page stays, shows the error and
  // keeps the session in onboarding. A 200 ends the session as guest at /login.
  it.each([
    ['succeeds', 200, '/login', 'guest'],
    ['fails', 500, null, 'onboarding'],
  ])('leaves with "Keluar" when the cancellation %s', async (_case, status, path, mode) => {
    const { scope, calls, answer } = onboarding({}, [{ state: 'password_required' }]);
    answer('cancel', {}, status);
    renderAuthPage(<OnboardingPage />, '/onboarding', scope);
    await userEvent.setup().click(button('Keluar'));
    await waitFor(() => expect(posted(calls)).toHaveLength(1));
    if (path) {
      expect(await screen.findByTestId('location')).toHaveTextContent(path);
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Layanan sedang tidak tersedia. Coba lagi nanti.',
      );
    }
    expect(scope.session.mode).toBe(mode);
    expect(posted(calls)[0]).toMatchObject({ body: {}, bearer: `Bearer ${token}` });
  });

  it('shows the refusal of a deletion, empties the password and keeps the phrase', async () => {
    const { scope, calls, answer } = onboarding({ state: 'registration_pending' }, [
      { state: 'registration_pending' },
    ]);
    answer('deletion', { message: 'Frasa konfirmasi tidak sesuai.' }, 422);
    renderAuthPage(<OnboardingPage />, '/onboarding', scope);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Penghapusan akun' }));
    // The label is unique here because the pending state doesn't draw the password form, which has
    // a field of the same name.
    await fill(user, 'Kata sandi', 'sandi lama');
    await fill(user, 'Ketik HAPUS KESTRAVA', 'HAPUS');
    await user.click(button('Ajukan penghapusan akun'));
    // The server's own message from the 422 reply is shown as it is.
    expect(await screen.findByRole('alert')).toHaveTextContent('Frasa konfirmasi tidak sesuai.');
    expect(posted(calls)[0]?.body).toEqual({
      current_password: 'sandi lama',
      confirmation: 'HAPUS',
    });
    expect(screen.getByLabelText('Kata sandi')).toHaveValue('');
    expect(screen.getByLabelText('Ketik HAPUS KESTRAVA')).toHaveValue('HAPUS');
    expect(scope.session.mode).toBe('onboarding');
  });
});
