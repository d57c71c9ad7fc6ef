/*
 * Covers the notice paths of the simulated backend through a fresh harness per test: counts,
 * lists, marking one or a whole category as read, and unknown ids. The state starts with two
 * unread notices, one in each category, so a read shows up as a count that falls from 1 to 0. The
 * harness clock moves only when a test advances it, which makes the read times exact.
 */
import { describe, expect, it } from 'vitest';
import { object, objects } from '../json/json';
import { expectFailure, simulationHarness } from '../../test/simulation-harness';

const first = '11111111-1111-4111-8111-111111111111';
const second = '22222222-2222-4222-8222-222222222222';

describe('simulated notices', () => {
  it('starts with one unread notice per category', async () => {
    const h = simulationHarness();
    expect(await h.call('notifications/summary')).toEqual({
      summary: { activity: 1, info_promo: 1 },
    });
  });

  it('lists the notices of one category with the counts', async () => {
    const answer = await simulationHarness().call('notifications', {
      query: { category: 'activity', page: '3' },
    });
    expect(answer).toEqual({
      data: [
        {
          id: first,
          category: 'activity',
          title: 'Transaksi contoh berhasil',
          preview: 'Data ilustrasi untuk memeriksa riwayat.',
          body: 'SIMULASI · DATA ILUSTRASI\nTransaksi contoh selesai. Buka Riwayat untuk melihat status dan menyiapkan struk pelanggan.',
          destination: '/member/riwayat',
          sent_at: '2026-10-14T01:15:30Z',
          read_at: null,
          has_image: false,
        },
      ],
      page: 1,
      last_page: 1,
      summary: { activity: 1, info_promo: 1 },
    });
  });

  it('gives the second notice its guide link on the web site, its action before the send time', async () => {
    // The trailing slash must not be doubled when the guide path is joined to it.
    const h = simulationHarness({ webSite: 'https://contoh.example/' });
    const [notice] = objects(
      (await h.call('notifications', { query: { category: 'info_promo' } })).data,
    );
    // toEqual ignores the order of keys in objects, so the order is checked on the key list.
    expect(Object.keys(notice ?? {})).toEqual([
      'id',
      'category',
      'title',
      'preview',
      'body',
      'destination',
      'action',
      'sent_at',
      'read_at',
      'has_image',
    ]);
    expect(notice).toMatchObject({
      id: second,
      destination: null,
      action: {
        type: 'external',
        label: 'Buka panduan Kestrava',
        url: 'https://contoh.example/panduan',
      },
      has_image: true,
    });
  });

  it.each<Record<string, string> | undefined>([undefined, {}, { category: 'other' }])(
    'lists nothing for the query %j',
    async (query) => {
      const answer = await simulationHarness().call('notifications', { query });
      expect(answer.data).toEqual([]);
      expect(answer.summary).toEqual({ activity: 1, info_promo: 1 });
    },
  );

  it('marks one notice read and lowers its count', async () => {
    const h = simulationHarness();
    // Advances in seconds, which turns the starting time 03:00:00 into the read time 03:00:05
    // expected below.
    h.clock.advance(5);
    const read = await h.call(`notifications/${first}/read`, { method: 'POST' });
    expect(object(read.data)).toMatchObject({ id: first, read_at: '2026-12-01T03:00:05.000Z' });
    expect(await h.call('notifications/summary')).toEqual({
      summary: { activity: 0, info_promo: 1 },
    });
  });

  it('answers one notice without marking it', async () => {
    const h = simulationHarness();
    // The second path has three segments like a read, but its last one is not "read", so the
    // notice must stay unread.
    for (const path of [`notifications/${second}`, `notifications/${second}/image`]) {
      expect(object((await h.call(path)).data)).toMatchObject({ id: second, read_at: null });
    }
    // Four segments are not a read either, even with "read" in third place.
    expect(object((await h.call(`notifications/${second}/read/x`)).data).read_at).toBeNull();
  });

  it('marks every notice of a category read, again when read before', async () => {
    const h = simulationHarness();
    // Gives the notice a first read time of 03:00:00, so that the 03:01:00 found later shows that
    // read-all overwrites it.
    await h.call(`notifications/${second}/read`, { method: 'POST' });
    h.clock.advance(60);
    expect(
      await h.call('notifications/read-all', { method: 'POST', data: { category: 'info_promo' } }),
    ).toEqual({ ok: true });
    const notices = objects(
      (await h.call('notifications', { query: { category: 'info_promo' } })).data,
    );
    expect(notices.map((notice) => notice.read_at)).toEqual(['2026-12-01T03:01:00.000Z']);
    // The other category keeps its unread notice.
    expect(await h.call('notifications/summary')).toEqual({
      summary: { activity: 1, info_promo: 0 },
    });
  });

  it.each([
    'notifications/33333333-3333-4333-8333-333333333333',
    'notifications/',
    'notifications/x/read',
  ])('answers %s as a notice that is not stored', async (path) => {
    await expectFailure(
      simulationHarness().call(path, { method: 'POST' }),
      'Pesan contoh tidak ditemukan.',
      '',
      404,
    );
  });
});
