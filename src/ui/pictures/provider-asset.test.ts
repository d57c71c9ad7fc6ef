/*
 * Pins the lookup rules that turn product text into a logo file, a regional badge or a service
 * picture. Most cases are tables of input and expected result, one per function; the last group
 * checks the order in which the combined choice tries them. No component is rendered and no file
 * is loaded, so a path here says nothing about whether the file ships.
 */
import { describe, expect, it } from 'vitest';
import {
  billerAsset,
  chooseLogo,
  iconKey,
  pdamDistrict,
  pdamRegionalBadge,
  providerAsset,
  servicePicture,
  type LogoSubject,
} from './provider-asset';

/**
 * Starts from empty fields, which the code reads as absent, so each case names just the fields
 * that matter to it.
 */
const subject = (fields: Partial<LogoSubject>): LogoSubject => ({
  brand: '',
  category: '',
  name: '',
  region: '',
  buyerCode: '',
  code: '',
  ...fields,
});

describe('iconKey', () => {
  // Accented letters are dropped, not turned into plain ones: "Éxl!" gives "xl".
  it.each([
    ['Mobile Legends', 'mobilelegends'],
    ['by.U', 'byu'],
    ['TAPCASH BNI', 'tapcashbni'],
    ['Éxl!', 'xl'],
  ])('%s -> %s', (text, key) => expect(iconKey(text)).toBe(key));
});

describe('providerAsset', () => {
  // "BPJS Lain" and "PLN Prabayar" are not in the table and match by prefix. "constructor" guards
  // against a lookup that would find members inherited by a plain object.
  it.each([
    ['Telkomsel', 'telkomsel.png'],
    ['THREE', 'tri.png'],
    ['by.U', 'byu.png'],
    ['PUBG Mobile', 'pubg-mobile.webp'],
    ['PLN Prabayar', 'pln.png'],
    ['BPJS Kesehatan', 'postpaid/bpjs-kesehatan-symbol.svg'],
    ['BPJS Lain', 'postpaid/bpjs-kesehatan-symbol.svg'],
    ['TAPCASH BNI', 'tapcash-bni.png'],
    ['Link Aja', 'linkaja.svg'],
    ['Unknown Brand', null],
    ['constructor', null],
    ['', null],
  ])('%s -> %s', (brand, asset) => expect(providerAsset(brand)).toBe(asset));
});

describe('pdamDistrict', () => {
  // The whole key has to match. "PERUMDAM Tirtamarta Yogyakarta" gives null because a bare
  // "Yogyakarta" at the end is not a province ending that gets cut off, and "Sleman" is not in the
  // list.
  it.each([
    ['PDAM Kab. Boyolali', 'boyolali'],
    ['PDAM Kabupaten Sragen Jawa Tengah', 'sragen'],
    ['Kab Bantul', 'bantul'],
    ['PERUMDA Air Minum Tirta Marta', 'yogyakarta'],
    ['Perumdam Kulon Progo DIY', 'kulon-progo'],
    ['Toya Wening', 'surakarta'],
    ['PERUMDAM Tirtamarta Yogyakarta', null],
    ['Sleman', null],
    ['', null],
  ])('%s -> %s', (text, district) => expect(pdamDistrict(text)).toBe(district));
});

describe('billerAsset', () => {
  // The arguments are category, name, brand, region, buyer code and code. In the water utility
  // rows a filled region must name a known district and must not contradict the name; in the
  // INDIHOME row the buyer code wins over the brand "Telkom", which the table also knows.
  it.each([
    [['pln', '', '', '', '', ''], 'pln.png'],
    [['bpjs', '', '', '', '', ''], 'postpaid/bpjs-kesehatan-symbol.svg'],
    [['bpjstk', '', '', '', '', ''], 'postpaid/bpjs-ketenagakerjaan-symbol.svg'],
    [['pdam', 'PDAM Bantul', '', '', '', ''], 'postpaid/pdam-bantul-symbol.webp'],
    [['pdam', 'PDAM Bantul', '', 'Sleman', '', ''], null],
    [['pdam', 'PDAM Bantul', '', 'Kab. Bantul', '', ''], 'postpaid/pdam-bantul-symbol.webp'],
    [['pdam', 'PDAM Bantul', '', 'Sragen', '', ''], null],
    [['pdam', 'Air Kota', '', 'Kulon Progo', '', ''], 'postpaid/pdam-kulon-progo-symbol.webp'],
    [['internet', '', 'Telkom', '', 'INDIHOME', ''], 'postpaid/indihome-symbol.webp'],
    [['internet', 'First Media', '', '', 'X1', 'X2'], 'postpaid/first-media-ring.webp'],
    [['hp', '', 'XL Prioritas', '', '', ''], 'xl.png'],
    [['tv', '', '', '', '', 'NEX MEDIA TV'], 'postpaid/nex-media-symbol.webp'],
    [['internet', 'Nothing known', 'constructor', '', '', ''], null],
    [['esim', '', 'Telkomsel', '', '', ''], null],
  ] as [Parameters<typeof billerAsset>, string | null][])('%j -> %s', (args, asset) =>
    expect(billerAsset(...args)).toBe(asset),
  );
});

describe('pdamRegionalBadge', () => {
  // "PDAMKAB" has nothing left after its prefix and the code with inner spaces breaks the pattern,
  // so both give null; outer spaces and lower case are accepted.
  it.each([
    ['PDAMKOTABOGOR', { label: 'BGRK', hue: 183 }],
    ['PDAMKABBOYOLALI', { label: 'BYLB', hue: 176 }],
    ['PDAMBANDUNG', { label: 'BNNG', hue: 205 }],
    ['PDAMSOLO', { label: 'SOLO', hue: 198 }],
    ['PDAMKABA', { label: 'AB', hue: 217 }],
    [' pdamkotabogor ', { label: 'BGRK', hue: 183 }],
    ['PDAMKAB', null],
    ['PDAM', null],
    ['pdam kota bogor', null],
    ['PLNPOSTPAID', null],
  ])('%j', (code, badge) => expect(pdamRegionalBadge(code)).toEqual(badge));

  it('keeps every hue within 172 to 221', () => {
    // The samples include a single character, a digit and the longest accepted rest of 60
    // characters. A null badge would fail here too, as undefined is no number to compare.
    for (const code of ['PDAMA', 'PDAMZZZZZZZ', 'PDAM0', 'PDAMKOTAXYZ', 'PDAM' + 'Q'.repeat(60)]) {
      const badge = pdamRegionalBadge(code);
      expect(badge?.hue).toBeGreaterThanOrEqual(172);
      expect(badge?.hue).toBeLessThanOrEqual(221);
    }
  });
});

describe('servicePicture', () => {
  // The slug must belong to the chosen side: "hp" is refused as prepaid and "games" as postpaid.
  // Text shaped like a path gives null instead of ending up in one.
  it.each([
    ['data', false, 'assets/services/data.svg'],
    ['pulsa-transfer', false, 'assets/services/pulsa.svg'],
    ['aktivasi-voucher', false, 'assets/services/voucher.svg'],
    ['', false, 'assets/services/voucher.svg'],
    ['bpjstk', true, 'assets/services/postpaid-bpjs.svg'],
    ['pdam', true, 'assets/services/postpaid-pdam.svg'],
    ['../../secret', false, null],
    ['hp', false, null],
    ['games', true, null],
  ])('%s (postpaid %s) -> %s', (category, postpaid, path) =>
    expect(servicePicture(category, postpaid)).toBe(path),
  );
});

describe('chooseLogo', () => {
  it('uses the listed category when the product has none', () => {
    expect(chooseLogo(subject({ brand: 'Mystery' }), 'games', false)).toMatchObject({
      kind: 'picture',
      logo: null,
      service: 'assets/services/games.svg',
    });
  });

  it('draws the regional badge for a PDAM without a district logo', () => {
    expect(
      chooseLogo(
        subject({ category: 'pdam', name: 'PDAM Bogor', buyerCode: 'PDAMKOTABOGOR' }),
        '',
        true,
      ),
    ).toEqual({ kind: 'badge', badge: { label: 'BGRK', hue: 183 } });
  });

  it('reads the product code when the buyer code is empty', () => {
    // The listed category supplies "pdam" here, as the product has none of its own.
    expect(chooseLogo(subject({ code: 'PDAMSOLO' }), 'pdam', true)).toMatchObject({
      kind: 'badge',
    });
  });

  it('prefers the district logo over the badge', () => {
    // The buyer code would make a valid badge, so this fails if the badge is tried first.
    expect(
      chooseLogo(subject({ name: 'PDAM Bantul', buyerCode: 'PDAMKABBANTUL' }), 'pdam', true),
    ).toMatchObject({ logo: 'assets/providers/postpaid/pdam-bantul-symbol.webp' });
  });

  it('falls back to the PDAM service picture for a code outside the pattern', () => {
    // "AIR-1" does not begin with PDAM, so no badge can be made from it.
    expect(chooseLogo(subject({ buyerCode: 'AIR-1' }), 'pdam', true)).toMatchObject({
      kind: 'picture',
      logo: null,
      service: 'assets/services/postpaid-pdam.svg',
    });
  });

  it('gives a postpaid category without a table only its service picture', () => {
    // The brand has a prepaid logo, which must not be used for a postpaid product.
    expect(chooseLogo(subject({ brand: 'Telkomsel' }), 'esim', true)).toMatchObject({
      logo: null,
      service: null,
    });
    expect(chooseLogo(subject({ brand: 'Any' }), 'internet', true)).toMatchObject({
      logo: null,
      service: 'assets/services/postpaid-internet.svg',
    });
  });
});
