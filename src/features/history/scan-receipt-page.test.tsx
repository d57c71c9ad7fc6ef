/*
 * Drives the scan page through a fake scanner, a fake lifecycle and a mocked orders endpoint. Most
 * tests render with show, wait until the scanner runs, then capture a barcode or type a text and
 * look at the queries sent, the address reached and the scanner's call list. That list is the main
 * evidence for camera handling, since it shows each start, stop and release in order. Where timing
 * matters, a gate holds the answer back until the test has done its step.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ScannerError } from '../../core/platform/barcode-scanner';
import type { AppScope } from '../../core/scope';
import {
  answer,
  answerOrders,
  fakePlatform,
  gate,
  historyScope,
  orderPage,
  recordOrderQueries,
  renderAt,
} from './history-test-support';
import { receiptLookupValid, receiptReferenceValid, ScanReceiptPage } from './scan-receipt-page';

const reference = '90000000000000000002';
const uuid = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';

describe('receipt lookup texts', () => {
  // The near misses are 19 digits, 21 digits, a hyphen among the digits and a trailing newline.
  // Without the m flag, $ matches only at the very end, so the newline is refused. A UUID passes
  // in either case but needs its hyphens and no braces.
  it.each([
    [reference, true, true],
    ['9000000000000000000', false, false],
    ['900000000000000000021', false, false],
    ['9000000000-0000000002', false, false],
    [`${reference}\n`, false, false],
    [uuid, false, true],
    [uuid.toUpperCase(), false, true],
    [uuid.replaceAll('-', ''), false, false],
    [`{${uuid}}`, false, false],
    ['', false, false],
  ])('%j: reference %s, lookup %s', (text, isReference, isLookup) => {
    expect(receiptReferenceValid(text)).toBe(isReference);
    expect(receiptLookupValid(text)).toBe(isLookup);
  });
});

function show(scope: AppScope = historyScope()) {
  // Recording begins before the page renders, so no request of the page can be missed.
  const queries = recordOrderQueries();
  const view = renderAt(<ScanReceiptPage />, scope, {
    path: '/scan-receipt',
    history: ['/history'],
  });
  const scanners = fakePlatform(scope).barcodeScanner;
  return { ...view, queries, scanners, user: userEvent.setup() };
}

const field = () => screen.getByRole('textbox', { name: 'Nomor transaksi atau UUID' });
const searchButton = () => screen.getByRole('button', { name: 'Cari transaksi' });

describe('scan receipt page', () => {
  it('reads Code 128 only, opens the found order in its place and lets go of the camera', async () => {
    answerOrders(() => answer(orderPage(['order-1'])));
    const { queries, scanners, router, unmount } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    const scanner = scanners.last;
    expect(scanner.options.symbologies).toEqual(['code128']);

    // A barcode without a value and a UUID are passed over; the receipt reference is looked up.
    act(() => scanner.capture(null, uuid, reference, '90000000000000000003'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/order/order-1'));
    // One query, although two valid references were captured: the page takes the first that
    // matches.
    expect(queries).toEqual([{ page: '1', reference }]);
    // The camera is let go when the page unmounts, which may follow the new address.
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'stop', 'release']));

    // The scanner page was replaced: back leads to the page before it.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/history');
    unmount();
  });

  it('ignores captures while a lookup runs and after it turned the camera off', async () => {
    const held = gate();
    answerOrders(async () => {
      await held.opened;
      return answer(orderPage([]));
    });
    const { queries, scanners } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    act(() => scanners.last.capture(reference));
    // The disabled button proves that the first lookup is under way before the second capture
    // arrives.
    await waitFor(() => expect(searchButton()).toBeDisabled());
    act(() => scanners.last.capture('90000000000000000009'));
    held.open();

    expect(
      await screen.findByText(
        'Transaksi tidak ditemukan dalam akun ini. Periksa nomor pada struk.',
      ),
    ).toBeInTheDocument();
    // After an empty answer the lookup is over, so it is the camera-off flag, still set, that
    // blocks this capture.
    act(() => scanners.last.capture('90000000000000000009'));
    expect(queries).toEqual([{ page: '1', reference }]);
    expect(field()).toHaveValue(reference);
    expect(scanners.last.running).toBe(false);
  });

  it('starts the camera again with "Scan lagi" after a lookup found nothing', async () => {
    answerOrders(() => answer(orderPage([])));
    const { scanners, user } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    // The button is offered only while the camera is off, so it must be absent at first.
    expect(screen.queryByRole('button', { name: 'Scan lagi' })).not.toBeInTheDocument();
    act(() => scanners.last.capture(reference));
    await user.click(await screen.findByRole('button', { name: 'Scan lagi' }));
    await waitFor(() => expect(scanners.last.running).toBe(true));
    // The first start comes from mounting, the stop from the lookup and the second start from the
    // button.
    expect(scanners.last.calls).toEqual(['start', 'stop', 'start']);
    // Starting the camera again also clears the not-found message.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Surrounding spaces are trimmed, but the case of a UUID is sent as typed.
  it.each([
    [`  ${reference} `, reference],
    [uuid.toUpperCase(), uuid.toUpperCase()],
    [uuid, uuid],
  ])('looks up the typed %j as %j', async (typed, sent) => {
    answerOrders(() => answer(orderPage(['order-1'])));
    const { queries, user } = show();
    await user.type(field(), typed);
    await user.click(searchButton());
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/order/order-1'));
    expect(queries).toEqual([{ page: '1', reference: sent }]);
  });

  // The third text is 20 characters long, yet one of them is a hyphen, so counting characters
  // alone would let it through.
  it.each(['9000000000000000000', '900000000000000000021', '9000000000-000000002', 'abc'])(
    'refuses %j without asking the backend',
    async (typed) => {
      const { queries, scanners, user } = show();
      await waitFor(() => expect(scanners.last.running).toBe(true));
      await user.type(field(), `${typed}{Enter}`);
      expect(
        await screen.findByText('Isi 20 digit nomor pada struk atau UUID transaksi.'),
      ).toBeInTheDocument();
      expect(queries).toEqual([]);
      // Nothing else changes: the camera keeps running.
      expect(scanners.last.running).toBe(true);
      // The text is checked before the field is rewritten, so a refused entry stays as typed.
      expect(field()).toHaveValue(typed);
    },
  );

  it('shows a backend failure and keeps the looked-up text', async () => {
    answerOrders(() => HttpResponse.json({ message: 'Riwayat sedang sibuk.' }, { status: 422 }));
    const { user } = show();
    await user.type(field(), ` ${reference}{Enter}`);
    expect(await screen.findByText('Riwayat sedang sibuk.')).toBeInTheDocument();
    // The leading space is gone because the trimmed text is put in the field before the request is
    // sent.
    expect(field()).toHaveValue(reference);
    // The camera was turned off for the lookup and a failure leaves it off, so the button to
    // restart it appears.
    expect(screen.getByRole('button', { name: 'Scan lagi' })).toBeInTheDocument();
  });

  it('drops an answer that arrives after the session changed mode', async () => {
    const held = gate();
    answerOrders(async () => {
      await held.opened;
      return answer(orderPage(['order-1']));
    });
    const { scope, user } = show();
    await user.type(field(), `${reference}{Enter}`);
    // The mode changes while the answer is held, so the lookup finds another API in use when it
    // resumes.
    act(() => scope.session.store.setState({ mode: 'simulation' }));
    held.open();
    // An enabled button means that the lookup has ended. Without this wait the two absence checks
    // below could pass merely because the answer was still pending.
    await waitFor(() => expect(searchButton()).toBeEnabled());
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('stays usable by hand when the camera is refused', async () => {
    const scope = historyScope();
    // The error has to be set before rendering, because the page starts the camera as soon as it
    // mounts.
    fakePlatform(scope).barcodeScanner.startError = new ScannerError('permission', 'refused');
    answerOrders(() => answer(orderPage(['order-1'])));
    const { user } = show(scope);
    // Two messages are expected: this one from the failed start, and the next one laid over the
    // camera view from the scanner's error callback.
    expect(
      await screen.findByText(
        'Kamera belum tersedia. Izinkan kamera atau cari nomor transaksi secara manual.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Kamera belum tersedia. Cari nomor transaksi di bawah.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan lagi' })).toBeInTheDocument();
    await user.type(field(), `${reference}{Enter}`);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/order/order-1'));
  });
});

describe('scan receipt page and the app lifecycle', () => {
  it('stops the camera in the background and starts it again on return', async () => {
    const { scope, scanners } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    const lifecycle = fakePlatform(scope).lifecycle;
    act(() => lifecycle.set('background'));
    // No wait is needed here, as the lifecycle listener calls stop directly.
    expect(scanners.last.running).toBe(false);
    act(() => lifecycle.set('foreground'));
    await waitFor(() => expect(scanners.last.running).toBe(true));
    expect(scanners.last.calls).toEqual(['start', 'stop', 'start']);
  });

  it('does not start again on return once a lookup turned the camera off', async () => {
    answerOrders(() => answer(orderPage([])));
    const { scope, scanners } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    act(() => scanners.last.capture(reference));
    await screen.findByRole('button', { name: 'Scan lagi' });
    const lifecycle = fakePlatform(scope).lifecycle;
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('foreground'));
    // The first stop is the lookup's and the second comes from going to the background, which
    // stops the scanner even when it is already off. No start follows.
    expect(scanners.last.calls).toEqual(['start', 'stop', 'stop']);
  });

  it('does not start again on return after the permission was refused', async () => {
    const { scope, scanners } = show();
    await waitFor(() => expect(scanners.last.running).toBe(true));
    // A reported error does not set the camera-off flag; the scanner's last error, of kind
    // permission, is what prevents the restart.
    act(() => scanners.last.reportError(new ScannerError('permission', 'revoked')));
    expect(
      screen.getByText('Kamera belum tersedia. Cari nomor transaksi di bawah.'),
    ).toBeInTheDocument();
    const lifecycle = fakePlatform(scope).lifecycle;
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('foreground'));
    expect(scanners.last.calls).toEqual(['start', 'stop']);
  });
});
