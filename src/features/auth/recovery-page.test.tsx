/*
 * Drives the recovery page through its two steps, with the backend's POST routes answered in
 * advance and the request bodies collected in arrays. `secondStep` asks for the code and waits for
 * the second form; `fillReset` fills that form and presses its button, so it has to run after
 * `secondStep`. The cases cover a refused code request, input refused before it is sent, a
 * complete reset, and a reset whose sign-out on the device fails once.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../core/platform/fake/fake-platform';
import { setSessionMode } from '../../ui/testing';
import { answerPost, authScope, renderAuthPage } from './auth-test-support';
import { RecoveryPage } from './recovery-page';

/**
 * Four characters ten times plus three make 43, the exact length the page asks for; underscore and
 * hyphen are included because they are accepted too.
 */
const code = 'A1_-'.repeat(10) + 'xyz';
/**
 * Thirteen characters with the spaces counted, one above the minimum of 12.
 */
const password = 'sandi baru 12';

async function secondStep(user: UserEvent, email = 'agen@example.id') {
  // An empty address skips the typing, so the request goes out with the field untouched.
  if (email) await user.type(screen.getByLabelText('Email akun'), email);
  await user.click(screen.getByRole('button', { name: 'Kirim petunjuk' }));
  // The code field is rendered only after the code request has succeeded, so finding it means the
  // second step is ready.
  return screen.findByLabelText('Kode pemulihan');
}

async function fillReset(
  user: UserEvent,
  fields: { code?: string; password?: string; repeat?: string },
) {
  // A changed password also serves as its own repeat unless a repeat is given. The case with 11
  // characters therefore tests the length and not a mismatch.
  const entries = [
    ['Kode pemulihan', fields.code ?? code],
    ['Kata sandi baru', fields.password ?? password],
    ['Ulangi kata sandi baru', fields.repeat ?? fields.password ?? password],
  ] as const;
  for (const [label, value] of entries) {
    // Clearing also focuses the field, and the paste goes to whatever has the focus.
    await user.clear(screen.getByLabelText(label));
    if (value) await user.paste(value);
  }
  // The counter follows the length of the entered code: the 42-character case expects 42/43.
  expect(screen.getByText(`${(fields.code ?? code).length}/43`)).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Atur kata sandi baru' }));
}

describe('RecoveryPage', () => {
  it('asks for a code with the field as it is, even empty', async () => {
    const sends = answerPost('auth/password/forgot', { body: {} });
    renderAuthPage(<RecoveryPage />, '/recover');
    const user = userEvent.setup();
    await secondStep(user, '');
    expect(sends).toEqual([{ email: '' }]);
    expect(
      screen.getByText('Jika akun sesuai, kode pemulihan akan dikirim. Periksa inbox dan spam.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Kirim petunjuk' })).toBeNull();
  });

  it('shows the backend refusal of the code request and stays on the first step', async () => {
    answerPost('auth/password/forgot', { status: 429, body: {} });
    renderAuthPage(<RecoveryPage />, '/recover');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Kirim petunjuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Terlalu banyak percobaan. Tunggu sebentar sebelum mencoba lagi.',
    );
    expect(screen.getByRole('button', { name: 'Kirim petunjuk' })).toBeEnabled();
  });

  // The dot case drops one character and adds another, so the length is still 43 and only the dot
  // can be refused. The trailing space makes the repeat 14 characters against 13, which shows that
  // the two are compared untrimmed.
  it.each([
    ['a code of 42 characters', { code: code.slice(1) }, 'Masukkan kode pemulihan 43 karakter.'],
    ['a code with a dot', { code: `${code.slice(1)}.` }, 'Masukkan kode pemulihan 43 karakter.'],
    [
      'a password of 11 characters',
      { password: 'x'.repeat(11) },
      'Kata sandi baru minimal 12 karakter dan harus sama dengan konfirmasi.',
    ],
    [
      'a repeat with a trailing space',
      { repeat: `${password} ` },
      'Kata sandi baru minimal 12 karakter dan harus sama dengan konfirmasi.',
    ],
  ])('refuses %s on the device', async (_case, fields, message) => {
    answerPost('auth/password/forgot', { body: {} });
    const resets = answerPost('auth/password/reset', { body: {} });
    renderAuthPage(<RecoveryPage />, '/recover');
    const user = userEvent.setup();
    await secondStep(user);
    await fillReset(user, fields);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // An empty list proves that the refusal came before a reset request was made.
    expect(resets).toEqual([]);
    expect(screen.getByRole('button', { name: 'Atur kata sandi baru' })).toBeEnabled();
  });

  it('resets with the changed address, then signs the device out', async () => {
    const scope = authScope();
    setSessionMode(scope, 'onboarding');
    const store = (scope.platform as FakePlatform).secureStore;
    // Gives the sign-out a stored entry to remove; its absence is checked after the reset.
    store.values.set('ks_go_v1_onboarding', '{}');
    answerPost('auth/password/forgot', { body: {} });
    const resets = answerPost('auth/password/reset', { body: {} });
    renderAuthPage(<RecoveryPage />, '/recover', scope);
    const user = userEvent.setup();
    await secondStep(user, 'lama@example.id');
    await user.clear(screen.getByLabelText('Email akun'));
    await user.type(screen.getByLabelText('Email akun'), ' baru@example.id ');
    await fillReset(user, { password: ` ${password} ` });
    expect(
      await screen.findByText(
        'Kata sandi berhasil diubah. Masuk kembali menggunakan kata sandi baru.',
      ),
    ).toBeInTheDocument();
    // The address is the one in the field at the time of the reset, trimmed, while the passwords
    // keep their outer spaces.
    expect(resets).toEqual([
      {
        email: 'baru@example.id',
        code,
        password: ` ${password} `,
        password_confirmation: ` ${password} `,
      },
    ]);
    expect(scope.session.mode).toBe('guest');
    expect(store.values.has('ks_go_v1_onboarding')).toBe(false);
    expect(screen.queryByLabelText('Email akun')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Masuk kembali' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/login');
  });

  it('after a failed sign-out on the device runs only the sign-out again', async () => {
    const scope = authScope();
    setSessionMode(scope, 'live');
    const store = (scope.platform as FakePlatform).secureStore;
    answerPost('auth/password/forgot', { body: {} });
    const resets = answerPost('auth/password/reset', { body: {} });
    renderAuthPage(<RecoveryPage />, '/recover', scope);
    const user = userEvent.setup();
    await secondStep(user);
    // Only the next removal fails; later ones reach the fake store again, so a second press can
    // succeed.
    vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('keystore'));
    await fillReset(user, {});
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Permintaan belum berhasil. Coba lagi.',
    );
    expect(resets).toHaveLength(1);
    expect(screen.getByLabelText('Kode pemulihan')).toHaveValue(code);

    // An empty code would normally be refused by the form check. Getting past it shows that the
    // check is skipped once the password has changed.
    await user.clear(screen.getByLabelText('Kode pemulihan'));
    await user.click(screen.getByRole('button', { name: 'Atur kata sandi baru' }));
    await waitFor(() => expect(scope.session.mode).toBe('guest'));
    expect(await screen.findByRole('button', { name: 'Masuk kembali' })).toBeInTheDocument();
    expect(resets).toHaveLength(1);
  });
});
