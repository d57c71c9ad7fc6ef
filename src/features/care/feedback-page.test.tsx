/*
 * Drives the rendered feedback page against scripted API answers, checking what a member sees and
 * what each save sends. Helpers build a review record, mount the page with a rewards summary
 * already in the query cache, and find its controls by their Indonesian labels. The scenarios
 * cover the single edit, members who may not write, repeated saves after a failure, and a first
 * load that fails. Answers given for one method and path are used in the order listed, so the
 * order of clicks in a test has to match them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/api/api-failure';
import type { JsonObject } from '../../core/json/json';
import { lifetimeRewardsQueryName } from '../../core/wallet/lifetime-rewards-provider';
import { RecordingApi } from '../../test/recording-api';
import { renderUi, testScope } from '../../ui/testing';
import { savedReviewText } from '../../core/care/review-form';
import { editUsedText, FeedbackPage } from './feedback-page';

const messageLabel = 'Pesan ulasan (20–2.000 karakter)';
/**
 * The version runs one ahead of the edits: `review(0)` is version 1 and `review(1)` is version 2.
 * `extra` is spread last, so it can override `eligible`.
 */
const review = (edits: number, extra: JsonObject = {}): JsonObject => ({
  eligible: true,
  feedback: { rating: 4, message: 'Aplikasi cepat dan mudah dipakai.', version: edits + 1, edits },
  ...extra,
});

function show(api: RecordingApi) {
  const scope = testScope();
  // The provider key is also the first part of the cache key seeded below; with another key the
  // page would work on a different entry and `rewardsChanged` would stay false.
  scope.apiProvider = () => ({ key: 'test', api });
  // A rewards summary already read, to see it marked as changed.
  scope.queryClient.setQueryData(['test', lifetimeRewardsQueryName], { items: [] });
  renderUi(<FeedbackPage />, { scope, path: '/feedback' });
  // Reads the cache state at the moment of the call, so call it after the save has been answered.
  // An entry that does not exist counts as unchanged.
  const rewardsChanged = () =>
    scope.queryClient.getQueryState(['test', lifetimeRewardsQueryName])?.isInvalidated === true;
  return { user: userEvent.setup(), rewardsChanged };
}

const button = (name: string) => screen.getByRole('button', { name });
const star = (n: number) => button(`${n} bintang`);
/**
 * Sets the whole value in one change event, replacing the former text instead of appending to it.
 */
const typeMessage = (value: string) =>
  fireEvent.change(screen.getByLabelText(messageLabel), { target: { value } });

describe('FeedbackPage', () => {
  it('writes the review once, changes it once, and then says the edit is used', async () => {
    const api = new RecordingApi()
      .reply('GET', 'feedback', { eligible: true, reason: '', feedback: null })
      .reply('POST', 'feedback', review(0))
      .reply('PUT', 'feedback', review(1));
    const { user, rewardsChanged } = show(api);
    await screen.findByRole('button', { name: 'Kirim ulasan' });
    // No star: disabled whatever the message; 19 code points after trimming: still disabled.
    typeMessage('Aplikasi cepat dan mudah dipakai.');
    expect(button('Kirim ulasan')).toBeDisabled();
    await user.click(star(5));
    // Each emoji takes two UTF-16 units, so these 19 have a length of 38 before the spaces are
    // counted. A check on `length` would accept them; counting code points does not.
    typeMessage(`  ${'😀'.repeat(19)}  `);
    expect(button('Kirim ulasan')).toBeDisabled();
    typeMessage(`  ${'😀'.repeat(20)}  `);
    expect(button('Kirim ulasan')).toBeEnabled();
    await user.click(button('Kirim ulasan'));
    expect(await screen.findByText(savedReviewText)).toBeInTheDocument();
    expect(rewardsChanged()).toBe(true);
    // The message goes out with its outer spaces: trimming serves the length check, not the body.
    // With no earlier review the version sent is 0.
    expect(api.callsTo('POST', 'feedback')[0]?.data).toMatchObject({
      rating: 5,
      message: `  ${'😀'.repeat(20)}  `,
      version: 0,
    });
    // The saved review has locked the fields again; they open once more through the edit button
    // below.
    expect(star(1)).toBeDisabled();
    expect(screen.getByLabelText(messageLabel)).toBeDisabled();

    await user.click(button('Ubah ulasan (1 kali)'));
    await user.click(star(3));
    await user.click(button('Simpan perubahan'));
    expect(await screen.findByText(editUsedText)).toBeInTheDocument();
    // The change carries the version of the record it edits: the POST was answered with
    // `review(0)`, hence 1.
    expect(api.callsTo('PUT', 'feedback')[0]?.data).toMatchObject({ rating: 3, version: 1 });
    expect(screen.queryByRole('button', { name: 'Ubah ulasan (1 kali)' })).toBeNull();
    expect(star(3)).toBeDisabled();
  });

  // In the second row `eligible` is the string 'true', which does not count as eligible, and
  // without a reason the purchase text appears. In the third row the used edit is reported even
  // though eligibility is gone.
  it.each([
    [
      'a preview account',
      { eligible: false, reason: 'review_account' },
      'Fitur ditampilkan sebagai pratinjau akun ulasan.',
    ],
    [
      'a member without a purchase',
      { eligible: 'true' },
      'Ulasan tersedia setelah pembelian produk pertama berhasil.',
    ],
    [
      'a member no longer eligible with the edit used',
      review(1, { eligible: false }),
      editUsedText,
    ],
  ])('shows %s without a send button', async (_, record, shown) => {
    show(new RecordingApi().reply('GET', 'feedback', record));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(star(1)).toBeDisabled();
    expect(screen.getByLabelText(messageLabel)).toBeDisabled();
    expect(
      screen.queryByRole('button', { name: /Kirim ulasan|Simpan perubahan|Ubah ulasan/ }),
    ).toBeNull();
  });

  it('shows neither the edit nor its end for a review edited twice', async () => {
    // Two edits match neither the branch for 0 edits nor the one for exactly 1, so the page ends
    // without a button or a closing text.
    show(new RecordingApi().reply('GET', 'feedback', review(2)));
    expect(
      await screen.findByDisplayValue('Aplikasi cepat dan mudah dipakai.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ubah ulasan (1 kali)' })).toBeNull();
    expect(screen.queryByText(editUsedText)).toBeNull();
  });

  it('repeats a failed save with the same request id; a new star draws a new one', async () => {
    // An empty `feedback` object still leads to the send button, as null does. The three POST
    // answers are an API failure, a plain error and a success.
    const api = new RecordingApi()
      .reply('GET', 'feedback', { eligible: true, feedback: {} })
      .reply('POST', 'feedback', new ApiFailure('Layanan sibuk.'), new Error('lost'), {
        eligible: false,
        feedback: review(0).feedback,
      });
    const { user } = show(api);
    await screen.findByRole('button', { name: 'Kirim ulasan' });
    await user.click(star(4));
    typeMessage('Aplikasi cepat dan mudah dipakai.');
    await user.click(button('Kirim ulasan'));
    expect(await screen.findByText('Layanan sibuk.')).toBeInTheDocument();
    // Once a record is loaded the failure offers no retry: the send button repeats the attempt.
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    await user.click(button('Kirim ulasan'));
    // A plain error shows the general text, whereas the `ApiFailure` before it showed its own
    // message.
    expect(await screen.findByText('Permintaan belum berhasil. Coba lagi.')).toBeInTheDocument();
    await user.click(star(5));
    await user.click(button('Kirim ulasan'));
    expect(await screen.findByText(savedReviewText)).toBeInTheDocument();
    const ids = api.callsTo('POST', 'feedback').map((call) => (call.data as JsonObject).request_id);
    // The first two attempts both sent 4 stars and the same message, so they share an id; the
    // third sent 5 stars.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    // The answer no longer marks the member eligible: nothing stays editable.
    await waitFor(() => expect(star(1)).toBeDisabled());
    expect(
      screen.getByText('Ulasan tersedia setelah pembelian produk pertama berhasil.'),
    ).toBeInTheDocument();
  });

  it('offers a retry of the first load only', async () => {
    const api = new RecordingApi().reply(
      'GET',
      'feedback',
      new ApiFailure('Gagal memuat.'),
      review(0),
    );
    const { user } = show(api);
    // No record exists yet, so the error notice carries the retry, and the second GET answer fills
    // the page.
    await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Ubah ulasan (1 kali)' })).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat.')).toBeNull();
  });
});
