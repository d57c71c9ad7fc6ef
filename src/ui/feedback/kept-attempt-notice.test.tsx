/*
 * Checks the notice of an unsettled money write for three kinds of attempt: its wording, its check
 * button and its two-step dismissal. One table-driven case renders the notice with spy callbacks,
 * presses check, cancels the dismissal once and then confirms it. The order matters, because the
 * spies count calls over the whole run.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AttemptKind, KeptAttempt } from '../../core/attempts/kept-attempts';
import { KeptAttemptNotice } from './kept-attempt-notice';
import { renderUi } from '../testing';

const attempt = (kind: AttemptKind): KeptAttempt => ({
  kind,
  clientRequestId: 'req-1',
  reference: '',
  subject: 's',
  title: 'Judul',
  destination: 'Toko Budi · KS-2',
  amount: 50_000,
  keptAt: 0,
  detail: {},
});

describe('KeptAttemptNotice', () => {
  // Each kind speaks of what it is: an order, a top-up, a transfer.
  it.each<[AttemptKind, string, string, RegExp]>([
    ['purchase', 'Periksa order yang sama', 'Abaikan transaksi yang belum pasti?', /Riwayat/],
    ['topup', 'Periksa deposit yang sama', 'Abaikan deposit yang belum pasti?', /Riwayat deposit/],
    ['transfer', 'Periksa status', 'Abaikan kiriman yang belum pasti?', /Riwayat kirim/],
  ])(
    'of a %s checks with "%s" and dismisses only once confirmed',
    async (kind, check, title, body) => {
      const onCheck = vi.fn();
      const onDismiss = vi.fn();
      renderUi(
        <KeptAttemptNotice
          attempt={attempt(kind)}
          busy={false}
          error={null}
          onCheck={onCheck}
          onDismiss={onDismiss}
        />,
      );
      const notice = await screen.findByRole('region', { name: 'Transaksi belum pasti' });
      // The fixture has both a destination and an amount above 0, so the notice joins the two into
      // one line.
      expect(notice).toHaveTextContent('Toko Budi · KS-2 · Rp 50.000');
      await userEvent.click(within(notice).getByRole('button', { name: check }));
      expect(onCheck).toHaveBeenCalledOnce();

      await userEvent.click(within(notice).getByRole('button', { name: 'Abaikan' }));
      // The dialog gets its name from its title through aria-labelledby, so finding it by name
      // tests that link as well.
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toHaveTextContent(body);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
      expect(onDismiss).not.toHaveBeenCalled();

      // The page is hidden from assistive technology until the dialog has gone.
      await userEvent.click(await within(notice).findByRole('button', { name: 'Abaikan' }));
      await userEvent.click(
        within(await screen.findByRole('dialog', { name: title })).getByRole('button', {
          name: 'Abaikan',
        }),
      );
      // The dismiss button was pressed twice, but the cancelled round must not count.
      expect(onDismiss).toHaveBeenCalledOnce();
    },
  );
});
