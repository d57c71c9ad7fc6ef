/*
 * Checks that the help page's questions open independently and that its web links leave the app
 * without moving the router. `setup` registers one answer for the support contacts, a success by
 * default or an error, and then renders the page at `/help`. The link test runs with both answers,
 * because the links must work even when the contacts fail to load.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { accountScope, button, renderAccountPage } from './account-test-support';
import { HelpPage } from './help-page';

/**
 * The order matters: the tests below address the tiles by position, with "Saldo dan deposit" at 1
 * and the last title at 5.
 */
const titles = [
  'Transaksi dan status',
  'Saldo dan deposit',
  'Verifikasi Data',
  'Keamanan dan akses',
  'Kirim saldo antaragen',
  'Koin, cek-in dan misi',
];

function setup(contacts: JsonObject | Error = { value: { tickets_enabled: true } }) {
  const account = accountScope('live');
  account.api.reply('GET', 'support/contacts', contacts);
  return renderAccountPage(<HelpPage />, account, { path: '/help' });
}

describe('HelpPage', () => {
  it('starts with six closed questions, each opening and closing by itself', async () => {
    const view = setup();
    // Looked up right after rendering without waiting, so the questions must be there before the
    // contacts have been answered.
    const tiles = titles.map((name) => screen.getByRole('button', { name }));
    for (const tile of tiles) expect(tile).toHaveAttribute('aria-expanded', 'false');
    await view.user.click(button('Saldo dan deposit'));
    await view.user.click(button('Koin, cek-in dan misi'));
    expect(tiles.map((tile) => tile.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'true',
    ]);
    expect(
      screen.getByText(
        'Periksa biaya dan total sebelum membuka checkout resmi. Saldo bertambah setelah pembayaran diverifikasi.',
      ),
    ).toBeVisible();
    // Closing one question must leave the other open one as it is, so the tiles cannot share a
    // single open position.
    await view.user.click(button('Saldo dan deposit'));
    expect(tiles[1]).toHaveAttribute('aria-expanded', 'false');
    expect(tiles[5]).toHaveAttribute('aria-expanded', 'true');
  });

  it.each([
    ['loaded', undefined],
    ['failed', new ApiFailure('Layanan sedang tidak tersedia. Coba lagi nanti.')],
  ])('opens each page of the web site outside the app, contacts %s', async (_case, contacts) => {
    // An undefined `contacts` makes `setup` use its default, the successful answer.
    const view = setup(contacts);
    // Waits for the outcome of the load to show, so the links are pressed in the state the case
    // names.
    if (contacts) expect(await screen.findByRole('alert')).toBeVisible();
    else expect(await screen.findByRole('button', { name: 'Tiket' })).toBeVisible();
    for (const name of ['Buka pusat bantuan', 'Privasi', 'Ketentuan', 'Penghapusan data']) {
      await view.user.click(button(name));
    }
    // The addresses are compared in the order of the clicks, which also proves that each button
    // opened exactly one page.
    expect(view.platform.links.opened).toEqual([
      'https://kestrava.app/bantuan',
      'https://kestrava.app/privasi',
      'https://kestrava.app/ketentuan',
      'https://kestrava.app/penghapusan-data',
    ]);
    expect(view.router.state.location.pathname).toBe('/help');
  });
});
