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

/**
 * A brand picker's choices: everything under `allLabel`, then each brand of the catalog once in
 * its order, then the chosen one when the catalog does not list it.
 */
export function brandChoices(
  allLabel: string,
  brands: readonly string[],
  chosen: string,
): ReadonlyMap<string, string> {
  const options = new Map<string, string>([['', allLabel]]);
  for (const brand of [...brands, chosen]) {
    if (brand !== '' && !options.has(brand)) options.set(brand, brand);
  }
  return options;
}
