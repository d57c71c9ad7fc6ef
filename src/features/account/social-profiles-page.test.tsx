/*
 * Checks the social links page as a member sees it, with the account API's answers queued per
 * route. Most tests load a list, edit one platform's form and compare three things: the request
 * sent, the text left in the field and the buttons offered. Versions are central, as a save must
 * send the version last read and a reload may replace typed text only with a newer record. Queries
 * are narrowed to one form's panel where several forms carry the same button labels.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { accountScope, button, renderAccountPage } from './account-test-support';
import { SocialProfilesPage } from './social-profiles-page';

/**
 * A stored link at version 2, the base for the version checks below; its counterpart has no link
 * and version 0.
 */
const tiktok = { platform: 'tiktok', url: 'https://www.tiktok.com/@konter', version: 2 };
const instagram = { platform: 'instagram', url: '', version: 0 };

/**
 * Each argument answers one load, in order: the first list is for the opening of the page, the
 * second for "Muat ulang". An Error is passed on as it is, so that load fails, and a list is
 * wrapped in items as the route returns it.
 */
function setup(...lists: Array<JsonObject[] | Error>) {
  const account = accountScope('live');
  account.api.reply(
    'GET',
    'profile/social',
    ...lists.map((list) => (list instanceof Error ? list : { items: list })),
  );
  return renderAccountPage(<SocialProfilesPage />, account, { path: '/profile/social' });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });

/** Replaces a field's text in one input, as a paste does. */
async function fill(view: ReturnType<typeof setup>, box: HTMLElement, text: string) {
  // The field is emptied first, so the paste replaces the old link instead of adding to it.
  await view.user.clear(box);
  await view.user.paste(text);
}

/** The panel of one platform's form. */
const form = (label: string) => field(label).closest<HTMLElement>('.MuiCard-root') as HTMLElement;

describe('SocialProfilesPage', () => {
  it('shows a form only for the known platforms, in the backend order', async () => {
    setup([
      { platform: 'myspace', url: 'https://myspace.example/x', version: 1 },
      instagram,
      { platform: 'youtube', url: '', version: 0 },
      tiktok,
    ]);
    await screen.findByRole('textbox', { name: 'Instagram' });
    // The unknown platform is left out, and the other three keep the order of the answer, not an
    // alphabetical one.
    expect(screen.getAllByRole('textbox')).toEqual([
      field('Instagram'),
      field('YouTube'),
      field('TikTok'),
    ]);
    expect(screen.queryByDisplayValue('https://myspace.example/x')).toBeNull();
    expect(field('YouTube')).toHaveAttribute('placeholder', 'https://www.youtube.com/@nama');
  });

  it('shows only the heading, the text and the reload button for an empty list', async () => {
    setup([]);
    // Without this wait the next check would pass during loading, when there are no fields yet
    // either.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(button('Muat ulang')).toBeVisible();
    expect(
      screen.getByText(
        'Tambahkan satu tautan profil per platform. Tautan ini disimpan di profil privat Anda.',
      ),
    ).toBeVisible();
  });

  // A stored address could hold a script URL, which would run if it were rendered as a link and
  // clicked. As the value of a text field it stays plain text.
  it('shows a stored link only as the text of its field, never as a link', async () => {
    const hostile = 'javascript:alert(document.cookie)';
    setup([
      { ...tiktok, url: hostile },
      { ...instagram, url: 'https://www.instagram.com/konter' },
    ]);
    expect(await screen.findByDisplayValue(hostile)).toBe(field('TikTok'));
    expect(field('Instagram')).toHaveValue('https://www.instagram.com/konter');
    expect(screen.queryAllByRole('link')).toEqual([]);
    // An anchor without an address has no link role, so the role query alone would miss it.
    expect(document.querySelector('a')).toBeNull();
  });

  // Both inputs come down to nothing worth saving once trimmed: the first becomes empty and the
  // second equals the stored link.
  it.each([
    ['spaces only', '   '],
    ['the stored link with spaces around it', `  ${tiktok.url} `],
  ])('keeps "Simpan" off for %s', async (_case, typed) => {
    const view = setup([tiktok]);
    const box = await screen.findByRole('textbox', { name: 'TikTok' });
    await fill(view, box, typed);
    expect(within(form('TikTok')).getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });

  // The answer differs from what was sent, with a www host added, so the test can tell whether the
  // field shows the stored link or the typed one.
  it('saves the trimmed link with the version read, and shows the stored answer', async () => {
    const view = setup([instagram, tiktok]);
    view.api.reply('PUT', 'profile/social/instagram', {
      platform: 'instagram',
      url: 'https://www.instagram.com/konter.baru',
      version: 1,
    });
    const box = await screen.findByRole('textbox', { name: 'Instagram' });
    await fill(view, box, '  https://instagram.com/konter.baru ');
    // Typing appends to the stored link and leaves this form unsaved, which shows later that
    // saving one form does not touch another.
    await view.user.type(field('TikTok'), 'x');
    await view.user.click(within(form('Instagram')).getByRole('button', { name: 'Simpan' }));
    expect(await within(form('Instagram')).findByRole('status')).toHaveTextContent(
      'Tautan tersimpan.',
    );
    // The request has the spaces removed and carries version 0, the one that came with the list.
    expect(view.api.callsTo('PUT', 'profile/social/instagram')[0]?.data).toEqual({
      version: 0,
      url: 'https://instagram.com/konter.baru',
    });
    expect(box).toHaveValue('https://www.instagram.com/konter.baru');
    // The other form keeps what was typed in it.
    expect(field('TikTok')).toHaveValue(`${tiktok.url}x`);
    // This form started without a link, so "Hapus" can only come from the saved answer.
    expect(within(form('Instagram')).getByRole('button', { name: 'Hapus' })).toBeVisible();
  });

  it('clears a stored link with "Hapus" and offers "Hapus" only while one is stored', async () => {
    const view = setup([tiktok, instagram]);
    view.api.reply('PUT', 'profile/social/tiktok', { platform: 'tiktok', url: '', version: 3 });
    await screen.findByRole('textbox', { name: 'TikTok' });
    expect(within(form('Instagram')).queryByRole('button', { name: 'Hapus' })).toBeNull();
    await view.user.click(within(form('TikTok')).getByRole('button', { name: 'Hapus' }));
    expect(await within(form('TikTok')).findByRole('status')).toHaveTextContent('Tautan dihapus.');
    // Clearing is a save with an empty link and the version read, not a separate delete request.
    expect(view.api.callsTo('PUT', 'profile/social/tiktok')[0]?.data).toEqual({
      version: 2,
      url: '',
    });
    expect(field('TikTok')).toHaveValue('');
    expect(within(form('TikTok')).queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  // After a 409 the form must change neither text nor version by itself; only a reload or a
  // successful save brings a new version.
  it('keeps the typed text and the old version after a refusal', async () => {
    const view = setup([tiktok]);
    view.api.reply(
      'PUT',
      'profile/social/tiktok',
      new ApiFailure('Tautan berubah. Muat ulang.', { status: 409 }),
      { platform: 'tiktok', url: 'https://www.tiktok.com/@baru', version: 3 },
    );
    // With a single form on the page, the buttons can be found without narrowing to a panel.
    const box = await screen.findByRole('textbox', { name: 'TikTok' });
    await fill(view, box, 'https://www.tiktok.com/@baru');
    await view.user.click(button('Simpan'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Tautan berubah. Muat ulang.');
    expect(box).toHaveValue('https://www.tiktok.com/@baru');
    await view.user.click(button('Simpan'));
    await screen.findByText('Tautan tersimpan.');
    const sent = view.api.callsTo('PUT', 'profile/social/tiktok').map((call) => call.data);
    // Both attempts carry version 2, so the refused one did not raise the version held by the
    // form.
    expect(sent).toEqual([
      { version: 2, url: 'https://www.tiktok.com/@baru' },
      { version: 2, url: 'https://www.tiktok.com/@baru' },
    ]);
  });

  // The form holds version 2. Versions 2 and 1 are not newer, so the typed text stays; version 3
  // is, so the reloaded link replaces it.
  it.each([
    { reloaded: 'the same version', version: 2, shown: 'typed' },
    { reloaded: 'an older version', version: 1, shown: 'typed' },
    { reloaded: 'a newer version', version: 3, shown: 'https://www.tiktok.com/@lain' },
  ])('after "Muat ulang" with $reloaded the field shows $shown', async ({ version, shown }) => {
    // The second list also has Instagram, which the first lacks, as a visible sign that the reload
    // has arrived.
    const view = setup(
      [tiktok],
      [{ ...tiktok, url: 'https://www.tiktok.com/@lain', version }, instagram],
    );
    const box = await screen.findByRole('textbox', { name: 'TikTok' });
    await view.user.clear(box);
    await view.user.type(box, 'typed');
    await view.user.click(button('Muat ulang'));
    // The reloaded list has arrived once its second platform shows.
    await screen.findByRole('textbox', { name: 'Instagram' });
    // The same element is checked before and after, so the form was updated in place and not
    // mounted anew.
    expect(box).toHaveValue(shown);
  });

  it('takes no 513th character, typed or pasted', async () => {
    const view = setup([instagram]);
    const box = await screen.findByRole('textbox', { name: 'Instagram' });
    await view.user.click(box);
    // A paste of 520 characters is cut to the first 512, and the counter follows the cut text.
    await view.user.paste('a'.repeat(520));
    expect(box).toHaveValue('a'.repeat(512));
    await view.user.type(box, 'b');
    expect(box).toHaveValue('a'.repeat(512));
    expect(within(form('Instagram')).getByText('512/512')).toBeVisible();
  });

  it('shows a failed load in place of the forms; "Muat ulang" asks again', async () => {
    const view = setup(new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.'), [tiktok]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Layanan sedang tidak tersedia.');
    // The reload button stays on the page during a failure, and the second queued answer then
    // brings the form.
    await view.user.click(button('Muat ulang'));
    expect(await screen.findByRole('textbox', { name: 'TikTok' })).toHaveValue(tiktok.url);
  });

  // No answer is queued here: in simulation the refusal itself is what the page has to show.
  it('in simulation shows the refusal of the demo backend', async () => {
    renderAccountPage(<SocialProfilesPage />, accountScope('simulation', 'simulated'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Tindakan akun memakai akun asli. Keluar dari simulasi untuk melanjutkan.',
    );
  });
});
