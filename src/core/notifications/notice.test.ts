/*
 * Checks how backend JSON becomes notices and inbox pages, and how a notice's web destination
 * becomes an app route. Plain values go straight into the readers, so no network, store or session
 * takes part, and the cases share only a constant id. The reader cases fix how loosely typed input
 * is tolerated, while the route cases fix that a near match gives null.
 */
import { describe, expect, it } from 'vitest';
import { Notice, NoticePage, noticeDestination } from './notice';

/**
 * Must stay 36 characters of lower-case hexadecimal digits and hyphens, because the order route
 * cases build both their matching and their failing paths from it.
 */
const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('Notice.from', () => {
  it('reads a whole notice', () => {
    expect(
      Notice.from({
        id,
        category: 'info_promo',
        title: 'Promo',
        preview: 'Singkat',
        body: 'Isi lengkap',
        sent_at: '2026-10-14T01:15:30Z',
        destination: '/member/deposit',
        read_at: '2026-10-14T02:00:00Z',
        has_image: true,
        kind: 'android_update',
        action: { type: 'external', label: 'Buka', url: 'https://kestrava.app/panduan' },
      }),
    ).toEqual({
      id,
      category: 'info_promo',
      title: 'Promo',
      preview: 'Singkat',
      body: 'Isi lengkap',
      sentAt: '2026-10-14T01:15:30Z',
      destination: '/member/deposit',
      read: true,
      hasImage: true,
      updateNotice: true,
      action: { type: 'external', label: 'Buka', url: 'https://kestrava.app/panduan' },
    });
  });

  it.each([
    ['read_at an empty text', { read_at: '' }, { read: true }],
    ['read_at false', { read_at: false }, { read: true }],
    ['read_at null', { read_at: null }, { read: false }],
    ['has_image as text', { has_image: 'true' }, { hasImage: false }],
    ['kind in capitals', { kind: 'ANDROID_UPDATE' }, { updateNotice: false }],
    ['action as a list', { action: [1] }, { action: { type: '', label: '', url: '' } }],
    [
      'an action with numbers and without a label',
      { action: { type: 'external', url: 7 } },
      { action: { type: 'external', label: '', url: '7' } },
    ],
    ['numbers as texts', { id: 7, title: 12 }, { id: '7', title: '12' }],
  ])('%s', (_case, json, expected) => {
    // A partial match, since each row gives only the keys it is about and the notice still carries
    // every other field.
    expect(Notice.from(json)).toMatchObject(expected);
  });

  it('never fails on something that is no object', () => {
    expect(Notice.from('x')).toMatchObject({
      id: '',
      read: false,
      hasImage: false,
      action: { type: '', label: '', url: '' },
    });
  });
});

describe('NoticePage.from', () => {
  it('keeps the order of the notices, the last page and the summary', () => {
    const page = NoticePage.from({
      data: [{ id: 'b' }, 'nonsense', { id: 'a' }],
      last_page: '3',
      summary: { activity: 2, info_promo: '1' },
    });
    // The text row is not dropped: it becomes a notice with an empty id, so the rows after it keep
    // their positions.
    expect(page.notices.map((notice) => notice.id)).toEqual(['b', '', 'a']);
    expect(page.lastPage).toBe(3);
    // Unlike the last page, where "3" becomes 3, the counts are not converted, so "1" stays a
    // text.
    expect(page.summary).toEqual({ activity: 2, info_promo: '1' });
  });

  it('reads an answer without a last page as page 0 and without a summary as empty', () => {
    expect(NoticePage.from({ data: [] })).toEqual({ notices: [], lastPage: 0, summary: {} });
  });
});

describe('noticeDestination', () => {
  // Fixed paths must match exactly, so a trailing slash, a capital or a leading space gives null.
  // An order id is checked by length and characters alone: 36 hyphens pass, while slice(1) leaves
  // 35 characters and fails.
  it.each([
    ['/member', '/home'],
    ['/member/profil', '/account'],
    ['/member/deposit', '/deposit'],
    ['/member/transaksi', '/transactions'],
    ['/member/riwayat', '/history'],
    ['/member/bantuan', '/help'],
    [`/member/riwayat/${id}`, `/order/${id}`],
    [`/member/riwayat/${'-'.repeat(36)}`, `/order/${'-'.repeat(36)}`],
    [`/member/riwayat/${id.toUpperCase()}`, null],
    [`/member/riwayat/${id.slice(1)}`, null],
    [`/member/riwayat/${id}/`, null],
    ['/member/', null],
    ['/Member', null],
    [' /member', null],
    ['https://kestrava.app/member', null],
    ['/member/constructor', null],
    ['', null],
  ])('%j -> %j', (destination, route) => {
    expect(noticeDestination(destination)).toBe(route);
  });
});
