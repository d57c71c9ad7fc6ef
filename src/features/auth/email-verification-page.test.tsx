/*
 * Drives the verification page through its buttons while MSW answers the backend calls. The
 * starting session decides which view appears: an emailVerified of null gives the status check,
 * true or false the code entry. liveScope prepares that state, and the assertions look at the
 * screen, the requests, the session and the location after a move.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw-server';
import { setSessionMode } from '../../ui/testing';
import { answerPost, authScope, holdPost, renderAuthPage } from './auth-test-support';
import { EmailVerificationPage } from './email-verification-page';

/**
 * Eight times five characters plus three make the full 43, with upper and lower case, a digit, an
 * underscore and a hyphen among them.
 */
const goodCode = 'Ab3_-'.repeat(8) + 'xyz';

/**
 * Writes both e-mail fields straight into the store, so a test starts in the wanted view without a
 * sign-in request. Null for emailVerified means unknown, not unverified.
 */
function liveScope(emailVerified: boolean | null, email: string | null = 'agen@kestrava.app') {
  const scope = authScope();
  setSessionMode(scope, 'live');
  scope.session.store.setState({ emailVerified, email });
  return scope;
}

/**
 * Takes a function and not a Response, because a response body can be read only once and a new one
 * is built for each request.
 */
function answerMe(reply: () => Response) {
  server.use(http.get(apiUrl('me'), reply));
}

describe('EmailVerificationPage entering the code', () => {
  it('asks for a code with an empty body and then offers to send it again', async () => {
    const sent: string[] = [];
    server.use(
      http.post(apiUrl('verification'), async ({ request }) => {
        // Read as text, since request.json() would throw on an empty body.
        sent.push(await request.text());
        // The first request succeeds and later ones are refused, so the second click shows a
        // failure while the label still offers to send again.
        return sent.length === 1
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({ message: 'Tunggu sebentar.' }, { status: 422 });
      }),
    );
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(false));
    expect(
      screen.getByText(
        'Kirim kode sekali pakai ke agen@kestrava.app, lalu masukkan kodenya di sini.',
      ),
    ).toBeVisible();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Kirim kode verifikasi' }));
    expect(
      await screen.findByText(
        'Jika akun sesuai, kode verifikasi telah diminta. Periksa inbox dan spam.',
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Kirim ulang kode' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Tunggu sebentar.');
    expect(screen.getByRole('button', { name: 'Kirim ulang kode' })).toBeEnabled();
    expect(sent).toEqual(['', '']);
  });

  // Dropping the first of 43 characters leaves 42. The plus and slash rows then put one character
  // back, so their length is right and the character itself causes the refusal.
  it.each([
    ['42 characters', goodCode.slice(1)],
    ['a plus sign', `${goodCode.slice(1)}+`],
    ['a slash', `/${goodCode.slice(1)}`],
    ['only spaces', '   '],
  ])('refuses a code with %s on the device', async (_case, typed) => {
    // Counts the requests, because the refusal must come before anything is sent.
    let asked = 0;
    server.use(
      http.post(apiUrl('verification/confirm'), () => {
        asked += 1;
        return HttpResponse.json({ verified: true });
      }),
    );
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(false));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Kode verifikasi'), typed);
    await user.click(screen.getByRole('button', { name: 'Verifikasi email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Masukkan kode verifikasi 43 karakter.',
    );
    expect(asked).toBe(0);
  });

  it('takes no 44th character and no corrections', async () => {
    // Even a verified session gets the code entry here, since only null picks the other view.
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(true));
    const field = screen.getByLabelText('Kode verifikasi');
    // 44 characters are typed and the field's maxLength drops the last one; user-event honours
    // that limit as a browser does.
    await userEvent.setup().type(field, `${goodCode}Z`);
    expect(field).toHaveValue(goodCode);
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('type', 'text');
  });

  it('confirms the code, records the address as verified and goes home', async () => {
    const bodies = answerPost('verification/confirm', { body: { verified: true } });
    const scope = liveScope(false);
    renderAuthPage(<EmailVerificationPage />, '/verify-email', scope);
    const user = userEvent.setup();
    // Enter goes through the form's submit handler, not through the button, which lies outside the
    // form.
    await user.type(screen.getByLabelText('Kode verifikasi'), `${goodCode}{Enter}`);
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
    expect(bodies).toEqual([{ code: goodCode }]);
    expect(scope.session.state.emailVerified).toBe(true);
  });

  // Both answers arrive with status 200, so the content alone decides: a missing flag and the
  // string 'true' both count as not confirmed.
  it.each([
    ['without "verified"', {}],
    ['with "verified" as text', { verified: 'true' }],
  ])('does not take an answer %s as verified', async (_case, reply) => {
    answerPost('verification/confirm', { body: reply });
    const scope = liveScope(false);
    renderAuthPage(<EmailVerificationPage />, '/verify-email', scope);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Kode verifikasi'), goodCode);
    await user.click(screen.getByRole('button', { name: 'Verifikasi email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Kode verifikasi belum dapat dikonfirmasi.',
    );
    expect(scope.session.state.emailVerified).toBe(false);
    // The field is cleared only after a success, so the member can try again without retyping.
    expect(screen.getByLabelText('Kode verifikasi')).toHaveValue(goodCode);
  });

  it('leaves the account on the device, also while a request runs', async () => {
    // The held reply keeps the confirm action busy while the leave button is clicked, which shows
    // that leaving doesn't wait for it.
    const held = holdPost('verification/confirm', { verified: true });
    const scope = liveScope(false);
    renderAuthPage(<EmailVerificationPage />, '/verify-email', scope);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Kode verifikasi'), goodCode);
    await user.click(screen.getByRole('button', { name: 'Verifikasi email' }));
    // Waits until the request has reached the handler; without this, leaving might happen before
    // anything was running.
    await waitFor(() => expect(held.bodies).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Keluar dari akun' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
    expect(scope.session.mode).toBe('guest');
    held.release();
  });
});

describe('EmailVerificationPage checking the status', () => {
  it('shows the code entry after an answer that the address is not verified, without a message', async () => {
    answerMe(() =>
      HttpResponse.json({ user: { email: 'baru@kestrava.app', email_verified: false } }),
    );
    // No address is known at the start, so the one shown later can only come from the answer.
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(null, null));
    expect(screen.getByRole('heading', { name: 'Periksa status email' })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba periksa lagi' }));
    expect(await screen.findByRole('heading', { name: 'Konfirmasi alamat email' })).toBeVisible();
    expect(screen.getByText(/ke baru@kestrava\.app, lalu/)).toBeVisible();
    // False is a normal outcome; the page raises its message only for null.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes home when the address turns out verified', async () => {
    answerMe(() => HttpResponse.json({ user: { email_verified: true } }));
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(null));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba periksa lagi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/home');
  });

  // Both rows have to come out of refreshEmailVerification as null, the one result that leads to
  // this message: a 503 says nothing about the address, and a flag sent as text isn't read as
  // true.
  it.each([
    ['the backend fails', () => HttpResponse.json({}, { status: 503 })],
    ['the flag is no boolean', () => HttpResponse.json({ user: { email_verified: 'true' } })],
  ])('stays and explains when %s', async (_case, reply) => {
    answerMe(reply);
    renderAuthPage(<EmailVerificationPage />, '/verify-email', liveScope(null));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba periksa lagi' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Status email belum dapat diperiksa. Periksa koneksi lalu coba lagi.',
    );
    expect(screen.getByRole('button', { name: 'Coba periksa lagi' })).toBeEnabled();
  });
});
