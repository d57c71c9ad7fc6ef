/*
 * Checks how the registration page turns its form into requests and where it leads afterwards.
 * `fillIn` pastes a complete set of values, ticks the terms and returns the user object, so a test
 * only has to name what differs and press the button found by `daftar`. The page's route is read
 * from a `location` test element after navigation. The register and login replies are set
 * separately, because one registration may need both calls.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import {
  answerPost,
  authScope,
  inMinutes,
  renderAuthPage,
  signedInReply,
} from './auth-test-support';
import { RegisterPage } from './register-page';

/**
 * An omitted field takes the default from `fillIn`; an explicit empty string replaces it.
 */
interface Typed {
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  referral?: string;
}

/** Fills the form at once: typing is not what these tests are about. */
async function fillIn(typed: Typed = {}) {
  const user = userEvent.setup();
  // The outer spaces are deliberate input: the expected requests have them trimmed from name and
  // email but kept in the passwords.
  const values = {
    name: ' Toko Maju ',
    email: ' agen@kestrava.app ',
    password: ' sandi rahasia 1 ',
    confirmation: ' sandi rahasia 1 ',
    referral: '',
    ...typed,
  };
  // The click gives the field the focus that the paste needs.
  const fill = async (label: string, value: string) => {
    await user.click(screen.getByLabelText(label));
    await user.paste(value);
  };
  await fill('Nama', values.name);
  await fill('Email', values.email);
  await fill('Kata sandi · minimal 12 karakter', values.password);
  await fill('Ulangi kata sandi', values.confirmation);
  // An empty referral leaves its field untouched.
  if (values.referral) await fill('Kode referral (opsional)', values.referral);
  // Without this tick the register button stays disabled and a later press does nothing.
  await user.click(
    screen.getByLabelText('Saya menyetujui ketentuan layanan dan kebijakan privasi.'),
  );
  return user;
}

/**
 * Looks the button up anew on each call and throws when it is gone, so the test that expects its
 * absence uses `queryByRole` instead.
 */
const daftar = () => screen.getByRole('button', { name: 'Daftar' });

describe('RegisterPage', () => {
  // The third value is what the referral adds to the request: ` ab12cd ` becomes `AB12CD`, while
  // blank input adds nothing, so no `referral_code` is expected.
  it.each([
    ['a lower-case code with spaces', ' ab12cd ', { referral_code: 'AB12CD' }],
    ['only spaces', '   ', {}],
    ['nothing', '', {}],
  ])(
    'sends trimmed fields, passwords as typed and a referral code of %s',
    async (_case, referral, extra) => {
      const bodies = answerPost('mobile/auth/register', { body: signedInReply(true) });
      renderAuthPage(<RegisterPage />, '/register');
      const user = await fillIn({ referral });
      await user.click(daftar());
      expect(await screen.findByTestId('location')).toHaveTextContent('/home');
      expect(bodies).toEqual([
        {
          name: 'Toko Maju',
          email: 'agen@kestrava.app',
          password: ' sandi rahasia 1 ',
          password_confirmation: ' sandi rahasia 1 ',
          ...extra,
        },
      ]);
    },
  );

  // Thirteen letters, A to M, are typed and the last is dropped. The attribute is only a hint to
  // on-screen keyboards and doesn't change the value; the capitals in the request are covered by
  // the test above.
  it('takes at most 12 referral characters, typed as capitals', async () => {
    renderAuthPage(<RegisterPage />, '/register');
    const field = screen.getByLabelText('Kode referral (opsional)');
    await userEvent.setup().type(field, 'ABCDEFGHIJKLM');
    expect(field).toHaveValue('ABCDEFGHIJKL');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
  });

  it('enables "Daftar" only while the terms are accepted', async () => {
    renderAuthPage(<RegisterPage />, '/register');
    expect(daftar()).toBeDisabled();
    const user = userEvent.setup();
    const terms = screen.getByLabelText('Saya menyetujui ketentuan layanan dan kebijakan privasi.');
    await user.click(terms);
    expect(daftar()).toBeEnabled();
    await user.click(terms);
    expect(daftar()).toBeDisabled();
  });

  // Each reply is what the login call returns, paired with the route it has to lead to. The
  // verified case matters because a required verification alone must not force `/verify-email`.
  it.each([
    ['an unverified sign-in', signedInReply(false), '/verify-email'],
    ['a second factor', { two_factor_required: true, challenge_id: 'tf-1' }, '/mfa'],
    ['a verified sign-in', signedInReply(true), '/home'],
    [
      'an onboarding session',
      {
        onboarding: {
          state: 'registration_pending',
          token: 't'.repeat(43),
          expires_at: inMinutes(10),
        },
      },
      '/onboarding',
    ],
  ])(
    'signs in with the new account when verification is required: %s',
    async (_case, reply, path) => {
      // This reply creates the account without signing in, which makes the page call login by
      // itself.
      answerPost('mobile/auth/register', { body: { verification_required: true } });
      const logins = answerPost('mobile/auth/login', { body: reply });
      renderAuthPage(<RegisterPage />, '/register');
      const user = await fillIn();
      await user.click(daftar());
      expect(await screen.findByTestId('location')).toHaveTextContent(path);
      // Compares the names in their order too. The fallback to an empty object turns a login that
      // was not made into a readable mismatch. The value of `mfa_verifier_hash` is left unchecked.
      expect(Object.keys(logins[0] ?? {})).toEqual(['email', 'password', 'mfa_verifier_hash']);
      expect(logins[0]).toMatchObject({
        email: 'agen@kestrava.app',
        password: ' sandi rahasia 1 ',
      });
    },
  );

  // Registration succeeds and only the login fails, so the form must not come back: the account
  // exists already. The notice and the error are shown together, and the button leads to a manual
  // login.
  it('stays on the created notice with the failure when the sign-in after it fails', async () => {
    answerPost('mobile/auth/register', { body: { verification_required: true } });
    answerPost('mobile/auth/login', { status: 503, body: {} });
    renderAuthPage(<RegisterPage />, '/register');
    const user = await fillIn();
    await user.click(daftar());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Layanan sedang tidak tersedia. Coba lagi nanti.',
    );
    expect(
      screen.getByText('Akun sudah dibuat. Masuk untuk melanjutkan verifikasi email.'),
    ).toBeVisible();
    expect(screen.queryByLabelText('Kata sandi · minimal 12 karakter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Daftar' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Masuk untuk verifikasi' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
  });

  it('keeps every field, the passwords included, after a refusal', async () => {
    answerPost('mobile/auth/register', {
      status: 422,
      body: { message: 'Email sudah terdaftar.', error: { code: 'email_taken' } },
    });
    renderAuthPage(<RegisterPage />, '/register');
    const user = await fillIn({ referral: 'kode1' });
    await user.click(daftar());
    expect(await screen.findByRole('alert')).toHaveTextContent('Email sudah terdaftar.');
    expect(screen.getByLabelText('Kata sandi · minimal 12 karakter')).toHaveValue(
      ' sandi rahasia 1 ',
    );
    expect(screen.getByLabelText('Ulangi kata sandi')).toHaveValue(' sandi rahasia 1 ');
    // The referral stays in lower case here, since capitals are applied to the request and not to
    // the field.
    expect(screen.getByLabelText('Kode referral (opsional)')).toHaveValue('kode1');
    expect(daftar()).toBeEnabled();
  });

  it('opens the terms and the privacy pages of the web site over HTTPS', async () => {
    // The configured site uses plain HTTP and ends in a slash; the opened links have HTTPS and no
    // doubled slash.
    const scope = authScope({ config: { ...authScope().config, webSite: 'http://kestrava.app/' } });
    renderAuthPage(<RegisterPage />, '/register', scope);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Ketentuan' }));
    await user.click(screen.getByRole('button', { name: 'Privasi' }));
    expect((scope.platform as FakePlatform).links.opened).toEqual([
      'https://kestrava.app/ketentuan',
      'https://kestrava.app/privasi',
    ]);
  });
});
