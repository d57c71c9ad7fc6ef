import { rupiah } from '../format/rupiah';
import type { ReceiptFields } from './receipt-data';
import type { ReceiptBlock } from './receipt-layout';

export const RECEIPT_HEADER = 'STRUK TRANSAKSI BERHASIL';
export const SIMULATED_RECEIPT_HEADER = 'SIMULASI · DATA ILUSTRASI';
const RECEIPT_THANKS = 'Terima kasih. Simpan struk untuk pemeriksaan transaksi.';

/**
 * The receipt's content, top to bottom. The time line is written by the caller, which knows the
 * device's zone; the bars are encoded by the caller too.
 */
export function receiptBlocks(
  fields: ReceiptFields,
  simulated: boolean,
  time: string,
  barcodeModules: string | null,
): ReceiptBlock[] {
  const blocks: ReceiptBlock[] = [{ kind: 'text', text: fields.name, size: 14 }];
  if (fields.address !== '') {
    blocks.push({ kind: 'space', height: 4 }, { kind: 'text', text: fields.address, size: 9 });
  }
  blocks.push(
    { kind: 'space', height: 8 },
    { kind: 'text', text: simulated ? SIMULATED_RECEIPT_HEADER : RECEIPT_HEADER, size: 8 },
    { kind: 'text', text: time, size: 8 },
    { kind: 'rule' },
  );
  const pairs: [string, string][] = [
    ['Produk', fields.product],
    ['Tujuan', fields.destination],
    // The receipt is only ever made for a succeeded order.
    ['Status', 'Berhasil'],
    ['Harga jual', rupiah(fields.sellingPrice)],
    ['Hasil', fields.serial],
  ];
  for (const [label, value] of pairs) {
    blocks.push(
      { kind: 'text', text: label, size: 7, keepWithNext: true },
      { kind: 'text', text: value, size: 10 },
      { kind: 'space', height: 6 },
    );
  }
  blocks.push(
    { kind: 'rule' },
    { kind: 'space', height: 4 },
    { kind: 'barcode', modules: barcodeModules, keepWithNext: true },
    { kind: 'space', height: 4 },
    { kind: 'text', text: fields.reference, size: 8, centred: true },
    { kind: 'space', height: 8 },
    { kind: 'text', text: RECEIPT_THANKS, size: 8 },
  );
  return blocks;
}
