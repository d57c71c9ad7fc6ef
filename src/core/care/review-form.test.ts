/*
 * Checks how a review is read from the backend's answer, when it may be written and counts as
 * complete, and the form that saves it. The form tests load a record, edit it and save through a
 * real MemberCare, whose calls the recording backend keeps. The reply to a save becomes the form's
 * record and supplies the version for the next write.
 */
import { describe, expect, it } from 'vitest';
import { RecordingApi } from '../../test/recording-api';
import { ApiFailure } from '../api/api-failure';
import type { JsonObject } from '../json/json';
import { AppReview } from '../models/app-review';
import { MemberCare } from './member-care';
import { ReviewForm, reviewComplete, reviewView, savedReviewText } from './review-form';

/**
 * The version runs one ahead of the edits, so an unedited review has version 1. extra is spread
 * last and can override eligible.
 */
const stored = (edits: number, extra: JsonObject = {}): JsonObject => ({
  eligible: true,
  feedback: { rating: 4, message: 'Aplikasi cepat dan mudah dipakai.', version: edits + 1, edits },
  ...extra,
});
const fresh = AppReview.from({ eligible: true, feedback: null });

/**
 * The ids count up from req-1, so a request id shows how many have been drawn.
 */
function open(api: RecordingApi) {
  let ids = 0;
  let saves = 0;
  const form = new ReviewForm({
    care: () => new MemberCare(api),
    randomId: () => `req-${String((ids += 1))}`,
    saved: () => (saves += 1),
  });
  return { form, saves: () => saves };
}

const sent = (api: RecordingApi, method: 'POST' | 'PUT') =>
  api.callsTo(method, 'feedback').map((call) => call.data as JsonObject);

describe('AppReview.from', () => {
  // An object without edits counts as no review, while edits alone gives one with rating 0, an
  // empty message and version 0. A rating given as text and a message given as a number are
  // converted.
  it.each<[unknown, AppReview['review']]>([
    [{ feedback: null }, null],
    [{ feedback: {} }, null],
    [{ feedback: 'ada' }, null],
    [
      { feedback: { rating: '5', message: 12, edits: 1, version: 3 } },
      { rating: 5, message: '12', edits: 1, version: 3 },
    ],
    [{ feedback: { edits: 0 } }, { rating: 0, message: '', edits: 0, version: 0 }],
  ])('of %j holds the review %j', (json, review) => {
    expect(AppReview.from(json).review).toEqual(review);
  });

  it.each([
    [{ eligible: true }, true],
    [{ eligible: 'true' }, false],
    [{}, false],
  ])('of %j lets the member review: %s', (json, eligible) => {
    expect(AppReview.from(json).eligible).toBe(eligible);
  });
});

describe('reviewView', () => {
  // Writing needs an eligible member; a stored review also needs editing to have begun and its
  // edits to be 0, so a single change uses up the right.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['a first review', { eligible: true }, false, true],
    ['a stored review', stored(0), false, false],
    ['a stored review being changed', stored(0), true, true],
    ['a review changed once', stored(1), true, false],
    ['a member not eligible', { eligible: false }, false, false],
    ['a member no longer eligible', stored(0, { eligible: false }), true, false],
  ])('lets %s be written: %s', (_case, json, editing, editable) => {
    expect(reviewView(AppReview.from(json), editing).editable).toBe(editable);
  });
});

describe('reviewComplete', () => {
  // Nineteen emoji have a string length of 38 but count as 19 after trimming, one short of the 20
  // needed. Without a star even a long message is incomplete.
  it.each([
    [0, 'Aplikasi cepat dan mudah dipakai.', false],
    [1, `  ${'😀'.repeat(19)}  `, false],
    [1, `  ${'😀'.repeat(20)}  `, true],
    [5, 'x'.repeat(20), true],
  ])('with %i stars and %j is %s', (rating, message, complete) => {
    expect(reviewComplete(rating, message)).toBe(complete);
  });
});

describe('ReviewForm', () => {
  // The limit holds for loaded text as well as typed text, and counts code points: 2,001 emoji are
  // cut to 2,000.
  it('takes the stars and message of the loaded review, the message at most 2,000 characters', () => {
    const { form } = open(new RecordingApi());
    form.failed(new Error('earlier'));
    form.loaded(
      AppReview.from({ eligible: true, feedback: { rating: 3, message: '😀'.repeat(2001) } }),
    );
    expect(form.state).toMatchObject({ rating: 3, message: '😀'.repeat(2000), failure: null });
    form.editMessage('x'.repeat(2100));
    expect(form.state.message).toBe('x'.repeat(2000));
  });

  // With no review stored the form posts version 0. The reply carries version 1, which the PUT
  // then sends, and the new save draws a second request id.
  it('posts the first review, then puts its one change under the stored version', async () => {
    const api = new RecordingApi()
      .reply('POST', 'feedback', stored(0))
      .reply('PUT', 'feedback', stored(1));
    const { form, saves } = open(api);
    form.loaded(fresh);
    form.rate(5);
    form.editMessage('Aplikasi cepat dan mudah dipakai.');
    await form.save();
    expect(sent(api, 'POST')).toEqual([
      { rating: 5, message: 'Aplikasi cepat dan mudah dipakai.', version: 0, request_id: 'req-1' },
    ]);
    expect(form.state).toMatchObject({ notice: savedReviewText, editing: false, busy: false });
    form.startEditing();
    form.rate(3);
    await form.save();
    expect(sent(api, 'PUT')[0]).toMatchObject({ rating: 3, version: 1, request_id: 'req-2' });
    expect(form.state.record?.review?.edits).toBe(1);
    expect(saves()).toBe(2);
  });

  // An unchanged retry repeats the id of the failed save, while a change to the stars or the
  // message brings a new one. saves() ends at 1 because the refused attempt does not call saved().
  it.each<[string, (form: ReviewForm) => void, string]>([
    ['nothing', () => undefined, 'req-1'],
    ['the stars', (form) => form.rate(2), 'req-2'],
    ['the message', (form) => form.editMessage('Pesan lain yang cukup panjang.'), 'req-2'],
  ])('after a failed save, %s changed sends %s', async (_case, change, second) => {
    const api = new RecordingApi().reply(
      'POST',
      'feedback',
      new ApiFailure('Layanan sibuk.'),
      stored(0),
    );
    const { form, saves } = open(api);
    form.loaded(fresh);
    form.rate(4);
    form.editMessage('Aplikasi cepat dan mudah dipakai.');
    await form.save();
    expect(form.state.failure).toBeInstanceOf(ApiFailure);
    expect(form.state.notice).toBe('');
    change(form);
    await form.save();
    expect(sent(api, 'POST').map((body) => body.request_id)).toEqual(['req-1', second]);
    expect(form.state.failure).toBeNull();
    expect(saves()).toBe(1);
  });

  it('saves nothing before the review has loaded, and one save at a time', async () => {
    const api = new RecordingApi();
    const held = api.hold('POST', 'feedback');
    const { form } = open(api);
    await form.save();
    expect(api.calls).toEqual([]);
    form.loaded(fresh);
    // This save waits on the held reply, so the next call meets a busy form and sends nothing.
    const first = form.save();
    await form.save();
    held.resolve(stored(0));
    await first;
    expect(api.calls).toHaveLength(1);
  });

  // Once detached, the form keeps even busy at true and ignores a later load, so record is still
  // the very object loaded first. saved() is called all the same, since the backend has stored the
  // review.
  it('after the page closed changes nothing, though a stored review still marks the rewards changed', async () => {
    const api = new RecordingApi();
    const held = api.hold('POST', 'feedback');
    const { form, saves } = open(api);
    form.loaded(fresh);
    const saving = form.save();
    form.detach();
    held.resolve(stored(0));
    await saving;
    expect(form.state).toMatchObject({ record: fresh, notice: '', busy: true });
    expect(saves()).toBe(1);
    form.loaded(AppReview.from(stored(1)));
    expect(form.state.record).toBe(fresh);
  });
});
