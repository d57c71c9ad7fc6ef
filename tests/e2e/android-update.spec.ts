/*
 * Drives the forced-update flow in a browser: start-up is sent to /update, an APK is downloaded
 * and checked, and the installer is called or the file refused. androidApp prepares the platform
 * and the manifest and must finish before the first page.goto, since start-up asks for the
 * manifest. The page then fetches the APK from a route the test adds, and fake reads back the
 * stored files and installer calls. The manifest's digest and size are computed from the same
 * bytes the routes send, so they disagree just where a test alters the answer.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page, type Route } from '@playwright/test';
import { onFakePlatform } from './support/app';
import { stubBackend, type StubReply } from './support/backend';

// Android update paths on the fake platform: the manifest and the APK answered by routes.

const apkUrl = 'https://download.kestrava.app/android/58/kestrava-1.9.0.apk';
// The stand-in signing certificate of the e2e build (.env.e2e).
const certificate = '5e1f0a7c3b9d2e4f6a8b0c1d3e5f7a9b2c4d6e8f0a1b3c5d7e9f1a2b4c6d8e0f';
/**
 * Byte values follow from the index (0 gives 3, 1 gives 10, 36 gives 255 % 251 = 4), so the
 * content and its digest are the same on each run.
 */
const apk = Buffer.from(Array.from({ length: 300_000 }, (_, index) => (index * 7 + 3) % 251));
const sha256 = createHash('sha256').update(apk).digest('hex');

/**
 * The installed build 57 is below the minimum of 58, which makes this update required.
 */
const requiredRelease = {
  minimum_version_code: 58,
  policy_version: 1,
  latest: {
    id: 58,
    url: apkUrl,
    notes: 'Perbaikan kecil.',
    metadata: {
      version_code: 58,
      version_name: '1.9.0',
      min_sdk: 24,
      package: 'com.kestrava.app',
      certificate_sha256: certificate,
      sha256,
      size: apk.length,
    },
  },
};

/** The Android build 57 on the fake platform; the manifest is answered by `manifest`. */
async function androidApp(page: Page, manifest: StubReply) {
  await onFakePlatform(page, { isAndroid: true, updateInfo: { version_code: 57, sdk: 34 } });
  return stubBackend(page, { 'GET android/release': manifest });
}

function fulfillApk(route: Route, body: Buffer) {
  return route.fulfill({
    status: 200,
    body,
    headers: { 'content-type': 'application/octet-stream', 'access-control-allow-origin': '*' },
  });
}

/** What the browser tests read of the fake platform. */
interface FakeRecords {
  update: { installCalls: unknown[] };
  temporaryFiles: { paths(): string[] };
}

/**
 * The callback runs in the page, so it can't reach this module's values, and its result must be
 * serialisable: paths() is therefore called there and its list returned. Without the global, both
 * lists are empty.
 */
const fake = (page: Page) =>
  page.evaluate(() => {
    const platform = (window as unknown as { __KESTRAVA_FAKE__?: FakeRecords }).__KESTRAVA_FAKE__;
    return {
      installs: platform?.update.installCalls ?? [],
      files: platform?.temporaryFiles.paths() ?? [],
    };
  });

test('start-up is held at /update until the release check passes', async ({ page }) => {
  let answer: () => void = () => undefined;
  // The Promise executor runs at once, so answer is already the real resolve when the test calls
  // it. Until then the manifest request stays open, and the first assertions see the check still
  // running.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const backend = await androidApp(page, async () => {
    await answered;
    return { minimum_version_code: 50, policy_version: 1 };
  });
  // An invalid manifest would fail the check: a minimum above 0 needs a latest entry.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/update$/);
  await expect(page.getByRole('heading', { name: 'Pembaruan diperlukan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba periksa lagi' })).toBeDisabled();
  answer();
  await expect(
    page.getByText('Pemeriksaan versi belum berhasil. Periksa koneksi, lalu coba lagi.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/update$/);

  // Replaces the manifest for the next check: a minimum of 0 needs no latest entry, so this one
  // passes and start-up moves on to the root page.
  backend.on('GET android/release', { minimum_version_code: 0, policy_version: 1 });
  await page.getByRole('button', { name: 'Coba periksa lagi' }).click();
  await expect(page.getByRole('button', { name: 'Coba simulasi' })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // Two checks went out, the failed one and the retry, and both carry the installed build's code
  // as text.
  expect(
    backend.sent('GET android/release').map((call) => call.headers['x-ks-android-versioncode']),
  ).toEqual(['57', '57']);
});

test('a required update downloads with progress, is verified and goes to the installer', async ({
  page,
}) => {
  await androidApp(page, requiredRelease);
  let send: () => void = () => undefined;
  // Holds the APK back so that the 0% state can be asserted before any byte arrives.
  const sent = new Promise<void>((resolve) => (send = resolve));
  await page.route(apkUrl, async (route) => {
    await sent;
    await fulfillApk(route, apk);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/update$/);
  await expect(page.getByText('Versi 1.9.0+58')).toBeVisible();
  // 300,000 / 1,048,576 is about 0.286, shown as 0.3 MiB, and min_sdk 24 is Android 7.0.
  await expect(page.getByText('0.3 MiB · Android 7.0 atau lebih baru')).toBeVisible();

  await page.getByRole('button', { name: 'Unduh pembaruan' }).click();
  await expect(page.getByText('Mengunduh 0%')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Kemajuan unduhan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba periksa lagi' })).toBeDisabled();
  send();
  await expect(
    page.getByText('Unduhan terverifikasi. Lanjutkan pemasangan melalui Android.'),
  ).toBeVisible();

  await expect(page.getByRole('button', { name: 'Coba periksa lagi' })).toBeEnabled();
  await page.getByRole('button', { name: 'Pasang pembaruan' }).click();
  await expect(
    page.getByText('Konfirmasikan pembaruan pada pemasang Android. Sesi dan data tetap tersimpan.'),
  ).toBeVisible();
  // Read before the next goto, which loads a new document with its own window. The file is named
  // after its digest, and the single installer call repeats the manifest's values beside that
  // path.
  const { installs, files } = await fake(page);
  const path = `/tmp/kestrava/apk_updates/kestrava-${sha256}.apk`;
  expect(files).toEqual([path]);
  expect(installs).toEqual([
    {
      path,
      size: apk.length,
      sha256,
      version_code: 58,
      package: 'com.kestrava.app',
      certificate_sha256: certificate,
    },
  ]);
  // Still held: the update is required until the new build runs.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/update$/);
});

const refusals: Array<[string, (route: Route) => Promise<void>]> = [
  [
    'a tampered file',
    (route) => {
      // Buffer.from copies, so the shared apk stays intact for other tests. Flipping all bits of
      // byte 1234 turns 107 into 148; the length is unchanged, so the size still matches and the
      // digest alone differs.
      const tampered = Buffer.from(apk);
      tampered[1234] = (tampered[1234] ?? 0) ^ 0xff;
      return fulfillApk(route, tampered);
    },
  ],
  [
    'a redirect',
    (route) =>
      route.fulfill({
        status: 302,
        headers: {
          location: 'https://mirror.example/kestrava.apk',
          'access-control-allow-origin': '*',
        },
      }),
  ],
];

for (const [name, answerApk] of refusals) {
  test(`${name} is refused and leaves no file`, async ({ page }) => {
    await androidApp(page, requiredRelease);
    await page.route(apkUrl, answerApk);
    await page.goto('/');
    await page.getByRole('button', { name: 'Unduh pembaruan' }).click();
    await expect(
      page.getByText('Unduhan belum berhasil atau checksum tidak sesuai. Coba unduh lagi.'),
    ).toBeVisible();
    // The failure message was awaited first, so the download is over and an absent install button
    // isn't merely one that has yet to appear.
    await expect(page.getByRole('button', { name: 'Unduh pembaruan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pasang pembaruan' })).toHaveCount(0);
    expect(await fake(page)).toEqual({ installs: [], files: [] });
  });
}
