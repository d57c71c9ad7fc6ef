/*
 * Decides which picture stands for a catalog product, working on strings alone and loading
 * nothing. Free text is reduced to a plain key and compared with fixed tables: one for prepaid
 * brands, one for each of several postpaid categories, and a district list for water utilities.
 * The final choice takes a table logo if there is one, else for water utilities a badge computed
 * from the product code, and adds the category's service picture as the next fallback. Paths are
 * built from table values and known slugs, so raw product text does not enter them.
 */
import { serviceCategories } from '../../core/purchase/categories';

/** What a logo reads of a catalog product. */
export interface LogoSubject {
  readonly brand: string;
  /**
   * Empty when the product has none; the category of the list it appears in is then used.
   */
  readonly category: string;
  readonly name: string;
  readonly region: string;
  /**
   * Read before the product code, both in the biller tables and for the badge.
   */
  readonly buyerCode: string;
  readonly code: string;
}

/** Lower case, then only a-z and 0-9 ("by.U" gives "byu"). */
export function iconKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * Keys must be written as iconKey returns them, or they cannot match. A Map is used because names
 * such as "constructor" would find inherited members on a plain object.
 */
const prepaidTable: ReadonlyMap<string, string> = new Map([
  ['telkomsel', 'telkomsel.png'],
  ['indosat', 'indosat.png'],
  ['axis', 'axis.png'],
  ['xl', 'xl.png'],
  ['tri', 'tri.png'],
  ['three', 'tri.png'],
  ['smartfren', 'smartfren.png'],
  ['byu', 'byu.png'],
  ['mobilelegends', 'mobile-legends.svg'],
  ['freefire', 'free-fire.png'],
  ['garena', 'garena.png'],
  ['pubgmobile', 'pubg-mobile.webp'],
  ['gopay', 'gopay.png'],
  ['ovo', 'ovo.png'],
  ['dana', 'dana.png'],
  ['shopeepay', 'shopeepay.png'],
  ['pln', 'pln.png'],
  ['googleplay', 'google-play.png'],
  ['linkaja', 'linkaja.svg'],
  ['tapcashbni', 'tapcash-bni.png'],
  ['tapcash', 'tapcash-bni.png'],
  ['bnitapcash', 'tapcash-bni.png'],
  ['isaku', 'isaku.png'],
  ['bpjskesehatan', 'postpaid/bpjs-kesehatan-symbol.svg'],
]);

const bpjsKesehatan = 'postpaid/bpjs-kesehatan-symbol.svg';
const bpjsKetenagakerjaan = 'postpaid/bpjs-ketenagakerjaan-symbol.svg';

/** The logo file of a prepaid brand (relative to assets/providers/), or null. */
export function providerAsset(brand: string): string | null {
  const key = iconKey(brand);
  const exact = prepaidTable.get(key);
  if (exact) return exact;
  // Reached when the exact lookup misses, so "BPJS Lain" still gets a logo. The check runs on the
  // key, which makes it blind to case and spaces.
  if (key.startsWith('bpjs')) return bpjsKesehatan;
  if (key.startsWith('pln')) return 'pln.png';
  return null;
}

/**
 * Turns rows of several spellings and one file into a flat map from each spelling to its file. If
 * a spelling came up twice in one category, the later row would win.
 */
const billers = (rows: readonly (readonly [readonly string[], string])[]) =>
  new Map(rows.flatMap(([keys, asset]) => keys.map((key) => [key, asset] as const)));

/**
 * The outer key is the category slug as it comes, the inner one an iconKey result. The categories
 * pln, bpjs, bpjstk and pdam have no table here because billerAsset answers them earlier.
 */
const billerTables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  [
    'internet',
    billers([
      [['biznethome'], 'postpaid/biznet-home-symbol.webp'],
      [['bnetfit'], 'postpaid/bnetfit-symbol.webp'],
      [['cbn', 'cbnfiber'], 'postpaid/cbn-symbol.webp'],
      [['firstmedia'], 'postpaid/first-media-ring.webp'],
      [['myrepublic'], 'postpaid/myrepublic-rocket.webp'],
      [['indihome', 'speedyindihome'], 'postpaid/indihome-symbol.webp'],
      [['telkompstn', 'telkom'], 'postpaid/telkom-symbol.webp'],
      [['xlhome'], 'postpaid/xl-home-symbol.webp'],
      [['oxygen', 'oint'], 'postpaid/oxygen-service.svg'],
    ]),
  ],
  [
    'hp',
    billers([
      [['byupromo'], 'postpaid/byu.png'],
      [['halopostpaid', 'telkomselhalo'], 'telkomsel.png'],
      [['matrix', 'indosatmatrix'], 'postpaid/indosat.png'],
      [['smartfrenpostpaid', 'smartfrenpascabayar'], 'smartfren.png'],
      [['threepostpaid', 'tripostpaid'], 'postpaid/tri.png'],
      [['xlpostpaid', 'xlprioritas'], 'xl.png'],
    ]),
  ],
  ['gas', billers([[['gasnegara', 'perusahaangasnegara', 'pgn'], 'postpaid/pgn-symbol.webp']])],
  [
    'tv',
    billers([
      [['iconnet'], 'postpaid/iconnet-symbol.webp'],
      [['biznethometvpascabayar'], 'postpaid/biznet-home-symbol.webp'],
      [['bigtv'], 'postpaid/bigtv-symbol.webp'],
      [['indovision'], 'postpaid/indovision-service.svg'],
      [['nexmedia', 'nexmediatv'], 'postpaid/nex-media-symbol.webp'],
      [['telkomvision'], 'postpaid/telkomvision-symbol.webp'],
    ]),
  ],
  [
    'multifinance',
    billers([
      [['bussanautofinance', 'baf'], 'postpaid/baf-symbol.webp'],
      [['womfinance'], 'postpaid/wom-symbol.webp'],
      [['homecreditindonesia'], 'postpaid/home-credit-symbol.webp'],
      [['megaautofinance', 'megacentralfinance'], 'postpaid/mega-finance-symbol.webp'],
    ]),
  ],
]);

/** The water utilities with a logo of their own, in matching order. */
const districts: readonly (readonly [string, readonly string[]])[] = [
  ['boyolali', ['boyolali', 'kabupatenboyolali', 'tirtaampera']],
  ['karanganyar', ['karanganyar', 'kabupatenkaranganyar', 'tirtalawu']],
  ['surakarta', ['surakarta', 'kotasurakarta', 'toyawening']],
  ['sragen', ['sragen', 'kabupatensragen', 'tirtonegoro']],
  ['sukoharjo', ['sukoharjo', 'kabupatensukoharjo', 'tirtamakmur']],
  ['bantul', ['bantul', 'kabupatenbantul', 'tirtaprojotamansari']],
  ['gunungkidul', ['gunungkidul', 'kabupatengunungkidul', 'tirtahandayani']],
  ['kulon-progo', ['kulonprogo', 'kabupatenkulonprogo', 'tirtabinangun']],
  ['yogyakarta', ['kotayogyakarta', 'tirtamarta']],
];

/**
 * The empty entry lets a bare district name match without any company prefix.
 */
const districtPrefixes = ['', 'pdam', 'perumdaairminum', 'perumdam'];

/** The district key of a PDAM water utility's name or region, or null. */
export function pdamDistrict(text: string): string | null {
  // The key form comes first, as the patterns below expect no spaces or dots. The province ending
  // is cut and a short "kab" is written out: "PDAM Kab. Boyolali" becomes "pdamkabboyolali", then
  // "pdamkabupatenboyolali", which is "pdam" plus a listed alias. The lookahead keeps an already
  // written "kabupaten" from being expanded twice.
  const key = iconKey(text)
    .replace(/(jawatengah|daerahistimewayogyakarta|diyogyakarta|diy)$/, '')
    .replace(
      /^(pdam)?kab(?!upaten)/,
      (_match, pdam: string | undefined) => `${pdam ?? ''}kabupaten`,
    );
  for (const [district, aliases] of districts) {
    for (const alias of aliases) {
      // Compares the whole key and not a part of it, so a name that merely contains a district
      // does not borrow its logo.
      if (districtPrefixes.some((prefix) => key === prefix + alias)) return district;
    }
  }
  return null;
}

/** The logo file of a postpaid biller (relative to assets/providers/), or null. */
export function billerAsset(
  category: string,
  name: string,
  brand: string,
  region: string,
  buyerCode: string,
  code: string,
): string | null {
  if (category === 'pln') return 'pln.png';
  if (category === 'bpjs') return bpjsKesehatan;
  if (category === 'bpjstk') return bpjsKetenagakerjaan;
  if (category === 'pdam') {
    const nameDistrict = pdamDistrict(name);
    const regionDistrict = pdamDistrict(region);
    // A filled region has the last word: an unknown one gives no logo, and neither does one that
    // contradicts the name. "PDAM Bantul" with region "Sragen" gives null, while "Air Kota" with
    // "Kulon Progo" takes the region's logo. With an empty region the name decides alone.
    if (region !== '') {
      if (regionDistrict === null) return null;
      if (nameDistrict !== null && nameDistrict !== regionDistrict) return null;
    }
    const district = regionDistrict ?? nameDistrict;
    return district ? `postpaid/pdam-${district}-symbol.webp` : null;
  }
  const table = billerTables.get(category);
  if (!table) return null;
  // The order is the priority, and the first hit wins. The brand comes last, so buyer code
  // "INDIHOME" beats brand "Telkom" although both are in the internet table.
  for (const candidate of [buyerCode, code, name, region, brand]) {
    const asset = table.get(iconKey(candidate));
    if (asset) return asset;
  }
  return null;
}

/**
 * What is needed to draw a badge: a label of one to four characters and a hue from 172 to 221.
 */
export interface PdamBadge {
  readonly hue: number;
  readonly label: string;
}

/** A generated badge for a PDAM product code such as PDAMKOTABOGOR, or null. */
export function pdamRegionalBadge(code: string): PdamBadge | null {
  const text = code.trim().toUpperCase();
  // Just the outer spaces were trimmed, so inner spaces or dashes end here with null. At least one
  // character must follow PDAM.
  if (!/^PDAM[A-Z0-9]{1,60}$/.test(text)) return null;
  const rest = text.slice(4);
  const suffix = rest.startsWith('KOTA') ? 'K' : rest.startsWith('KAB') ? 'B' : '';
  // Cuts off the prefix that set the suffix letter. "PDAMKAB" leaves an empty name and gets no
  // badge.
  const name = rest.slice(suffix === 'K' ? 4 : suffix === 'B' ? 3 : 0);
  if (name === '') return null;
  const consonants = name.replace(/[AEIOU]/g, '');
  // Consonants make the label if there are at least three, else the full name does: BOGOR gives
  // BGR, but SOLO has just S and L and stays SOLO.
  const w = consonants.length >= 3 ? consonants : name;
  const c = w.length;
  let label: string;
  // With a suffix, the first two letters, the last one and the suffix fill four places: BGR and K
  // give BGRK. Without one, the first two and last two are taken, so BNDNG gives BNNG.
  if (suffix !== '') label = c >= 3 ? w.slice(0, 2) + w.slice(-1) + suffix : w + suffix;
  else label = c > 4 ? w.slice(0, 2) + w.slice(-2) : w;
  let h = 0;
  // A hash of the whole code, so the same code gets the same hue each time. The remainder keeps
  // the number small at each step; PDAMSOLO ends at 3826, whose remainder by 50 is 26, giving hue
  // 198.
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 9973;
  return { hue: (h % 50) + 172, label };
}

const prepaidSlugs = new Set(serviceCategories.filter((c) => !c.postpaid).map((c) => c.slug));
const postpaidSlugs = new Set(serviceCategories.filter((c) => c.postpaid).map((c) => c.slug));

/**
 * The service picture of a category ("assets/services/<key>.svg"), or null when the
 * category text is no known slug: backend text never builds a path by itself.
 */
export function servicePicture(category: string, postpaid: boolean): string | null {
  if (postpaid) {
    // Checked before the path is put together, which is what keeps unknown text out of it.
    if (!postpaidSlugs.has(category)) return null;
    return `assets/services/postpaid-${category === 'bpjstk' ? 'bpjs' : category}.svg`;
  }
  if (category === 'pulsa-transfer') return 'assets/services/pulsa.svg';
  // A prepaid product without any category gets the voucher picture too.
  if (category === 'aktivasi-voucher' || category === '') return 'assets/services/voucher.svg';
  return prepaidSlugs.has(category) ? `assets/services/${category}.svg` : null;
}

/**
 * Either a finished badge or a picture with its fallbacks; check the kind before reading the other
 * fields.
 */
export type LogoChoice =
  | { readonly kind: 'badge'; readonly badge: PdamBadge }
  | {
      readonly kind: 'picture';
      /** The logo file, when the tables know the provider. */
      readonly logo: string | null;
      /** The service picture that stands in for a missing logo. */
      readonly service: string | null;
      readonly brand: string;
      readonly postpaid: boolean;
    };

/** What the logo of a product shows, before any file is looked up. */
export function chooseLogo(
  subject: LogoSubject,
  listedCategory: string,
  postpaid: boolean,
): LogoChoice {
  const brand = subject.brand;
  const category = subject.category !== '' ? subject.category : listedCategory;
  const asset = postpaid
    ? billerAsset(category, subject.name, brand, subject.region, subject.buyerCode, subject.code)
    : providerAsset(brand);
  // Also reached when name and region contradict each other, since that gives no logo either.
  if (postpaid && asset === null && category === 'pdam') {
    const badge = pdamRegionalBadge(subject.buyerCode !== '' ? subject.buyerCode : subject.code);
    if (badge) return { kind: 'badge', badge };
  }
  // The service picture is filled in even when a logo is known, so that it can take over if the
  // logo file is missing or fails to load.
  return {
    kind: 'picture',
    logo: asset === null ? null : `assets/providers/${asset}`,
    service: servicePicture(category, postpaid),
    brand,
    postpaid,
  };
}
