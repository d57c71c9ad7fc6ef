/** One service category; the slug alone is not unique ("pln" is both prepaid and postpaid). */
export interface Category {
  readonly slug: string;
  readonly label: string;
  readonly postpaid: boolean;
}

const category = (slug: string, label: string, postpaid: boolean): Category =>
  Object.freeze({ slug, label, postpaid });

/** The 21 categories in display order: prepaid first, then the postpaid bills. */
export const serviceCategories: readonly Category[] = Object.freeze([
  category('pulsa', 'Pulsa', false),
  category('data', 'Paket Data', false),
  category('games', 'Top-up Game', false),
  category('voucher', 'Voucher Digital', false),
  category('e-money', 'E-Money', false),
  category('pln', 'Token PLN', false),
  category('sms-telepon', 'SMS & Telepon', false),
  category('pulsa-transfer', 'Pulsa Transfer', false),
  category('aktivasi-voucher', 'Aktivasi Voucher', false),
  category('masa-aktif', 'Masa Aktif', false),
  category('aktivasi-perdana', 'Aktivasi Perdana', false),
  category('esim', 'eSIM Indonesia', false),
  category('pln', 'PLN Pascabayar', true),
  category('pdam', 'PDAM', true),
  category('bpjs', 'BPJS Kesehatan', true),
  category('bpjstk', 'BPJS Ketenagakerjaan', true),
  category('internet', 'Internet', true),
  category('hp', 'HP Pascabayar', true),
  category('multifinance', 'Multifinance', true),
  category('gas', 'Gas Negara', true),
  category('tv', 'TV Berlangganan', true),
]);
