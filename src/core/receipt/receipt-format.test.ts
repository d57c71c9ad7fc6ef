/*
 * Resolves paper names to formats and checks their sizes, margins, printable widths and barcode
 * widths. Expected values are written in millimetres, so results in points are converted back
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { MM, barcodeWidth, printableWidth, receiptFormat } from './receipt-format';

/**
 * Rounding to three decimals absorbs the floating-point error of going through MM; null, a roll's
 * height, stays null.
 */
const inMm = (points: number | null) =>
  points === null ? null : Math.round((points / MM) * 1000) / 1000;

describe('receiptFormat', () => {
  it.each([
    ['58mm', '58mm', 58, null, 3],
    ['', '58mm', 58, null, 3],
    ['58 mm', '58mm', 58, null, 3],
    ['80 mm', '58mm', 58, null, 3],
    ['80MM', '58mm', 58, null, 3],
    ['a4', '58mm', 58, null, 3],
    ['A5', '58mm', 58, null, 3],
    [' A4', '58mm', 58, null, 3],
    ['80mm', '80mm', 80, null, 3],
    ['A6', 'A6', 105, 148, 10],
    ['A4', 'A4', 210, 297, 10],
  ])('reads %j as %s', (name, paper, width, height, margin) => {
    const format = receiptFormat(name);
    expect(format.paper).toBe(paper);
    expect(inMm(format.width)).toBe(width);
    expect(inMm(format.height)).toBe(height);
    const { top, bottom, left, right } = format.margins;
    expect([top, bottom, left, right].map(inMm)).toEqual([margin, margin, margin, margin]);
  });

  // At 58mm, 58 - 2 × 3 leaves 52, not above 60, so the barcode is 52 - 6 = 46.
  it.each([
    ['58mm', 52, 46],
    ['80mm', 74, 54],
    ['A6', 85, 54],
    ['A4', 190, 54],
  ])('gives %s a printable width of %i mm and a %i mm barcode', (paper, printable, barcode) => {
    const format = receiptFormat(paper);
    expect(inMm(printableWidth(format))).toBe(printable);
    expect(inMm(barcodeWidth(format))).toBe(barcode);
  });
});
