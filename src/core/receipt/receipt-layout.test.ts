import { describe, expect, it } from 'vitest';
import { readReceiptData } from './receipt-data';
import { receiptBlocks, RECEIPT_HEADER, SIMULATED_RECEIPT_HEADER } from './receipt-blocks';
import { MM, receiptFormat } from './receipt-format';
import {
  BARCODE_HEIGHT,
  RULE_HEIGHT,
  layoutReceipt,
  wrapText,
  type ReceiptBlock,
  type ReceiptPage,
  type TextMeasure,
} from './receipt-layout';

// Every character 0.3 em wide; lines 1.25 em tall.
const measure: TextMeasure = {
  // At size 10 a character is 3 points wide, which is why the wrapText cases pass chars * 3 as the
  // line width.
  width: (text, size) => Array.from(text).length * size * 0.3,
  ascent: (size) => size,
  lineHeight: (size) => size * 1.25,
};
/**
 * Goes to receiptBlocks as finished text; it is the record's 03:04:05 UTC at WIB, seven hours
 * ahead.
 */
const time = '21 Des 2026, 10.04.05 WIB';
const record = {
  name: 'Konter Maju Jaya',
  address: 'Jl. Melati No. 5',
  transaction_at: '2026-12-21T03:04:05Z',
  product: 'Pulsa 50.000',
  destination: '081234567890',
  selling_price: 52000,
  serial: 'SN-1',
  reference: '20261221123456789012',
};

const texts = (blocks: readonly ReceiptBlock[]) =>
  blocks.flatMap((block) => (block.kind === 'text' ? [block.text] : []));
/**
 * Gives one entry per placed line, so a wrapped block shows up as several; it equals texts(blocks)
 * only when nothing wraps.
 */
const pageTexts = (pages: readonly ReceiptPage[]) =>
  pages.flatMap((page) => page.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])));

/**
 * Counts every text block as a single line, so the sum matches the layout only while no text wraps
 * or holds a line break. The shared record meets that on the 58 mm roll.
 */
function contentHeight(blocks: readonly ReceiptBlock[]): number {
  return blocks.reduce((sum, block) => {
    if (block.kind === 'text') return sum + measure.lineHeight(block.size);
    if (block.kind === 'space') return sum + block.height;
    return sum + (block.kind === 'rule' ? RULE_HEIGHT : BARCODE_HEIGHT);
  }, 0);
}

describe('receiptBlocks', () => {
  it('lists the receipt top to bottom with its sizes and spaces', () => {
    const blocks = receiptBlocks(readReceiptData(record), false, time, '1101');
    expect(blocks).toEqual([
      { kind: 'text', text: 'Konter Maju Jaya', size: 14 },
      { kind: 'space', height: 4 },
      { kind: 'text', text: 'Jl. Melati No. 5', size: 9 },
      { kind: 'space', height: 8 },
      { kind: 'text', text: RECEIPT_HEADER, size: 8 },
      { kind: 'text', text: '21 Des 2026, 10.04.05 WIB', size: 8 },
      { kind: 'rule' },
      ...[
        ['Produk', 'Pulsa 50.000'],
        ['Tujuan', '081234567890'],
        ['Status', 'Berhasil'],
        ['Harga jual', 'Rp 52.000'],
        ['Hasil', 'SN-1'],
      ].flatMap(([label, value]) => [
        { kind: 'text', text: label, size: 7, keepWithNext: true },
        { kind: 'text', text: value, size: 10 },
        { kind: 'space', height: 6 },
      ]),
      { kind: 'rule' },
      { kind: 'space', height: 4 },
      { kind: 'barcode', modules: '1101', keepWithNext: true },
      { kind: 'space', height: 4 },
      { kind: 'text', text: '20261221123456789012', size: 8, centred: true },
      { kind: 'space', height: 8 },
      { kind: 'text', text: 'Terima kasih. Simpan struk untuk pemeriksaan transaksi.', size: 8 },
    ]);
  });

  // The 4-point space belongs to the address and goes with it; the 8-point one separates the
  // header and stays.
  it('drops the address and its space but keeps the space before the header', () => {
    const blocks = receiptBlocks(readReceiptData({ ...record, address: '' }), false, time, null);
    expect(blocks.slice(0, 3)).toEqual([
      { kind: 'text', text: 'Konter Maju Jaya', size: 14 },
      { kind: 'space', height: 8 },
      { kind: 'text', text: RECEIPT_HEADER, size: 8 },
    ]);
  });

  // Compares text only, so the simulated list must have the same lines in the same order, with
  // just the header swapped.
  it('changes only the header when simulated', () => {
    const live = texts(receiptBlocks(readReceiptData(record), false, time, null));
    const simulated = texts(receiptBlocks(readReceiptData(record), true, time, null));
    expect(simulated).toEqual(
      live.map((line) => (line === RECEIPT_HEADER ? SIMULATED_RECEIPT_HEADER : line)),
    );
  });
});

describe('wrapText', () => {
  // The third value is the line width in characters. With 8, or 24 points, "abc def" takes 21 and
  // fits, while adding " ghi" needs 33 and starts a new line. A paragraph with leading blanks
  // skips the whole-line shortcut and loses them word by word, yet the double blank further in
  // survives because the empty word between is joined back.
  it.each([
    ['fits on one line', 'abc def', 10, ['abc def']],
    ['breaks between words', 'abc def ghi', 8, ['abc def', 'ghi']],
    ['cuts a word wider than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps an empty paragraph as an empty line', '', 4, ['']],
    ['drops blanks before the first word', '  abc  def', 20, ['abc  def']],
    ['keeps blanks between words of a line that fits', 'abc  def', 20, ['abc  def']],
  ])('%s', (_name, paragraph, chars, lines) => {
    expect(wrapText(paragraph, 10, chars * 3, measure)).toEqual(lines);
  });
});

describe('layoutReceipt', () => {
  const blocks = receiptBlocks(readReceiptData(record), false, time, '11011');

  it('makes a roll one page exactly as tall as its content and margins', () => {
    const [page, ...rest] = layoutReceipt(blocks, receiptFormat('58mm'), measure);
    expect(rest).toEqual([]);
    expect(page?.width).toBeCloseTo(58 * MM, 6);
    // The 6 mm are the roll's top and bottom margins of 3 mm each.
    expect(page?.height).toBeCloseTo(contentHeight(blocks) + 6 * MM, 6);
    expect(pageTexts([page!])).toEqual(texts(blocks));
  });

  // At 3 points a character the 52 mm printable width (about 147 points) holds 49 characters. The
  // product has 67, so it breaks before "Batas" and the page grows by one line of 12.5 points. The
  // two receipts differ in bar pattern too, but a barcode takes the same height with or without
  // modules.
  it('wraps a long value inside the roll and grows the page by its lines', () => {
    const format = receiptFormat('58mm');
    const product = 'Paket Internet Bulanan Sepanjang Tahun Tanpa Batas Kuota Malam Hari';
    const long = receiptBlocks(readReceiptData({ ...record, product }), false, time, null);
    const [page] = layoutReceipt(long, format, measure);
    const [short] = layoutReceipt(blocks, format, measure);
    const all = pageTexts([page!]);
    const lines = all.slice(all.indexOf('Produk') + 1, all.indexOf('Tujuan'));
    expect(lines.join(' ')).toBe(product);
    expect(lines.length).toBeGreaterThan(1);
    expect(page!.height - short!.height).toBeCloseTo(
      (lines.length - 1) * measure.lineHeight(10),
      6,
    );
    // The limit of 55 mm is the paper's 58 less the right margin of 3.
    for (const item of page!.items) {
      if (item.kind === 'text')
        expect(item.x + measure.width(item.text, item.size)).toBeLessThanOrEqual(55 * MM);
    }
  });

  it.each([
    ['58mm', 46],
    ['80mm', 54],
    ['A6', 54],
    ['A4', 54],
  ])('centres the barcode on %s at %i mm wide, bars spanning it', (paper, widthMm) => {
    const format = receiptFormat(paper);
    const barcode = layoutReceipt(blocks, format, measure)[0]?.items.find(
      (item) => item.kind === 'barcode',
    );
    if (barcode?.kind !== 'barcode') throw new Error('no barcode placed');
    expect(barcode.width).toBeCloseTo(widthMm * MM, 6);
    expect(barcode.height).toBeCloseTo(12 * MM, 6);
    // Equal gaps to both margins mean the barcode is centred in the printable width.
    expect(barcode.x - format.margins.left).toBeCloseTo(
      format.width - format.margins.right - barcode.x - barcode.width,
      6,
    );
    // The pattern 11011 has five modules and two runs of bars, each two modules wide; the second
    // begins three modules in.
    const module = barcode.width / 5;
    expect(barcode.bars).toHaveLength(2);
    expect(barcode.bars[0]?.x).toBeCloseTo(barcode.x, 6);
    expect(barcode.bars[0]?.width).toBeCloseTo(2 * module, 6);
    expect(barcode.bars[1]?.x).toBeCloseTo(barcode.x + 3 * module, 6);
    expect(barcode.bars[1]?.width).toBeCloseTo(2 * module, 6);
  });

  it('centres the reference line and starts every other line at the left margin', () => {
    const format = receiptFormat('A4');
    const items = layoutReceipt(blocks, format, measure)[0]!.items;
    for (const item of items) {
      if (item.kind !== 'text') continue;
      if (item.text === record.reference) {
        // Centring happens between the margins, which equals centring on the page because left and
        // right margins are the same.
        expect(item.x).toBeCloseTo((format.width - measure.width(item.text, item.size)) / 2, 6);
      } else {
        expect(item.x).toBe(format.margins.left);
      }
    }
  });

  // The same blocks laid out with a null height take the roll branch, which never breaks, and so
  // give the reference text for the comparison at the end.
  it('runs a long receipt onto further A6 pages, each within its margins', () => {
    const serial = 'TOKEN 1234 5678 9012 '.repeat(40);
    const long = receiptBlocks(readReceiptData({ ...record, serial }), false, time, '1');
    const format = receiptFormat('A6');
    const pages = layoutReceipt(long, format, measure);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const page of pages) {
      expect([page.width, page.height]).toEqual([format.width, format.height]);
      const first = page.items[0];
      // Holds because a space at a break is dropped instead of pushing the next item down. A page
      // starting with a rule would not match, since a rule is drawn in the middle of its 11
      // points.
      expect(first?.top).toBeCloseTo(format.margins.top, 6);
      for (const item of page.items) {
        const height =
          item.kind === 'text'
            ? measure.lineHeight(item.size)
            : item.kind === 'barcode'
              ? item.height
              : 0;
        expect(item.top + height).toBeLessThanOrEqual(
          format.height! - format.margins.bottom + 1e-6,
        );
      }
    }
    // Page breaks neither lose nor repeat a line.
    expect(pageTexts(pages)).toEqual(
      pageTexts(layoutReceipt(long, { ...format, height: null }, measure)),
    );
  });

  it('never ends an A6 page with a label or with the bars, wherever the break falls', () => {
    const labels = ['Produk', 'Tujuan', 'Status', 'Harga jual', 'Hasil'];
    const format = receiptFormat('A6');
    const breaks = new Set<string>();
    // Each added address line moves the page break further down the receipt.
    for (let lines = 1; lines <= 40; lines += 1) {
      // Each "\n" becomes a line of its own, so every round pushes the rest of the receipt down by
      // one address line.
      const address = Array.from({ length: lines }, (_, index) => `Blok ${index}`).join('\n');
      const long = receiptBlocks(readReceiptData({ ...record, address }), false, time, '1');
      const pages = layoutReceipt(long, format, measure);
      const last = pages[0]?.items.at(-1);
      // Spaces are never placed, so the last item is the last visible thing on the first page.
      if (pages.length > 1 && last?.kind === 'text') breaks.add(last.text);
      const pageOf = (text: string) =>
        pages.findIndex((page) =>
          page.items.some((item) => item.kind === 'text' && item.text === text),
        );
      const values = ['Pulsa 50.000', '081234567890', 'Berhasil', 'Rp 52.000', 'SN-1'];
      labels.forEach((label, index) => expect(pageOf(label)).toBe(pageOf(values[index]!)));
      const barcodePage = pages.findIndex((page) =>
        page.items.some((item) => item.kind === 'barcode'),
      );
      // A 4-point space lies between bars and number; keptHeight steps over spaces, so the two
      // still move together.
      expect(barcodePage).toBe(pageOf(record.reference));
    }
    // The break did fall after each value in turn, so every label was tried at a page end.
    expect([...breaks]).toEqual(expect.arrayContaining(['Pulsa 50.000', 'Rp 52.000', 'SN-1']));
  });

  // The tab and the null character each become one blank, giving "A B C". "\r\n" counts as one
  // break, not two, and a lone "\r" also breaks.
  it('prints control characters as blanks and starts a new line at each line break', () => {
    const odd = receiptBlocks(
      readReceiptData({ ...record, serial: 'A\tB\u0000C\r\nD\rE' }),
      false,
      time,
      null,
    );
    const lines = pageTexts(layoutReceipt(odd, receiptFormat('A4'), measure));
    // Between the label and the reference, only the serial's lines are text; rules and bars are
    // filtered out by pageTexts.
    expect(lines.slice(lines.indexOf('Hasil') + 1, lines.indexOf(record.reference))).toEqual([
      'A B C',
      'D',
      'E',
    ]);
  });

  // A null height makes the page grow with the cursor, so even 200 repeats cause no break.
  it('keeps a roll on one page however long the receipt', () => {
    const serial = 'TOKEN 1234 5678 9012 '.repeat(200);
    const long = receiptBlocks(readReceiptData({ ...record, serial }), false, time, null);
    expect(layoutReceipt(long, receiptFormat('80mm'), measure)).toHaveLength(1);
  });
});
