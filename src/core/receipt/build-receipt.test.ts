// @vitest-environment node
/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceZone, fixedLocalZone } from '../format/device-zone';
import { buildReceipt } from './build-receipt';
import { RECEIPT_FONT_FILE } from './receipt-font';
import { MM, receiptFormat } from './receipt-format';
import { readReceiptData } from './receipt-data';
import { ReceiptPdfWriter } from './receipt-pdf-writer';
import type { ReceiptPdfRequest, ReceiptWriter } from './receipt-writer';

/**
 * ES modules have no require of their own; this one finds package files wherever they are
 * installed.
 */
const require = createRequire(import.meta.url);
/**
 * Copies the file into a plain Uint8Array, as readFileSync returns Node's Buffer.
 */
const font = new Uint8Array(
  readFileSync(require.resolve(`@fontsource/manrope/files/${RECEIPT_FONT_FILE}`)),
);
/**
 * A fixed offset of 420 minutes keeps the expected times the same on whatever machine runs the
 * tests.
 */
const jakarta = deviceZone('Asia/Jakarta', fixedLocalZone(420, 'WIB'));
/**
 * Twenty digits, which Code 128 can pack in pairs; a separate test covers a reference with
 * letters.
 */
const reference = '20261221123456789012';

const receipt = {
  name: 'Konter Maju Jaya',
  address: 'Jl. Melati No. 5, Bandung',
  paper: '58mm',
  transaction_at: '2026-12-21T03:04:05Z',
  product: 'Telkomsel 50.000',
  destination: '081234567890',
  selling_price: 52000,
  serial: '1234-5678-9012-3456',
  reference,
};

// The round trip needs poppler's tools; CI installs them, so their absence is a failure, not a skip.
function poppler(tool: 'pdftoppm' | 'pdftotext' | 'pdffonts'): string {
  const path = `/usr/bin/${tool}`;
  if (!existsSync(path)) {
    throw new Error(
      `${tool} is missing: install Debian's poppler-utils to run the receipt round trip`,
    );
  }
  return path;
}

let workDir = '';
beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'receipt-'));
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Hands over the WebAssembly bytes directly, so the reader need not fetch them. A Buffer may be
  // a window into a larger ArrayBuffer, so the slice cuts out exactly the bytes of this file.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * The same name overwrites the earlier file. That does no harm, because the tools run
 * synchronously and have finished reading before the next write.
 */
function writePdf(name: string, bytes: Uint8Array): string {
  const file = join(workDir, `${name}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

function pdfText(bytes: Uint8Array): string {
  // The final dash sends the text to standard output, and -layout keeps the lines as they stand on
  // the page.
  return execFileSync(poppler('pdftotext'), ['-layout', writePdf('text', bytes), '-'], {
    encoding: 'utf8',
  });
}

async function decodeBarcodes(name: string, bytes: Uint8Array): Promise<string[]> {
  const file = writePdf(name, bytes);
  // Draws the page at 300 dots per inch, fine enough for narrow bars. With -singlefile only the
  // first page is drawn and the name gets no page number, so the PNG is found under exactly this
  // name.
  execFileSync(poppler('pdftoppm'), [
    '-r',
    '300',
    '-png',
    '-singlefile',
    file,
    join(workDir, name),
  ]);
  const png = new Uint8Array(readFileSync(join(workDir, `${name}.png`)));
  const found = await readBarcodes(png, { formats: ['Code128'], tryHarder: true });
  return found.map((barcode) => barcode.text);
}

async function pageSizes(bytes: Uint8Array): Promise<[number, number][]> {
  const doc = await PDFDocument.load(bytes);
  // PDF sizes are in points; dividing by MM gives millimetres, so a 58mm roll reads as about 58.
  return doc.getPages().map((page) => [page.getWidth() / MM, page.getHeight() / MM]);
}

// One writer for every receipt, as the app keeps one for the receipt page's life.
const writer = new ReceiptPdfWriter(font);
const build = (data: Record<string, unknown>, paper: string, simulated = false) =>
  buildReceipt(data, receiptFormat(paper), writer, simulated, jakarta);

describe('buildReceipt round trip', () => {
  it.each(['58mm', '80mm', 'A6', 'A4'])(
    'prints a barcode that reads back as the reference on %s',
    async (paper) => {
      // The format comes from the second argument; the paper field of the record is set to match
      // it.
      const bytes = await build({ ...receipt, paper }, paper);
      expect(await decodeBarcodes(`barcode-${paper}`, bytes)).toEqual([reference]);
    },
  );

  it('reads back a reference that needs the letter code set', async () => {
    // Letters, a slash and hyphens cannot be written as digit pairs, so the barcode has to use
    // another code set and still read back unchanged.
    const mixed = 'INV-2026/12-a9';
    const bytes = await build({ ...receipt, reference: mixed }, '58mm');
    expect(await decodeBarcodes('mixed', bytes)).toEqual([mixed]);
  });

  it('embeds the font so every line reads back as text', async () => {
    const bytes = await build(receipt, 'A4');
    // The layout mode pads with spaces and leaves blank lines, so only the trimmed texts and their
    // order are compared.
    const lines = pdfText(bytes)
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    expect(lines).toEqual([
      'Konter Maju Jaya',
      'Jl. Melati No. 5, Bandung',
      'STRUK TRANSAKSI BERHASIL',
      '21 Des 2026, 10.04.05 WIB',
      'Produk',
      'Telkomsel 50.000',
      'Tujuan',
      '081234567890',
      'Status',
      'Berhasil',
      'Harga jual',
      'Rp 52.000',
      'Hasil',
      '1234-5678-9012-3456',
      reference,
      'Terima kasih. Simpan struk untuk pemeriksaan transaksi.',
    ]);
    expect((await PDFDocument.load(bytes)).getTitle()).toBe(`Struk-${reference}.pdf`);
    const fonts = execFileSync(poppler('pdffonts'), [writePdf('fonts', bytes)], {
      encoding: 'utf8',
    });
    // The last column matched is the one that says whether the font is embedded. Identity-H is the
    // encoding of a font addressed by glyph number, so the text above reads back only through the
    // mapping the PDF carries.
    expect(fonts).toMatch(/Manrope\S*\s+CID TrueType\s+Identity-H\s+yes/u);
  });

  it('carries the simulation header only when simulated', async () => {
    const text = pdfText(await build(receipt, '58mm', true));
    expect(text).toContain('SIMULASI · DATA ILUSTRASI');
    // The simulation heading takes the place of the success heading and does not stand beside it.
    expect(text).not.toContain('STRUK TRANSAKSI BERHASIL');
  });

  it('still writes a receipt when the record is empty or the reference cannot be encoded', async () => {
    // Missing texts get a fallback wording and a missing price counts as zero, so the build does
    // not fail.
    const empty = await build({}, '58mm');
    expect(pdfText(empty)).toContain('Belum tersedia');
    expect(pdfText(empty)).toContain('Rp 0');
    const accented = await build({ ...receipt, reference: 'Référence' }, 'A4');
    expect(pdfText(accented)).toContain('Référence');
    // The accented reference is still printed as text, but the page carries no barcode that can be
    // read.
    expect(await decodeBarcodes('accented', accented)).toEqual([]);
  });

  it('writes each receipt of a reused writer with its own text and glyphs', async () => {
    // Warming up first must not change what later receipts contain.
    await writer.warmUp();
    const first = pdfText(await build({ ...receipt, product: 'Voucher Game 25.000' }, '58mm'));
    // Brings letters the first receipt did not use, so a glyph set kept from that receipt would
    // lose text here.
    const second = pdfText(await build({ ...receipt, product: 'Token PLN 20.000 QZXJ' }, '58mm'));
    expect(first).toContain('Voucher Game 25.000');
    expect(second).toContain('Token PLN 20.000 QZXJ');
    expect(second).not.toContain('Voucher');
  });

  it.each([
    ['bytes that are no font', new Uint8Array([1, 2, 3, 4])],
    ['a cut-off WOFF file', font.slice(0, 600)],
  ])('passes %s on to the caller', async (_case, bytes) => {
    // Made outside the expectation: the constructor has to accept bad bytes, and the failure must
    // come as a rejection of the build.
    const broken = new ReceiptPdfWriter(bytes);
    await expect(
      buildReceipt(receipt, receiptFormat('58mm'), broken, false, jakarta),
    ).rejects.toThrow();
  });
});

describe('buildReceipt request', () => {
  // Tokyo is 540 minutes ahead of UTC, so 03:04:05Z is 12.04.05 there against 10.04.05 in business
  // time. The device line appears only when the two zones differ, joined to the first by a line
  // break.
  it.each([
    ['in business time', jakarta, '21 Des 2026, 10.04.05 WIB'],
    [
      'with the device time below it elsewhere',
      deviceZone('Asia/Tokyo', fixedLocalZone(540, 'GMT+9')),
      '21 Des 2026, 10.04.05 WIB\nWaktu lokal perangkat: 21 Des 2026, 12.04.05 (Asia/Tokyo, UTC+09:00)',
    ],
  ])('hands the writer the record with its time %s', async (_case, zone, time) => {
    const seen: ReceiptPdfRequest[] = [];
    // Keeps the requests and returns a single byte, so this test needs neither a font nor a PDF.
    const recording: ReceiptWriter = {
      write: (request) => {
        seen.push(request);
        return Promise.resolve(new Uint8Array([0x25]));
      },
      dispose: () => undefined,
    };
    await buildReceipt(receipt, receiptFormat('A6'), recording, true, zone);
    // Comparing the whole list also shows that one receipt causes one write.
    expect(seen).toEqual([
      {
        fields: readReceiptData(receipt),
        simulated: true,
        time,
        format: receiptFormat('A6'),
        title: `Struk-${reference}.pdf`,
      },
    ]);
  });
});

describe('buildReceipt pages', () => {
  it.each([
    ['A6', 105, 148],
    ['A4', 210, 297],
  ])('writes %s sheets of the paper size', async (paper, width, height) => {
    const sizes = await pageSizes(await build(receipt, paper));
    expect(sizes).toHaveLength(1);
    // Three decimals allow a difference below 0.0005 mm, enough for rounding between points and
    // millimetres.
    expect(sizes[0]?.[0]).toBeCloseTo(width, 3);
    expect(sizes[0]?.[1]).toBeCloseTo(height, 3);
  });

  it('makes one roll page as wide as the roll, growing with a long product name', async () => {
    const short = await pageSizes(await build(receipt, '58mm'));
    // Twelve repeats of 23 characters give a name of 276, which has to wrap over many lines on a
    // narrow roll.
    const long = await pageSizes(
      await build({ ...receipt, product: 'Paket Internet Bulanan '.repeat(12) }, '58mm'),
    );
    expect(short).toHaveLength(1);
    expect(long).toHaveLength(1);
    expect(short[0]?.[0]).toBeCloseTo(58, 3);
    // The page must grow by more than 20 mm, so a cut-off name would not pass.
    expect(long[0]![1]).toBeGreaterThan(short[0]![1] + 20);
  });

  it('continues a long receipt on further A6 pages but keeps a roll on one page', async () => {
    // Thirty repeats of 31 characters give a serial of 930, more than one A6 sheet holds.
    const long = { ...receipt, serial: 'TOKEN 1234 5678 9012 3456 7890 '.repeat(30) };
    const a6 = await pageSizes(await build(long, 'A6'));
    expect(a6.length).toBeGreaterThanOrEqual(2);
    // Continuation pages keep the full sheet size, the last one included.
    for (const [width, height] of a6) {
      expect(width).toBeCloseTo(105, 3);
      expect(height).toBeCloseTo(148, 3);
    }
    // The same content on a roll lengthens the page instead of breaking it.
    expect(await pageSizes(await build(long, '80mm'))).toHaveLength(1);
  });
});
