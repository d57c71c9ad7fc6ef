/*
 * Renders the Android update page over a fake platform, with MSW answering the release check and
 * the APK download. The page tests build a scope, set the release answer and then render, because
 * a check is expected to be running from the first frame. From there they press the page's buttons
 * and read the outcome from the visible text, from the calls the fake platform recorded, or from
 * the router's location. Two small tables cover the number formatting helpers on their own.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../../core/config';
import type { JsonObject } from '../../core/json/json';
import { FakePlatform } from '../../core/platform/fake/fake-platform';
import type { AppScope } from '../../core/scope';
import {
  apkBytes,
  hexDigest,
  officialRelease,
  testCertificate,
} from '../../core/update/update-test-support';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope } from '../../ui/testing';
import { AndroidUpdatePage, mebibytes, percent } from './android-update-page';

const apkUrl = 'https://download.kestrava.app/android/58/kestrava-1.9.0.apk';
/**
 * A thousand bytes keeps the progress exact: 125 of them are 0.125 of the file. The same size
 * shows as "0.0 MiB" in the panel.
 */
const bytes = apkBytes(1000);
const release = officialRelease(bytes);

function androidScope(options: { playUpdates?: boolean } = {}) {
  // The installed version code is 57, one below the 58 that requiredRelease demands, so the check
  // finds an update.
  const platform = new FakePlatform({ isAndroid: true, updateInfo: { version_code: 57, sdk: 34 } });
  const scope = testScope({
    platform,
    // Looks up globalThis.fetch at each call instead of capturing it once, so requests go through
    // the fetch that MSW has patched in by then.
    fetch: (input, init) => globalThis.fetch(input, init),
    config: {
      ...defaultConfig,
      signingCertificateSha256: testCertificate,
      androidUsesPlayUpdates: options.playUpdates ?? false,
    },
  });
  return { platform, scope };
}

/**
 * A null body stands for a failed check and is answered with status 503. Handlers added with
 * server.use come before earlier ones, so the latest call decides the answer.
 */
function manifest(body: JsonObject | null) {
  server.use(
    http.get(apiUrl('android/release'), () =>
      body ? HttpResponse.json(body) : HttpResponse.json({}, { status: 503 }),
    ),
  );
}

const requiredRelease = { minimum_version_code: 58, policy_version: 1, latest: release };

function renderPage(scope: AppScope, optional = false) {
  return renderUi(<AndroidUpdatePage optional={optional} />, { path: '/update', scope });
}

describe('display helpers', () => {
  // The second size is one byte more than a MiB and still shows 1.0. A thousand bytes is about
  // 0.00095 MiB and rounds down to 0.0.
  it.each([
    [52_428_800, '50.0'],
    [1_048_577, '1.0'],
    [1000, '0.0'],
  ])('writes %i bytes as %s MiB', (size, shown) => {
    expect(mebibytes(size)).toBe(shown);
  });

  // 0.125 gives 12.5 and checks that a half goes up to 13.
  it.each([
    [0.125, 13],
    [0, 0],
    [1, 100],
  ])('shows progress %d as %i percent', (progress, shown) => {
    expect(percent(progress)).toBe(shown);
  });
});

describe('AndroidUpdatePage', () => {
  it('downloads a required update with progress, verifies it and hands it to Android', async () => {
    const user = userEvent.setup();
    const { scope, platform } = androidScope();
    manifest(requiredRelease);
    // Does nothing until the download request arrives and puts the promise's resolver here, so the
    // test may call it only once the download has visibly started.
    let finish: () => void = () => undefined;
    server.use(
      http.get(apkUrl, () => {
        const held = new Promise<void>((resolve) => (finish = resolve));
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            // Sends 125 of the 1000 bytes and then waits, which holds the page at 12.5 percent,
            // shown as 13, until finish() lets the rest through.
            controller.enqueue(bytes.subarray(0, 125));
            await held;
            controller.enqueue(bytes.subarray(125));
            controller.close();
          },
        });
        return new HttpResponse(stream);
      }),
    );
    renderPage(scope);
    // These queries don't wait, so the disabled button and the spinner must already be there on
    // the first render.
    expect(screen.getByRole('heading', { name: 'Pembaruan diperlukan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba periksa lagi' })).toBeDisabled();
    expect(screen.getByLabelText('Memeriksa pembaruan')).toBeInTheDocument();

    await user.click(await screen.findByRole('button', { name: 'Unduh pembaruan' }));
    expect(screen.getByText('Versi 1.9.0+58')).toBeInTheDocument();
    expect(screen.getByText('0.0 MiB · Android 7.0 atau lebih baru')).toBeInTheDocument();
    expect(await screen.findByText('Mengunduh 13%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba periksa lagi' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Unduh pembaruan' })).toBeNull();
    finish();

    // Set before the press, since the fake gives this answer when install is called. The page then
    // offers the permission button beside the install button.
    platform.update.installAnswer = () => Promise.resolve('permission_required');
    await user.click(await screen.findByRole('button', { name: 'Pasang pembaruan' }));
    expect(
      await screen.findByText('Izinkan pemasangan dari Kestrava untuk melanjutkan.'),
    ).toBeInTheDocument();
    // The release passed to the installer must match the downloaded bytes in size and digest.
    expect(platform.update.installCalls).toEqual([
      expect.objectContaining({ size: 1000, sha256: hexDigest(bytes), version_code: 58 }),
    ]);
    await user.click(screen.getByRole('button', { name: 'Izinkan pemasangan' }));
    expect(platform.update.allowInstallCalls).toBe(1);
    // Granting the permission keeps the downloaded file, so the member can install without a
    // second download.
    expect(screen.getByRole('button', { name: 'Pasang pembaruan' })).toBeEnabled();
  });

  it('shows a failed check with the signed-out links', async () => {
    const user = userEvent.setup();
    const { scope, platform } = androidScope();
    manifest(null);
    // Any mode other than live gets the public web page about data rights in place of the account
    // buttons.
    setSessionMode(scope, 'guest');
    renderPage(scope);
    expect(
      await screen.findByText(
        'Pemeriksaan versi belum berhasil. Periksa koneksi, lalu coba lagi. Riwayat dan bantuan tetap tersedia.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba periksa lagi' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Baca riwayat transaksi' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Informasi hak data ↗' }));
    await user.click(screen.getByRole('button', { name: 'Halaman unduhan resmi ↗' }));
    expect(platform.links.opened).toEqual([
      'https://kestrava.app/penghapusan-data',
      'https://kestrava.app/unduh-apk',
    ]);
  });

  it('offers history, deletion and sign-out to a live member on the gate', async () => {
    const user = userEvent.setup();
    const { scope } = androidScope();
    manifest(null);
    // The manifest fails here too: the account buttons depend on the session mode, not on the
    // result of the check.
    setSessionMode(scope, 'live');
    const { router } = renderPage(scope);
    expect(await screen.findByRole('button', { name: 'Keluar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Informasi hak data ↗' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Hak data dan penghapusan akun' }));
    expect(router.state.location.pathname).toBe('/deletion');
  });

  it('says the optional page is up to date when nothing newer exists', async () => {
    const { scope } = androidScope();
    // A minimum of 0 and no latest release leave the page with neither a release nor a message,
    // which it reads as up to date.
    manifest({ minimum_version_code: 0, policy_version: 1 });
    setSessionMode(scope, 'live');
    renderPage(scope, true);
    expect(await screen.findByText('Kestrava sudah versi terbaru.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Perbarui Kestrava' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Baca riwayat transaksi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Informasi hak data ↗' })).toBeNull();
  });

  it('with store updates sends the member to the store, never to the APK', async () => {
    const user = userEvent.setup();
    const { scope, platform } = androidScope({ playUpdates: true });
    // Makes every attempt to open a link answer false, so the page has to go through both store
    // links before it gives up.
    platform.links.answer = false;
    manifest(requiredRelease);
    renderPage(scope, true);
    // While a check runs the up-to-date text is hidden anyway, so its absence proves something
    // only after the check has ended.
    await waitFor(() => expect(scope.androidUpdate.state.checking).toBe(false));
    expect(screen.queryByText('Kestrava sudah versi terbaru.')).toBeNull();
    expect(screen.queryByText('Versi 1.9.0+58')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Halaman unduhan resmi ↗' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Buka di Google Play' }));
    expect(await screen.findByText('Google Play belum dapat dibuka.')).toBeInTheDocument();
    expect(platform.links.opened).toEqual([
      'market://details?id=com.kestrava.app',
      'https://play.google.com/store/apps/details?id=com.kestrava.app',
    ]);
  });

  it('hides the download button while a check runs', async () => {
    const { scope } = androidScope();
    // The first check is answered at once and later ones are held, so a release is already known
    // while the second check is running.
    let answered = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl('android/release'), async () => {
        answered += 1;
        if (answered > 1) await held;
        return HttpResponse.json(requiredRelease);
      }),
    );
    renderPage(scope);
    expect(await screen.findByRole('button', { name: 'Unduh pembaruan' })).toBeInTheDocument();
    let checked: Promise<void> = Promise.resolve();
    // The check is started but not awaited: act renders the state it sets synchronously, and the
    // promise is kept for the end of the test.
    act(() => {
      checked = scope.androidUpdate.check();
    });
    // The known release stays on screen during the new check; just its action is withheld.
    expect(screen.getByText('Versi 1.9.0+58')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Unduh pembaruan' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba periksa lagi' })).toBeDisabled();
    release();
    // Awaiting inside act renders the check's last state change before the next query, which
    // doesn't wait.
    await act(() => checked);
    expect(screen.getByRole('button', { name: 'Unduh pembaruan' })).toBeInTheDocument();
  });
});
