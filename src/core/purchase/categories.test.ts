/*
 * Pins the fixed category list: its content and order, the uniqueness of slug plus kind, and its
 * being frozen.
 */
import { describe, expect, it } from 'vitest';
import { serviceCategories } from './categories';

describe('serviceCategories', () => {
  it('lists the 21 categories in display order, prepaid first', () => {
    expect(serviceCategories.map((c) => [c.slug, c.label, c.postpaid])).toEqual([
      ['pulsa', 'Pulsa', false],
      ['data', 'Paket Data', false],
      ['games', 'Top-up Game', false],
      ['voucher', 'Voucher Digital', false],
      ['e-money', 'E-Money', false],
      ['pln', 'Token PLN', false],
      ['sms-telepon', 'SMS & Telepon', false],
      ['pulsa-transfer', 'Pulsa Transfer', false],
      ['aktivasi-voucher', 'Aktivasi Voucher', false],
      ['masa-aktif', 'Masa Aktif', false],
      ['aktivasi-perdana', 'Aktivasi Perdana', false],
      ['esim', 'eSIM Indonesia', false],
      ['pln', 'PLN Pascabayar', true],
      ['pdam', 'PDAM', true],
      ['bpjs', 'BPJS Kesehatan', true],
      ['bpjstk', 'BPJS Ketenagakerjaan', true],
      ['internet', 'Internet', true],
      ['hp', 'HP Pascabayar', true],
      ['multifinance', 'Multifinance', true],
      ['gas', 'Gas Negara', true],
      ['tv', 'TV Berlangganan', true],
    ]);
  });

  it('tells categories apart by slug and kind together', () => {
    // "pln" occurs twice, so slugs alone would give 20 distinct values; with the kind added they
    // become "pln:false" and "pln:true", and all 21 stay apart.
    const keys = serviceCategories.map((c) => `${c.slug}:${c.postpaid}`);
    expect(new Set(keys).size).toBe(21);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(serviceCategories)).toBe(true);
    // Object.freeze is shallow: freezing the list would still leave a label or slug writable, so
    // each entry is checked as well.
    expect(serviceCategories.every((c) => Object.isFrozen(c))).toBe(true);
  });
});
