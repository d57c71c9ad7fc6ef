/*
 * Pins how a loosely typed backend record becomes receipt fields, and what is derived from them:
 * the PDF's file name and the sentence for screen readers. The functions are pure, so each case is
 * just input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { readReceiptData, receiptFileName, receiptSummary } from './receipt-data';

describe('readReceiptData', () => {
  it('reads every key, missing ones as empty text or 0', () => {
    expect(readReceiptData({})).toEqual({
      name: '',
      address: '',
      paper: '',
      transactionAt: '',
      product: '',
      destination: '',
      sellingPrice: 0,
      serial: '',
      reference: '',
    });
    // Types are converted both ways: the price string becomes a number, the numeric reference
    // becomes text, and null reads like a missing key.
    const fields = readReceiptData({
      name: 'Konter',
      selling_price: '15000',
      reference: 12,
      serial: null,
    });
    expect(fields).toMatchObject({
      name: 'Konter',
      sellingPrice: 15000,
      reference: '12',
      serial: '',
    });
  });

  it.each([['abc'], ['1e4'], [{}], [null]])('reads the selling price %j as 0', (price) => {
    expect(readReceiptData({ selling_price: price }).sellingPrice).toBe(0);
  });
});

describe('receiptFileName', () => {
  // Each unsafe character becomes one underscore, so "../../" gives six. The emoji is two UTF-16
  // units but still gives one, because the pattern has the u flag.
  it.each([
    ['20261221123456789012', 'Struk-20261221123456789012.pdf'],
    ['INV-2026_01', 'Struk-INV-2026_01.pdf'],
    ['', 'Struk-.pdf'],
    ['../../etc/passwd', 'Struk-______etc_passwd.pdf'],
    ['a\\b:c*?"<>|', 'Struk-a_b_c______.pdf'],
    ['ref\u0000\nx', 'Struk-ref__x.pdf'],
    ['nomor 😀', 'Struk-nomor__.pdf'],
  ])('names the receipt %j as %j', (reference, name) => {
    expect(receiptFileName(reference)).toBe(name);
  });

  it('keeps the name short for an overlong reference', () => {
    // Only the reference is cut to 64; with "Struk-" and ".pdf" the name has 74 characters.
    expect(receiptFileName('9'.repeat(500))).toBe(`Struk-${'9'.repeat(64)}.pdf`);
  });
});

describe('receiptSummary', () => {
  it('reads the receipt aloud in one sentence per field', () => {
    const fields = readReceiptData({
      name: 'Konter Maju',
      product: 'Pulsa 10.000',
      destination: '0812',
      selling_price: 12500,
      serial: 'SN1',
      reference: 'R1',
    });
    expect(receiptSummary(fields)).toBe(
      'Struk Konter Maju. Pulsa 10.000. Tujuan 0812. Berhasil. Harga jual Rp 12.500. Hasil SN1. Nomor R1.',
    );
  });
});
