/** PDF points per millimetre. */
export const MM = 72 / 25.4;

type ReceiptPaper = '58mm' | '80mm' | 'A6' | 'A4';

interface ReceiptMargins {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A receipt's page format, in PDF points; a roll has no fixed height. */
export interface ReceiptFormat {
  readonly paper: ReceiptPaper;
  readonly width: number;
  /** Null for a roll: its one page is as tall as its content. */
  readonly height: number | null;
  readonly margins: ReceiptMargins;
}

function margins(mm: number): ReceiptMargins {
  const each = mm * MM;
  return { top: each, bottom: each, left: each, right: each };
}

const roll80: ReceiptFormat = { paper: '80mm', width: 80 * MM, height: null, margins: margins(3) };
const a6: ReceiptFormat = { paper: 'A6', width: 105 * MM, height: 148 * MM, margins: margins(10) };
const a4: ReceiptFormat = { paper: 'A4', width: 210 * MM, height: 297 * MM, margins: margins(10) };
const roll58: ReceiptFormat = { paper: '58mm', width: 58 * MM, height: null, margins: margins(3) };

/** The page format for a paper name; names match exactly, and anything unknown is the 58 mm roll. */
export function receiptFormat(paper: string): ReceiptFormat {
  if (paper === '80mm') return roll80;
  if (paper === 'A6') return a6;
  if (paper === 'A4') return a4;
  return roll58;
}

/** Width between the left and right margins. */
export function printableWidth(format: ReceiptFormat): number {
  return format.width - format.margins.left - format.margins.right;
}

/** The barcode is 54 mm wide, narrower only where the paper leaves less than 60 mm to print on. */
export function barcodeWidth(format: ReceiptFormat): number {
  const printable = printableWidth(format);
  return printable > 60 * MM ? 54 * MM : printable - 6 * MM;
}
