/*
 * Pins the status labels and the rule that an unknown code comes back unchanged. Matching is
 * case-sensitive, so "SUCCEEDED" stays as it is, and names found on every object's prototype must
 * be treated as unknown codes too.
 */
import { statusLabel } from './status-label';

describe('statusLabel', () => {
  it.each<[string, string]>([
    ['awaiting_confirmation', 'Periksa rincian'],
    ['requote_required', 'Harga berubah'],
    ['succeeded', 'Berhasil'],
    ['manual_review', 'Sedang diperiksa'],
    ['reconciling', 'Sedang diperiksa'],
    ['review', 'Sedang diperiksa'],
    ['paid', 'Saldo ditambahkan'],
    ['settled', 'Saldo ditambahkan'],
    ['ready', 'Tagihan tersedia'],
    ['deny', 'Pembayaran ditolak'],
    ['expire', 'Kedaluwarsa'],
    ['cancel', 'Dibatalkan'],
    ['SUCCEEDED', 'SUCCEEDED'],
    ['', ''],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('statusLabel(%j) = %j', (code, expected) => {
    expect(statusLabel(code)).toBe(expected);
  });
});
