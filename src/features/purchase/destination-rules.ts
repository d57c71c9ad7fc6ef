import type { DestinationField } from '../../core/models/destination-field';
import { Product } from '../../core/models/product';
import type { TransactionDraft } from '../../core/purchase/transaction-draft';

/** The customer number length some billers require; null when any length goes. */
export function requiredLength(
  draft: Pick<TransactionDraft, 'category' | 'product'>,
): number | null {
  if (draft.category.slug !== 'bpjstk' || draft.product === null) return null;
  const buyerCode = draft.product.buyerCode.toUpperCase();
  if (buyerCode === 'BPJSTKBPU') return 16;
  if (buyerCode === 'BPJSTKPU') return 12;
  return null;
}

/** The message under a field after a submit, or null when the value is accepted. */
export function fieldError(
  field: DestinationField,
  value: string,
  length: number | null,
): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return `${field.label} wajib diisi.`;
  if (field.key === 'customer_no' && length !== null) {
    const digits = new RegExp(`^[0-9]{${length}}$`);
    if (!digits.test(trimmed)) return `${field.label} harus ${length} digit.`;
  }
  return null;
}

/** The hint below a field. */
export function fieldHint(field: DestinationField, length: number | null): string | null {
  if (field.key === 'customer_no' && length !== null) return `${length} digit.`;
  if (field.key === 'phone') {
    return 'Gunakan nomor HP pelanggan. Periksa operator secara manual bila diperlukan.';
  }
  return null;
}

/** The keyboard of a field's input mode. */
export function keyboardOf(inputMode: string): 'tel' | 'numeric' | 'text' {
  if (inputMode === 'tel') return 'tel';
  if (inputMode === 'numeric') return 'numeric';
  return 'text';
}

/** Whether the destination form is offered at all for the product. */
export function formShown(product: Product): boolean {
  if (product.catalogOnly) return false;
  if (Product.isTapCash(product)) return product.available;
  return true;
}

/** The note above the form of a product that cannot be bought now; null when it can. */
export function unavailableNote(product: Product): string | null {
  if (product.available) return null;
  if (product.catalogOnly || Product.isTapCash(product)) return Product.availabilityLabel(product);
  if (product.outage) return 'Produk sedang gangguan sementara. Silakan pilih produk lain.';
  return 'Produk belum dapat ditransaksikan. Katalog tetap tersedia untuk dilihat.';
}
