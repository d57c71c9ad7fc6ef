/*
 * Drives the deletion form and the page that follows it through the same fields and buttons a
 * member uses. The tests build a scope with scripted API replies, render both pages behind a
 * router and then compare the screen, the recorded requests and the session's mode. Simulation
 * runs through the same form, without a scripted reply.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import { expectNothingKept } from '../../test/kept-texts';
import { DeletedPage } from './deleted-page';
import { DeletionPage } from './deletion-page';
import {
  button,
  field,
  renderSecurityPage,
  securityScope,
  type SecurityPageSetup,
} from './security-test-support';

/**
 * The real DeletedPage sits behind /deleted, so a test can follow an accepted request to the
 * reference on screen.
 */
function renderDeletion(page: SecurityPageSetup) {
  return renderSecurityPage(<DeletionPage />, page, {
    path: '/deletion',
    routes: [{ path: '/deleted', element: <DeletedPage /> }],
  });
}

/**
 * The defaults form a complete submission without a second factor; a test overrides just the
 * values it is about.
 */
async function fill(
  user: ReturnType<typeof renderDeletion>['user'],
  { password = 'sandi rahasia', code = '', phrase = 'HAPUS KESTRAVA' } = {},
) {
  await user.type(field('Kata sandi sekarang'), password);
  // An empty code leaves the field untouched, as for an account without an authenticator.
  if (code !== '') await user.type(field('Kode autentikator / pemulihan bila aktif'), code);
  await user.type(field('Ketik HAPUS KESTRAVA'), phrase);
}

/**
 * Finding the heading waits for it, because the navigation comes after the request and the erasure
 * have finished.
 */
const deleted = () => screen.findByRole('heading', { name: 'Permintaan penghapusan diterima' });

describe('DeletionPage', () => {
  it('sends the request, erases the device and shows the reference whole', async () => {
    const page = securityScope();
    // The space and the ampersand test the escaping: a bare & would end the parameter, and the
    // page would show just "DEL 7".
    page.api.reply('POST', 'account/deletion', { request_id: 'DEL 7&8' });
    const { user, router } = renderDeletion(page);
    await fill(user, {
      password: ' sandi rahasia ',
      code: 'KTRW483615',
      phrase: ' HAPUS kestrava ',
    });
    await user.click(button('Kirim permintaan penghapusan'));

    expect(await deleted()).toBeVisible();
    expect(screen.getByText('DEL 7&8')).toBeVisible();
    expect(router.state.location.search).toBe('?reference=DEL%207%268');
    // Outer spaces belong to the password and are kept, while the phrase is trimmed with its
    // letter case unchanged. A code with letters travels as recovery_code instead of otp.
    expect(page.api.callsTo('POST', 'account/deletion')[0]?.data).toEqual({
      current_password: ' sandi rahasia ',
      confirmation: 'HAPUS kestrava',
      recovery_code: 'KTRW483615',
    });
    expect(page.scope.session.mode).toBe('guest');
    expect(page.platform.secureStore.values.has('ks_go_v1_refresh')).toBe(false);
    expectNothingKept(page.scope, ['sandi rahasia', 'KTRW483615'], router.state.location.search);
  });

  it('after a failed erasure retries only the erasure, never the request', async () => {
    const page = securityScope();
    page.api.reply('POST', 'account/deletion', { request_id: 'DEL-1' });
    // The rejection applies to the first call alone; the second reaches the real method behind the
    // spy and can finish the erasure.
    const erase = vi
      .spyOn(page.scope.session, 'eraseLocalAccount')
      .mockRejectedValueOnce(new Error('secure storage'));
    const { user } = renderDeletion(page);
    await fill(user);
    await user.click(button('Kirim permintaan penghapusan'));
    // The Error's own text, "secure storage", stays off the screen; a general message takes its
    // place.
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeVisible();
    expect(page.scope.session.mode).toBe('live');

    await user.click(button('Kirim permintaan penghapusan'));
    expect(await deleted()).toBeVisible();
    expect(screen.getByText('DEL-1')).toBeVisible();
    // Two presses give one request and two erasures, because the page keeps the same
    // AccountDeletion between them.
    expect(page.api.callsTo('POST', 'account/deletion')).toHaveLength(1);
    expect(erase).toHaveBeenCalledTimes(2);
  });

  it('shows a refusal above the button and keeps the fields', async () => {
    const page = securityScope();
    page.api.reply(
      'POST',
      'account/deletion',
      new ApiFailure('Konfirmasi penghapusan tidak sesuai.', { status: 422 }),
    );
    const { user } = renderDeletion(page);
    await fill(user, { code: '12345', phrase: 'hapus' });
    await user.click(button('Kirim permintaan penghapusan'));
    const notice = await screen.findByText('Konfirmasi penghapusan tidak sesuai.');
    // compareDocumentPosition returns a bit mask, so the result is masked with the FOLLOWING bit:
    // non-zero means the button comes after the notice.
    expect(
      notice.compareDocumentPosition(button('Kirim permintaan penghapusan')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The wrong phrase is still sent, so the refusal comes from the backend and not from the form.
    // A code of digits goes out as otp, even with five of them.
    expect(page.api.callsTo('POST', 'account/deletion')[0]?.data).toEqual({
      current_password: 'sandi rahasia',
      confirmation: 'hapus',
      otp: '12345',
    });
    expect(field('Ketik HAPUS KESTRAVA')).toHaveValue('hapus');
    expect(field('Kata sandi sekarang')).toHaveValue('sandi rahasia');
    expect(page.scope.session.mode).toBe('live');
  });

  it('in simulation ends only the demo session and shows the demo reference', async () => {
    const page = securityScope('simulation');
    const { user } = renderDeletion(page);
    expect(
      screen.getByText('SIMULASI · Hanya mengakhiri sesi contoh ini. Akun asli tidak dihapus.'),
    ).toBeVisible();
    await fill(user);
    await user.click(button('Kirim permintaan penghapusan'));
    expect(await deleted()).toBeVisible();
    expect(screen.getByText('SIMULASI-DATA-CONTOH')).toBeVisible();
    expect(page.scope.session.mode).toBe('guest');
    // The demo may not touch secure storage at all, not even to read it, since a real account's
    // token could be kept there.
    expect(page.platform.secureStore.calls).toEqual([]);
  });

  it('opens the deletion guide and protects the screen while open', async () => {
    const page = securityScope();
    const { user, unmount } = renderDeletion(page);
    await user.click(button('Petunjuk dan bantuan penghapusan'));
    expect(page.platform.links.opened).toEqual(['https://kestrava.app/penghapusan-data']);
    unmount();
    // Comparing the whole list also catches a protection that is switched on twice or left on
    // after unmounting.
    await waitFor(() => expect(page.platform.privacy.calls).toEqual([true, false]));
  });
});

describe('DeletedPage', () => {
  it('shows an empty reference without the parameter and leads to the welcome page', async () => {
    const page = securityScope();
    const { user } = renderSecurityPage(<DeletedPage />, page, { path: '/deleted' });
    // The value is the label's next sibling. The pattern is anchored at both ends because a plain
    // string would match as a substring.
    expect(screen.getByText('ID permintaan').nextSibling).toHaveTextContent(/^$/);
    await user.click(button('Selesai'));
    // Anchored as well: "/deleted" also contains a slash and would pass a looser check.
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/$/);
  });
});
