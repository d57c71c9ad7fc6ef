// A Map, not an object literal: backend codes such as "constructor" must not hit the prototype.
const labels: ReadonlyMap<string, string> = new Map([
  ['awaiting_confirmation', 'Periksa rincian'],
  ['requote_required', 'Harga berubah'],
  ['processing', 'Diproses'],
  ['pending', 'Pending'],
  ['manual_review', 'Sedang diperiksa'],
  ['reconciling', 'Sedang diperiksa'],
  ['uncertain', 'Belum dapat dipastikan'],
  ['succeeded', 'Berhasil'],
  ['failed', 'Gagal'],
  ['cancelled', 'Dibatalkan'],
  ['expired', 'Kedaluwarsa'],
  ['insufficient_credit', 'Saldo kurang'],
  ['draft', 'Belum lengkap'],
  ['submitted', 'Menunggu review'],
  ['approved', 'Disetujui'],
  ['rejected', 'Perlu diperbaiki'],
  ['paid', 'Saldo ditambahkan'],
  ['settled', 'Saldo ditambahkan'],
  ['creating', 'Menyiapkan pembayaran'],
  ['review', 'Sedang diperiksa'],
  ['ready', 'Tagihan tersedia'],
  ['deny', 'Pembayaran ditolak'],
  ['expire', 'Kedaluwarsa'],
  ['cancel', 'Dibatalkan'],
]);

/** The Indonesian label of an order, bill-check, top-up or identity status; unknown codes unchanged. */
export function statusLabel(code: string): string {
  return labels.get(code) ?? code;
}
