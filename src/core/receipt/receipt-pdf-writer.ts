import * as fontkitModule from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import { code128Modules } from './code128';
import { receiptBlocks } from './receipt-blocks';
import { readReceiptData } from './receipt-data';
import { receiptFormat } from './receipt-format';
import { layoutReceipt, type TextMeasure } from './receipt-layout';
import type { ReceiptPdfRequest, ReceiptWriter } from './receipt-writer';
import { unpackWoff } from './unpack-woff';

type Fontkit = typeof import('@pdf-lib/fontkit');
type Face = ReturnType<Fontkit['create']>;
type GlyphRun = ReturnType<Face['layout']>;

// The package's ES build exports its API as the default object, its typings as named exports.
export const fontkit: Fontkit =
  (fontkitModule as Fontkit & { default?: Fontkit }).default ?? fontkitModule;

// Shaped lines kept for later receipts; dropped all at once past this many.
const keptRuns = 2000;

/**
 * fontkit shapes a string afresh each time pdf-lib measures or draws it, and the layout measures
 * every line several times while wrapping. Receipts repeat most of their text (labels, header,
 * the counter's name), so each shaped run is kept.
 */
function keepShapedRuns(face: Face): void {
  const shape = face.layout.bind(face);
  const runs = new Map<string, GlyphRun>();
  face.layout = (text, features) => {
    if (features !== undefined) return shape(text, features);
    let run = runs.get(text);
    if (run === undefined) {
      if (runs.size >= keptRuns) runs.clear();
      run = shape(text);
      runs.set(text, run);
    }
    return run;
  };
}

/**
 * Writes receipts with pdf-lib in the current thread: the receipt worker's own writer, and the
 * one of Node (tests, scripts). The font (TrueType or WOFF bytes) is read once, when the writer
 * is made, and serves as the regular and the bold face, embedded as a TrueType subset.
 */
export class ReceiptPdfWriter implements ReceiptWriter {
  private readonly font: Uint8Array;
  private readonly face: Face | Error;

  constructor(font: Uint8Array) {
    let face: Face | Error;
    let bytes = font;
    try {
      bytes = unpackWoff(font);
      face = fontkit.create(bytes);
      keepShapedRuns(face);
    } catch (error) {
      face = error instanceof Error ? error : new Error('Receipt font unreadable');
    }
    this.font = bytes;
    this.face = face;
  }

  /**
   * Writes two throwaway receipts of made-up content (letters, digits, punctuation, both
   * headers), so that the first real one runs on warm code with the fixed texts shaped.
   */
  async warmUp(): Promise<void> {
    const fields = readReceiptData({
      name: 'Konter Contoh',
      address: 'Jl. Contoh No. 1, Kota',
      product: 'Pulsa 10.000',
      destination: '081234567890',
      selling_price: 12345,
      serial: 'ABCD-1234 / WXYZ',
      reference: '12345678901234567890',
    });
    for (const simulated of [false, true]) {
      await this.write({
        fields,
        simulated,
        time: '1 Jan 2026, 00.00.00 WIB',
        format: receiptFormat('58mm'),
        title: '',
      });
    }
  }

  async write(request: ReceiptPdfRequest): Promise<Uint8Array> {
    const face = this.face;
    if (face instanceof Error) throw face;
    const { fields, format } = request;
    const blocks = receiptBlocks(
      fields,
      request.simulated,
      request.time,
      code128Modules(fields.reference),
    );
    const doc = await PDFDocument.create();
    // Viewers name the document, and a saved copy, after its title.
    doc.setTitle(request.title);
    // pdf-lib reads the font again for every document unless it is handed the face read before.
    doc.registerFontkit({ create: () => face });
    // A subset is written as TrueType whatever the source format, and keeps the file small.
    const pdfFont = await doc.embedFont(this.font, { subset: true });

    const unit = 1 / face.unitsPerEm;
    const measure: TextMeasure = {
      width: (text, size) => pdfFont.widthOfTextAtSize(text, size),
      ascent: (size) => face.ascent * unit * size,
      lineHeight: (size) => (face.ascent - face.descent) * unit * size,
    };

    const black = rgb(0, 0, 0);
    for (const laid of layoutReceipt(blocks, format, measure)) {
      const page = doc.addPage([laid.width, laid.height]);
      const fromTop = (y: number): number => laid.height - y;
      const fill = (x: number, top: number, width: number, height: number): void => {
        page.drawRectangle({ x, y: fromTop(top + height), width, height, color: black });
      };
      for (const item of laid.items) {
        switch (item.kind) {
          case 'text':
            if (item.text !== '') {
              page.drawText(item.text, {
                x: item.x,
                y: fromTop(item.baseline),
                size: item.size,
                font: pdfFont,
                color: black,
              });
            }
            break;
          case 'rule':
            fill(item.x, item.top, item.width, item.thickness);
            break;
          case 'barcode':
            for (const bar of item.bars) fill(bar.x, item.top, bar.width, item.height);
            break;
        }
      }
    }
    return doc.save();
  }

  dispose(): void {
    // Nothing to free: the face goes with the writer.
  }
}
