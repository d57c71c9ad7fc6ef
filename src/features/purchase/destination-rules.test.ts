/*
 * Pins the rules behind the destination form with tables of inputs and expected answers, without
 * rendering anything. Fields and products are built from plain JSON through the models' own
 * factories, so their parsing is exercised along with the rules. The tables cover the digit count,
 * a field's error, hint and keyboard, and whether a product shows its form and with which note.
 */
import { describe, expect, it } from 'vitest';
import { DestinationField } from '../../core/models/destination-field';
import { Product } from '../../core/models/product';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import {
  fieldError,
  fieldHint,
  formShown,
  keyboardOf,
  requiredLength,
  unavailableNote,
} from './destination-rules';

/**
 * Throws on an unknown pair, so a mistyped slug fails here by name and not later as an undefined
 * category.
 */
const categoryOf = (slug: string, postpaid: boolean): Category => {
  const found = serviceCategories.find((c) => c.slug === slug && c.postpaid === postpaid);
  if (!found) throw new Error(`no category ${slug}`);
  return found;
};
const bpjstk = categoryOf('bpjstk', true);
const customerNo = DestinationField.from({ key: 'customer_no', label: 'Nomor peserta' });
const phone = DestinationField.from({ key: 'phone', label: 'Nomor HP', input_mode: 'tel' });
/**
 * Available unless the JSON says otherwise, because the spread comes last.
 */
const product = (json: Record<string, unknown>) => Product.from({ available: true, ...json });

describe('requiredLength', () => {
  // Category and buyer code have to agree: BPJSTKBPU asks for 16 digits under bpjstk but sets no
  // length under bpjs. Case doesn't matter.
  it.each([
    ['bpjstk', true, 'BPJSTKBPU', 16],
    ['bpjstk', true, 'bpjstkbpu', 16],
    ['bpjstk', true, 'BPJSTKPU', 12],
    ['bpjstk', true, 'BPJSTK', null],
    ['bpjs', true, 'BPJSTKBPU', null],
    ['pulsa', false, 'BPJSTKPU', null],
  ])('%s (postpaid %s) with buyer code %s needs %s', (slug, postpaid, buyerCode, length) => {
    const draft = {
      category: categoryOf(slug, postpaid),
      product: product({ buyer_code: buyerCode }),
    };
    expect(requiredLength(draft)).toBe(length);
  });

  it('is none without a product', () => {
    expect(requiredLength({ category: bpjstk, product: null })).toBeNull();
  });
});

describe('fieldError', () => {
  // Trimming comes first, so 16 digits between blanks pass, while three blanks count as empty and
  // not as a wrong length. The twelve full-width digits fail because only 0 to 9 count. The phone
  // row passes with 4 digits against 16, as the length isn't applied to that field.
  it.each([
    [customerNo, '', null, 'Nomor peserta wajib diisi.'],
    [customerNo, '   ', 16, 'Nomor peserta wajib diisi.'],
    [customerNo, '1234567890123456', 16, null],
    [customerNo, ' 1234567890123456 ', 16, null],
    [customerNo, '123456789012345', 16, 'Nomor peserta harus 16 digit.'],
    [customerNo, '123456789012345A', 16, 'Nomor peserta harus 16 digit.'],
    [customerNo, '12345678901234567', 16, 'Nomor peserta harus 16 digit.'],
    [customerNo, '123456789012', 12, null],
    [customerNo, '１２３４５６７８９０１２', 12, 'Nomor peserta harus 12 digit.'],
    [customerNo, 'ABC', null, null],
    [phone, '0812', 16, null],
  ])('%o with %j (length %s) gives %j', (field, value, length, message) => {
    expect(fieldError(field, value, length)).toBe(message);
  });
});

describe('fieldHint and keyboardOf', () => {
  // The phone field keeps its own hint even when a length is given.
  it.each([
    [customerNo, 16, '16 digit.'],
    [customerNo, null, null],
    [phone, 16, 'Gunakan nomor HP pelanggan. Periksa operator secara manual bila diperlukan.'],
    [DestinationField.from({ key: 'player_id', label: 'ID' }), null, null],
  ])('hint of %o with length %s', (field, length, hint) => {
    expect(fieldHint(field, length)).toBe(hint);
  });

  // An empty or unlisted mode falls back to the text keyboard, on which any value can be typed.
  it.each([
    ['tel', 'tel'],
    ['numeric', 'numeric'],
    ['text', 'text'],
    ['', 'text'],
    ['email', 'text'],
  ])('input mode %j opens the %s keyboard', (mode, keyboard) => {
    expect(keyboardOf(mode)).toBe(keyboard);
  });
});

describe('what a product offers', () => {
  // An outage adds a note but leaves the form in place. The TapCash brand is matched regardless of
  // case and outer blanks, and hides the form only while the product isn't available; the reason
  // it carries is then shown as the note.
  it.each([
    ['available', { available: true }, true, null],
    [
      'in an outage',
      { available: true, outage: true },
      true,
      'Produk sedang gangguan sementara. Silakan pilih produk lain.',
    ],
    [
      'not open',
      { available: false },
      true,
      'Produk belum dapat ditransaksikan. Katalog tetap tersedia untuk dilihat.',
    ],
    [
      'catalog-only',
      { catalog_only: true },
      false,
      'Harga tersedia. Pembelian produk belum dibuka.',
    ],
    ['TapCash, available', { brand: ' tapcash bni ', available: true }, true, null],
    [
      'TapCash, not open',
      { brand: 'TAPCASH BNI', available: false, reason: 'Segera hadir' },
      false,
      'Segera hadir',
    ],
  ])('%s: form %s, note %j', (_name, json, shown, note) => {
    // The rows share one phone field, so a hidden form is due to the brand or the flags and not to
    // an empty list.
    const item = Product.from({ fields: [{ key: 'phone', label: 'Nomor HP' }], ...json });
    expect(formShown(item)).toBe(shown);
    expect(unavailableNote(item)).toBe(note);
  });
});
