/*
 * Takes a member through the identity check against a stubbed backend: consent, personal data, two
 * photos and the submission. The stub keeps one identity record that its handlers change and
 * return, so later answers build on earlier steps. The page moves on as the record fills, and the
 * test waits for the next heading before it acts again. At the end it checks the upload's content
 * type and that the submission was sent.
 */
import { expect, test } from '@playwright/test';
import { followInApp } from './support/app';
import { restoreSession, stubBackend } from './support/backend';

/**
 * The keys match the document kinds in the upload paths; the photo loop below uses them to pick
 * the file.
 */
const examples = {
  selfie: 'src/assets/verification/selfie.png',
  statement: 'src/assets/verification/statement.png',
};

test('an agent sends the identity with photos from the file chooser and sees it submitted', async ({
  page,
}) => {
  // All handlers share this object and change it in place, so a read after any step returns the
  // latest state.
  const identity: Record<string, unknown> = {
    status: 'draft',
    legal_name: '',
    nik_masked: '',
    version: 1,
    consent_version: 'v3',
    consent_current: true,
    upload_available: true,
    documents: [] as { kind: string }[],
  };
  const uploads: string[] = [];
  // Gives the next version without storing it; the handlers do that. The record goes from 1 to 2
  // on saving, 3 and 4 with the photos, and 5 on submitting.
  const raised = () => (identity.version as number) + 1;
  const backend = await stubBackend(page, {
    'GET identity': () => ({ data: identity }),
    'PATCH identity': () => {
      Object.assign(identity, {
        legal_name: 'Budi Santoso',
        nik_masked: '************3456',
        version: raised(),
      });
      return { data: identity };
    },
    'POST identity/documents/selfie': (request) => {
      uploads.push(request.headers['content-type'] ?? '');
      Object.assign(identity, { documents: [{ kind: 'selfie' }], version: raised() });
      return { data: identity };
    },
    'POST identity/documents/statement': () => {
      // Assigning replaces the whole list, so the selfie has to be named again or it would be
      // lost.
      Object.assign(identity, {
        documents: [{ kind: 'selfie' }, { kind: 'statement' }],
        version: raised(),
      });
      return { data: identity };
    },
    'POST identity/submit': () => {
      Object.assign(identity, { status: 'submitted', version: raised() });
      return { data: identity };
    },
  });
  await restoreSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await followInApp(page, '/identity');

  await page.getByRole('checkbox', { name: /^Saya menyetujui penggunaan nama/ }).check();
  await page.getByLabel('Nama sesuai KTP').fill('Budi Santoso');
  await page.getByLabel('NIK 16 digit').fill('1234567890123456');
  await page.getByRole('button', { name: 'Simpan identitas' }).click();
  await expect(page.getByRole('heading', { name: '2. Selfie + memegang KTP' })).toBeVisible();

  for (const [kind, next] of [
    ['selfie', '3. Pernyataan + KTP + flash'],
    ['statement', 'Periksa sebelum mengirim'],
  ] as const) {
    // Listening starts before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih foto' }).click();
    await (await chooser).setFiles(examples[kind]);
    // Both photo steps use a button of the same name. Without this wait the second round could
    // press the one of the step just finished.
    await expect(page.getByRole('heading', { name: next })).toBeVisible();
  }
  // The selfie handler alone records its content type, so the first entry belongs to that photo.
  expect(uploads[0]).toMatch(/^multipart\/form-data/);

  await page.getByRole('checkbox', { name: /^Data milik saya/ }).check();
  await page.getByRole('button', { name: 'Kirim pengajuan' }).click();
  await expect(page.getByRole('heading', { name: 'Pengajuan sedang ditinjau' })).toBeVisible();
  await expect(page.getByText('Menunggu review')).toBeVisible();
  expect(backend.calls.map((call) => `${call.method} ${call.path}`)).toContain(
    'POST identity/submit',
  );
});
