/*
 * Checks the pure column rule at its width limits, then the rendered page: which tiles it lists
 * and what a tap leaves behind. The page tests mount through one helper that first registers an
 * answer for the member bar. The tap test reads the draft from the scope it rendered with, so it
 * sees the state that the page's controller writes.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CategoriesPage, tilesPerRow } from './categories-page';
import { apiUrl, server } from '../../test/msw-server';
import {
  answer,
  categoryOf,
  on,
  productOf,
  purchaseScope,
  renderPage,
  setDraft,
} from './purchase-test-support';

const show = () => {
  // The member bar's bell asks for the unread count in a live session.
  server.use(on.get(apiUrl('notifications/summary'), () => answer({})));
  const scope = purchaseScope();
  return renderPage(<CategoriesPage />, scope, { path: '/transactions' });
};

describe('CategoriesPage', () => {
  // 550 and 551 sit on either side of the strict comparison: with >= in its place, 550 would give
  // 4 and fail the second row.
  it.each([
    [320, 3],
    [550, 3],
    [551, 4],
    [760, 4],
  ])('a section %i wide holds %i tiles a row', (width, columns) => {
    expect(tilesPerRow(width)).toBe(columns);
  });

  it('shows the prepaid and the postpaid tiles in list order without asking the backend', () => {
    show();
    // Searching inside a region keeps the other section's tiles and the member bar's buttons out
    // of the count.
    const prepaid = within(screen.getByRole('region', { name: 'Prabayar' }));
    const postpaid = within(screen.getByRole('region', { name: 'Tagihan pascabayar' }));
    expect(prepaid.getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      'Pulsa',
      'Paket Data',
      'Top-up Game',
      'Voucher Digital',
      'E-Money',
      'Token PLN',
      'SMS & Telepon',
      'Pulsa Transfer',
      'Aktivasi Voucher',
      'Masa Aktif',
      'Aktivasi Perdana',
      'eSIM Indonesia',
    ]);
    expect(postpaid.getAllByRole('button')).toHaveLength(9);
    expect(postpaid.getAllByRole('button')[0]).toHaveTextContent('PLN Pascabayar');
  });

  it.each([
    ['Token PLN', false],
    ['PLN Pascabayar', true],
  ])(
    '%s starts a clean purchase of its own kind and opens the catalog',
    async (label, postpaid) => {
      const user = userEvent.setup();
      const { scope } = show();
      // The draft starts full of leftovers, an uncertain attempt among them, so a value that
      // survives the tap fails the match below.
      setDraft(scope, {
        category: categoryOf('pulsa', false),
        product: productOf(1),
        fields: { phone: '0812' },
        clientRequestId: '7d0c1a3e-2f1b-4c8e-9a7d-0e6f5b4c3a21',
        uncertain: true,
      });
      await user.click(screen.getByRole('button', { name: label }));
      // Both rows expect the slug pln, so the postpaid flag is what proves that the right tile was
      // tapped.
      expect(scope.transaction.draft).toMatchObject({
        category: { slug: 'pln', postpaid },
        product: null,
        fields: {},
        clientRequestId: '',
        order: null,
        inquiry: null,
        uncertain: false,
      });
      expect(await screen.findByTestId('location')).toHaveTextContent('/catalog');
    },
  );
});
