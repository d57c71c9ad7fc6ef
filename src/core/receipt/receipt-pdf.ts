import type { ReceiptFormat } from './receipt-format';
import { layoutReceipt, type ReceiptBlock, type TextMeasure } from './receipt-layout';

type FontkitModule = typeof import('@pdf-lib/fontkit');

/** Everything the PDF writer needs; plain data, so it can cross to a worker. */
export interface ReceiptPdfRequest {
  readonly blocks: readonly ReceiptBlock[];
  readonly format: ReceiptFormat;
  readonly font: Uint8Array;
  readonly title: string;
}

// The package's ES build exports its API as the default object, its typings as named exports.
async function loadFontkit(): Promise<FontkitModule> {
  const loaded: FontkitModule & { default?: FontkitModule } = await import('@pdf-lib/fontkit');
  return loaded.default ?? loaded;
}

/**
 * Lays the blocks out and writes the PDF. The font (TrueType or WOFF bytes) serves as the
 * regular and the bold face and is embedded as a TrueType subset.
 */
export async function writeReceiptPdf(request: ReceiptPdfRequest): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, fontkit] = await Promise.all([import('pdf-lib'), loadFontkit()]);
  const { blocks, format, font } = request;
  const face = fontkit.create(font);
  const doc = await PDFDocument.create();
  // Viewers name the document, and a saved copy, after its title.
  doc.setTitle(request.title);
  doc.registerFontkit(fontkit);
  // A subset is written as TrueType whatever the source format, and keeps the file small.
  const pdfFont = await doc.embedFont(font, { subset: true });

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
          page.drawRectangle({
            x: item.x,
            y: fromTop(item.top + item.thickness),
            width: item.width,
            height: item.thickness,
            color: black,
          });
          break;
        case 'barcode':
          for (const bar of item.bars) {
            page.drawRectangle({
              x: bar.x,
              y: fromTop(item.top + item.height),
              width: bar.width,
              height: item.height,
              color: black,
            });
          }
          break;
      }
    }
  }
  return doc.save();
}
