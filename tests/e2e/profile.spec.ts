/*
 * Changes the demo member's name and photo in the simulation, then tries two bad files that must
 * stop at different points. A file with the wrong first bytes never opens the crop dialog, while
 * one with a valid start opens it but cannot be used. After either, the page has to be ready for
 * another attempt.
 */
import { expect, test } from '@playwright/test';
import { enterSimulation, followInApp } from './support/app';

/**
 * A relative path is resolved against the directory the tests are run from.
 */
const examplePicture = 'src/assets/verification/selfie.png';

test('the demo member renames the profile and sets a cropped photo', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/profile');

  const nameField = page.getByLabel('Nama profil');
  await expect(nameField).toHaveValue('Pemilik Konter');
  await nameField.fill('Budi Santoso');
  await page.getByRole('button', { name: 'Simpan profil' }).click();
  await expect(page.getByText('Profil tersimpan.')).toBeVisible();

  const avatar = page.getByRole('img', { name: /^Foto profil / });
  // The initials follow the saved name: Budi Santoso gives "BS".
  await expect(avatar).toHaveText('BS');

  // The wait starts before the click and is not awaited yet. Started afterwards it could miss the
  // chooser; awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ubah foto' }).click();
  await (await chooser).setFiles(examplePicture);
  const crop = page.getByRole('dialog', { name: 'Atur foto profil' });
  await expect(crop.getByText('Geser foto atau gunakan pengaturan posisi.')).toBeVisible();
  await crop.getByRole('button', { name: 'Gunakan foto' }).click();
  await expect(page.getByText('Foto profil tersimpan.')).toBeVisible();

  // The stored photo is the 512 by 512 square, shown in place of the initials.
  const photo = avatar.locator('img');
  // naturalWidth is the size of the image data, whatever size the page draws it at. It is 0 until
  // the image has loaded, and the assertion retries until then.
  await expect(photo).toHaveJSProperty('naturalWidth', 512);
  await expect(photo).toHaveJSProperty('naturalHeight', 512);
  await expect(page.getByRole('button', { name: 'Ganti foto' })).toBeVisible();

  await page.getByRole('button', { name: 'Hapus foto' }).click();
  await expect(page.getByText('Foto profil dihapus.')).toBeVisible();
  // With the photo gone the avatar falls back to the initials of the new name, not the original
  // one.
  await expect(avatar).toHaveText('BS');
});

test('a picture that is no image is refused before the crop', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ubah foto' }).click();
  // A text file named like a picture: its first bytes decide.
  await (
    await chooser
  ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
  await expect(page.getByText('Pilih foto JPEG, PNG, atau WebP.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The button must be usable again, or the refusal would leave the member stuck.
  await expect(page.getByRole('button', { name: 'Ubah foto' })).toBeEnabled();
});

test('a damaged picture stops in the crop dialog and nothing is saved', async ({ page }) => {
  await enterSimulation(page);
  await followInApp(page, '/profile');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ubah foto' }).click();
  // A PNG signature passes the first-bytes check; what follows cannot be decoded.
  const damaged = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('rusak'.repeat(20)),
  ]);
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: damaged });
  const crop = page.getByRole('dialog', { name: 'Atur foto profil' });
  await expect(crop.getByText('Foto belum dapat dibaca. Pilih foto lain.')).toBeVisible();
  // The disabled button is what keeps the unreadable picture from being saved; cancelling is the
  // way out.
  await expect(crop.getByRole('button', { name: 'Gunakan foto' })).toBeDisabled();
  await crop.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ubah foto' })).toBeEnabled();
  // The avatar still holds no image, so the failed attempt left nothing behind.
  await expect(page.getByRole('img', { name: /^Foto profil / }).locator('img')).toHaveCount(0);
});
