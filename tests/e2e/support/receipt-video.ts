// A camera feed for Chromium's fake capture device: the barcode of a printed receipt, made by the
// app's own receipt writer, rendered by pdftoppm and written as a short Y4M (YUV 4:2:0) video.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildReceipt } from '../../../src/core/receipt/build-receipt';
import type { ReceiptData } from '../../../src/core/receipt/receipt-data';
import { receiptFormat } from '../../../src/core/receipt/receipt-format';
import { ReceiptPdfWriter } from '../../../src/core/receipt/receipt-pdf-writer';
import { deviceZone } from '../../../src/core/format/device-zone';

/**
 * An ES module has no `require` of its own; this one is used to resolve the font file inside its
 * installed package.
 */
const require = createRequire(import.meta.url);

interface GrayImage {
  readonly width: number;
  readonly height: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  readonly pixels: Uint8Array;
}

/** A binary PGM (P5) with 8-bit samples, as pdftoppm -gray writes it. */
function readPgm(file: Uint8Array): GrayImage {
  const fields: string[] = [];
  let at = 0;
  while (fields.length < 4) {
    while (at < file.length && /\s/u.test(String.fromCharCode(file[at] ?? 0))) at += 1;
    // A `#` starts a header comment that runs to the end of its line. After skipping it, the loop
    // starts over, so the whitespace or further comments behind it are skipped before the next
    // field is read.
    if (file[at] === 0x23) {
      while (at < file.length && file[at] !== 0x0a) at += 1;
      continue;
    }
    let field = '';
    while (at < file.length && !/\s/u.test(String.fromCharCode(file[at] ?? 0))) {
      field += String.fromCharCode(file[at] ?? 0);
      at += 1;
    }
    fields.push(field);
  }
  const [magic, width, height, max] = fields;
  if (magic !== 'P5' || max !== '255') throw new Error(`Not an 8-bit PGM: ${fields.join(' ')}`);
  const w = Number(width);
  const h = Number(height);
  // Exactly one whitespace byte parts the header from the samples. Skipping more would eat pixels,
  // as a sample may have the same value as a space or newline. `subarray` stops at the file's end
  // without an error, hence the length check.
  const pixels = file.subarray(at + 1, at + 1 + w * h);
  if (pixels.length !== w * h) throw new Error('PGM shorter than its header says');
  return { width: w, height: h, pixels };
}

/** The rows and columns of the barcode: the tallest band of rows with many bar edges. */
function barcodeBox(image: GrayImage): {
  top: number;
  bottom: number;
  left: number;
  right: number;
} {
  const dark = (x: number, y: number) => (image.pixels[y * image.width + x] ?? 255) < 128;
  const edges = (y: number) => {
    let count = 0;
    for (let x = 1; x < image.width; x += 1) if (dark(x, y) !== dark(x - 1, y)) count += 1;
    return count;
  };
  // This empty band has a height of -1, so even a band of one row (0) beats it. Of equally tall
  // bands the first is kept.
  let best = { top: 0, bottom: -1 };
  let start = -1;
  // Runs one step past the last row, so that a band touching the bottom of the image is closed and
  // measured too.
  for (let y = 0; y <= image.height; y += 1) {
    // Thirty separate dark bars on white give 60 edges, two for each bar.
    const barRow = y < image.height && edges(y) >= 60;
    if (barRow && start < 0) start = y;
    if (!barRow && start >= 0) {
      if (y - 1 - start > best.bottom - best.top) best = { top: start, bottom: y - 1 };
      start = -1;
    }
  }
  if (best.bottom < best.top) throw new Error('No barcode found on the rendered receipt');
  let left = image.width;
  let right = 0;
  for (let y = best.top; y <= best.bottom; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (!dark(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return { ...best, left, right };
}

/** The barcode on a white frame with a quiet zone, as YUV4MPEG2 frames (grey: U and V at 128). */
function barcodeY4m(image: GrayImage, frames = 6): Uint8Array {
  const box = barcodeBox(image);
  const margin = 48;
  const cropWidth = box.right - box.left + 1;
  const cropHeight = box.bottom - box.top + 1;
  // Both sizes are rounded up to a multiple of 16, which also keeps them even for the halved
  // chroma planes. A crop of 500 by 100 gives 596 by 196, rounded to 608 by 208, and the minimum
  // then lifts the height to 240.
  const width = Math.ceil((cropWidth + 2 * margin) / 16) * 16;
  const height = Math.max(240, Math.ceil((cropHeight + 2 * margin) / 16) * 16);
  const luma = new Uint8Array(width * height).fill(255);
  const offsetX = Math.floor((width - cropWidth) / 2);
  const offsetY = Math.floor((height - cropHeight) / 2);
  for (let y = 0; y < cropHeight; y += 1) {
    for (let x = 0; x < cropWidth; x += 1) {
      // Copies the grey values as rendered; the threshold of `dark` only served to find the box.
      luma[(offsetY + y) * width + offsetX + x] =
        image.pixels[(box.top + y) * image.width + box.left + x] ?? 255;
    }
  }
  // U and V each hold a quarter as many samples as the luma plane. Both are the same constant, so
  // one array stands for the two planes in a row.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${String(width)} H${String(height)} F10:1 Ip A1:1 C420jpeg\n`,
  );
  const frameMark = new TextEncoder().encode('FRAME\n');
  const frameSize = frameMark.length + luma.length + chroma.length;
  const video = new Uint8Array(header.length + frames * frameSize);
  video.set(header, 0);
  for (let frame = 0; frame < frames; frame += 1) {
    // Each frame repeats the same still picture behind its own marker.
    const at = header.length + frame * frameSize;
    video.set(frameMark, at);
    video.set(luma, at + frameMark.length);
    video.set(chroma, at + frameMark.length + luma.length);
  }
  return video;
}

/** Writes the video of the receipt's barcode to `target`. */
export async function writeReceiptVideo(receipt: ReceiptData, target: string): Promise<void> {
  const font = new Uint8Array(
    readFileSync(require.resolve('@fontsource/manrope/files/manrope-latin-500-normal.woff')),
  );
  const pdf = await buildReceipt(
    receipt,
    receiptFormat('58mm'),
    new ReceiptPdfWriter(font),
    true,
    deviceZone('Asia/Jakarta'),
  );
  const work = mkdtempSync(join(tmpdir(), 'kestrava-receipt-'));
  try {
    writeFileSync(join(work, 'receipt.pdf'), pdf);
    // `-singlefile` renders one page and adds no page number to the name, so the output is the
    // `receipt.pgm` read below. The call blocks until pdftoppm ends and throws if it fails or
    // isn't installed.
    execFileSync('pdftoppm', [
      '-r',
      '300',
      '-gray',
      '-singlefile',
      join(work, 'receipt.pdf'),
      join(work, 'receipt'),
    ]);
    const image = readPgm(new Uint8Array(readFileSync(join(work, 'receipt.pgm'))));
    writeFileSync(target, barcodeY4m(image));
  } finally {
    // Runs after a failed render as well; `target` must lie outside this folder to survive.
    rmSync(work, { recursive: true, force: true });
  }
}
