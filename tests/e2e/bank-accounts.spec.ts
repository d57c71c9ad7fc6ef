/*
 * Walks through adding a bank account when the answer to the first submission is lost, and proves
 * that a second press of the button repeats the same request instead of creating another account.
 * Two layers of routes share the accounts array: the PUT handler adds to it, and the stubbed GET
 * lists it. The handler also records each submission, so the test can compare both attempts at the
 * end.
 */
import { expect, test, type Route } from '@playwright/test';
import { apiBase, restoreSession, stubBackend } from './support/backend';

// Bank accounts live only at the real backend (the simulation refuses them), so the stand-in
// answers here.

const proofPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNgnZaJFTEMLQkATT9BARNS3gMAAAAASUVORK5CYII=',
  'base64',
);

const banks = [
  { code: 'BNI', name: 'Bank Nusantara Indonesia', logo: 'bni' },
  { code: 'BKS', name: 'Bank Kestrava Syariah', logo: 'bks' },
];

/** The text fields of a multipart body. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // A text part has its blank line straight after the name, so the file part, with its filename
  // and content type in between, doesn't match. For example, name="version", a blank line and 0
  // give version: '0'.
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    const [, name = '', value = ''] = match;
    fields[name] = value;
  }
  return fields;
}

test('a bank account added with a proof picture is listed as pending', async ({ page }) => {
  const accounts: object[] = [];
  const backend = await stubBackend(page, {
    'GET capabilities': { member_account_profiles_available: true },
    'GET profile/banks': () => ({
      banks,
      items: accounts,
      legal_name: 'SARI DEWI',
      verification_required: false,
      upload_available: true,
      max_accounts: 3,
    }),
  });
  await restoreSession(page, backend);

  // The backend keeps the first submission but its answer is lost; a try with the same request
  // id is known to it and adds nothing.
  const submissions: { path: string; fields: Record<string, string>; file: boolean }[] = [];
  await page.route(`${apiBase}profile/banks/*`, async (route: Route) => {
    const request = route.request();
    // Playwright tries the newest matching route first; fallback passes other methods on to
    // handlers registered earlier.
    if (request.method() !== 'PUT') return route.fallback();
    // latin1 maps each byte to one character, so the picture's bytes survive and its PNG signature
    // can be searched for as text.
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    const fields = formFields(body);
    submissions.push({
      path: new URL(request.url()).pathname,
      fields,
      file: body.includes('name="file"') && body.includes('\x89PNG'),
    });
    // The current submission is already in the list, so its own index is left out. On the first
    // call nothing remains to compare; on the second, index 0 has the same request_id and seen is
    // true.
    const seen = submissions.some(
      (other, index) =>
        index < submissions.length - 1 && other.fields.request_id === fields.request_id,
    );
    if (!seen) {
      accounts.push({
        id: new URL(request.url()).pathname.split('/').pop(),
        number: fields.number,
        status: 'pending',
        version: 1,
        bank: banks.find((bank) => bank.code === fields.bank_code),
      });
    }
    // Comes after the push above; aborting earlier would lose the account, as the retry would be
    // seen as known and add nothing.
    if (submissions.length === 1) return route.abort('connectionreset');
    return route.fulfill({ json: { ok: true } });
  });

  await page.goto('/account');
  await page.getByRole('button', { name: 'Data bank' }).click();
  await expect(page).toHaveURL(/\/profile\/banks$/);
  await expect(page.getByText('Belum ada rekening terdaftar.')).toBeVisible();

  await page.getByRole('button', { name: 'Tambah rekening' }).click();
  await page.getByRole('button', { name: 'Pilih bank' }).click();
  // Upper case and a trailing space show that the search ignores both.
  await page.getByLabel('Cari nama atau kode bank').fill('SYARIAH ');
  await page.getByRole('button', { name: 'Bank Kestrava Syariah · BKS' }).click();
  await page.getByLabel('Nomor rekening').fill('1234567890');
  // The wait starts before the click and isn't awaited yet: awaiting it here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih bukti rekening' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bukti.png',
    mimeType: 'image/png',
    buffer: proofPicture,
  });
  await expect(page.getByRole('img', { name: 'Pratinjau bukti rekening' })).toBeVisible();

  const send = page.getByRole('button', { name: 'Kirim untuk review' });
  await send.click();
  await expect(page.getByRole('alert')).toHaveText(
    'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
  );
  await send.click();

  await expect(page.getByRole('status')).toHaveText(
    'Rekening tersimpan dan menunggu review admin.',
  );
  const listed = page.getByRole('list', { name: 'Rekening terdaftar' }).getByRole('listitem');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('Bank Kestrava Syariah · •••• 7890');
  await expect(listed).toContainText('Menunggu review admin');

  expect(submissions).toHaveLength(2);
  const [first, second] = submissions;
  // Equality covers the path and the fields, so the retry must reuse both the account id and the
  // request_id.
  expect(second).toEqual(first);
  expect(first?.path).toMatch(/\/profile\/banks\/[0-9a-f-]{36}$/);
  expect(first?.file).toBe(true);
  // toEqual allows no further text fields. The holder was never typed in: it matches the
  // legal_name from the GET answer.
  expect(first?.fields).toEqual({
    request_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown as string,
    version: '0',
    bank_code: 'BKS',
    number: '1234567890',
    holder: 'SARI DEWI',
  });
});
