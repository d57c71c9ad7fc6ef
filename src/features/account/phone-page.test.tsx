/*
 * Runs the phone page against queued replies for a live account and, in the last test, against the
 * simulation. The live tests queue their security reads in order, so a second reply shows what the
 * page makes of a reload. The cases follow the two steps, asking for a code and confirming it, and
 * the ways they can stop: no SMS service, a refused code, a failed read.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { accountScope, button, renderAccountPage } from './account-test-support';
import { PhonePage } from './phone-page';

/**
 * SMS is available in both replies, so a code can be requested; the first table overrides or drops
 * that field.
 */
const unverified = { phone: { verified: false, masked: null }, sms_available: true };
const verified = { phone: { verified: true, masked: '0812••••890' }, sms_available: true };
const unavailable = 'Center SMS belum tersedia. Pengiriman OTP akan tersedia setelah layanan siap.';

/**
 * Successive reads of `security` take successive entries, and an Error makes that read fail. They
 * are queued before the render because the page reads on mount.
 */
function setup(...security: Array<JsonObject | Error>) {
  const account = accountScope('live');
  account.api.reply('GET', 'security', ...security);
  return renderAccountPage(<PhonePage />, account, { path: '/phone' });
}

const numberField = () => screen.getByRole('textbox', { name: 'Nomor HP milik Anda' });
/**
 * Gives null instead of throwing, unlike `numberField`, because the code step comes and goes and
 * tests assert its absence.
 */
const codeField = () => screen.queryByRole('textbox', { name: 'Kode OTP SMS' });

describe('PhonePage', () => {
  // Nothing but the boolean true turns sending on; a missing field and the string 'true' do not.
  it.each([
    ['false', { ...unverified, sms_available: false }],
    ['absent', { phone: unverified.phone }],
    ['not a boolean', { ...unverified, sms_available: 'true' }],
  ])('offers no code while SMS availability is %s', async (_case, security) => {
    setup(security);
    expect(await screen.findByText(unavailable)).toBeVisible();
    expect(button('Kirim OTP')).toBeDisabled();
  });

  it('asks for a code, confirms it, and shows the verified number after the reload', async () => {
    const view = setup(unverified, verified);
    view.api.reply('POST', 'phone', { ok: true });
    view.api.reply('POST', 'phone/verify', { ok: true });
    const invalidated: unknown[] = [];
    // Bound to its client, because it is called below as a plain function. The wrapper notes the
    // second part of the query key, the name after the provider's key, and still runs the real
    // invalidation; without that the second security reply would not be fetched.
    const invalidate = view.scope.queryClient.invalidateQueries.bind(view.scope.queryClient);
    view.scope.queryClient.invalidateQueries = (filters, options) => {
      invalidated.push(filters?.queryKey?.[1]);
      return invalidate(filters, options);
    };
    await view.user.type(
      await screen.findByRole('textbox', { name: 'Nomor HP milik Anda' }),
      ' 0812 ',
    );
    expect(screen.queryByText(unavailable)).toBeNull();
    expect(codeField()).toBeNull();
    await view.user.click(button('Kirim OTP'));
    const code = await screen.findByRole('textbox', { name: 'Kode OTP SMS' });
    expect(button('Kirim ulang OTP')).toBeEnabled();
    // Eight characters go into a field that takes six. The leading space counts, so ' 58093'
    // remains and the last two digits are dropped.
    await view.user.type(code, ' 5809371');
    expect(code).toHaveValue(' 58093');
    await view.user.clear(code);
    await view.user.type(code, '580937');
    await view.user.click(button('Verifikasi nomor'));
    // A confirmed code closes the code step, and the first button goes back from resending to its
    // initial label.
    await waitFor(() => expect(codeField()).toBeNull());
    expect(button('Kirim OTP')).toBeEnabled();
    expect(await screen.findByText('0812••••890')).toBeVisible();
    expect(screen.getByText('Nomor terverifikasi')).toBeVisible();
    expect(
      view.api.calls.filter((call) => call.method === 'POST').map((call) => call.data),
    ).toEqual([{ phone: '0812' }, { code: '580937' }]);
    // The eligibility and the one-time rewards can change with a verified number.
    expect(invalidated).toEqual(['security', 'member', 'lifetime-rewards']);
  });

  it('keeps the fields and the code step after a refused confirmation', async () => {
    // One security reply is enough: a refused confirmation throws before the invalidations, so
    // there is no second read.
    const view = setup(unverified);
    view.api.reply('POST', 'phone', { ok: true });
    view.api.reply(
      'POST',
      'phone/verify',
      new ApiFailure('Kode OTP tidak sesuai.', { status: 422 }),
    );
    await view.user.type(
      await screen.findByRole('textbox', { name: 'Nomor HP milik Anda' }),
      '0812',
    );
    await view.user.click(button('Kirim OTP'));
    await view.user.type(await screen.findByRole('textbox', { name: 'Kode OTP SMS' }), '111111');
    await view.user.click(button('Verifikasi nomor'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode OTP tidak sesuai.');
    expect(codeField()).toHaveValue('111111');
    expect(numberField()).toHaveValue('0812');
    expect(button('Kirim ulang OTP')).toBeEnabled();
  });

  it('shows a failed security read with a retry in place of the form', async () => {
    // The retry invalidates the failed query, which then fetches the second reply.
    const view = setup(new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.'), verified);
    await view.user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Nomor terverifikasi')).toBeVisible();
    expect(screen.getByText('Verifikasi nomor HP')).toBeVisible();
  });

  it('in simulation says so, takes any number and refuses any code but the demo one', async () => {
    // No replies are queued here; the simulated account answers by itself.
    const view = renderAccountPage(<PhonePage />, accountScope('simulation', 'simulated'), {
      path: '/phone',
    });
    expect(
      screen.getByText('SIMULASI · Tidak mengirim SMS. Gunakan nomor contoh dan kode 580937.'),
    ).toBeVisible();
    await view.user.type(await screen.findByRole('textbox', { name: 'Nomor HP milik Anda' }), '1');
    await view.user.click(button('Kirim OTP'));
    await view.user.type(await screen.findByRole('textbox', { name: 'Kode OTP SMS' }), '000000');
    await view.user.click(button('Verifikasi nomor'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Gunakan kode contoh 580937.');
    await view.user.clear(codeField() as HTMLElement);
    await view.user.type(codeField() as HTMLElement, '580937');
    await view.user.click(button('Verifikasi nomor'));
    // The masked number does not come from the '1' typed above.
    expect(await screen.findByText('08••••000')).toBeVisible();
  });
});
