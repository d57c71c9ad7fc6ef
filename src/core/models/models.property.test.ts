/*
 * Feeds random JSON to the model readers and to some functions that work on their results, to show
 * that odd replies do not crash them. Two generators share the same keys and scalars: one builds
 * free trees, the other also adds text-list keys that hold only lists or null. Well-formed input
 * must never throw; for other input a FormatError is the one error allowed. A reader takes part
 * only once it is listed in the table, and a new field is rarely reached until its key is added to
 * the lists.
 */
import fc from 'fast-check';
import { CatalogPage } from './catalog-page';
import { Deposit } from './deposit';
import { DeveloperConsole } from './developer-console';
import { Identity } from './identity';
import { Inquiry } from './inquiry';
import { Member } from './member';
import { Order } from './order';
import { PageRows } from './page-rows';
import { PostpaidBill } from './postpaid-bill';
import { PriceComparison } from './price-comparison';
import { Product } from './product';
import { ProfilePhotoState } from './profile-photo-state';
import { FormatError } from './text-list';

// Keys the readers look at; random values under them reach every branch of the readers.
const keys = [
  'id',
  'price',
  'admin_fee',
  'extra_fee',
  'code',
  'buyer_code',
  'name',
  'brand',
  'description',
  'category',
  'slug',
  'region',
  'available',
  'outage',
  'catalog_only',
  'reason',
  'fields',
  'key',
  'label',
  'input_mode',
  'comparison',
  'reference_amount',
  'savings_amount',
  'basis',
  'checked_at',
  'expires_at',
  'products',
  'last_page',
  'total',
  'enabled',
  'updated_at',
  'operator_prefixes',
  'status',
  'status_message',
  'transaction_kind',
  'created_at',
  'receipt_reference',
  'confirmation_token',
  'charged',
  'coin_discount',
  'net_price',
  'bill',
  'customer',
  'inquiry',
  'data',
  'customer_no_masked',
  'message',
  'customer_name',
  'periode',
  'admin',
  'selling_price',
  'detail',
  'meter_awal',
  'meter_akhir',
  'nilai_tagihan',
  'denda',
  'user',
  'email',
  'agent_code',
  'email_verified',
  'wallet',
  'eligibility',
  'orders',
  'verified',
  'reference',
  'order_id',
  'payment_url',
  'amount',
  'gross',
  'legal_name',
  'nik_masked',
  'required_consent_version',
  'consent_version',
  'consent_current',
  'version',
  'upload_available',
  'documents',
  'kind',
  'avatar',
  'present',
  'projects',
  'two_factor_enabled',
  'transactions_available',
  'base_url',
  'limits',
  'keys',
  'webhooks',
  'requests',
  'deliveries',
  'transaction_rupiah',
  'daily_rupiah',
  'requests_per_minute',
  'environment',
  'last_used_at',
  'revoked',
  'url',
  'operation',
  'http_status',
  'attempts',
  'response_status',
  'next_attempt_at',
];
// Keys read as lists of texts: anything but a list or null there is a malformed reply.
const textListKeys = ['brands', 'required_steps', 'scopes', 'read_scopes', 'allowed_ips'];

/**
 * The fixed texts are ones random strings would hardly ever hit: a flag and a number as text, a
 * time with and without a zone, and 'constructor', a name plain objects inherit, which a careless
 * lookup by text would find.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('true', '1500', '2026-01-05 09:07:03', '2026-01-05T02:07:03Z', 'constructor'),
);

/**
 * Nodes draw their keys from the known names, up to eight at a time, and any value may sit under
 * any key, so an object can turn up where a reader expects a text. The scalar comes first because
 * cross-shrinking falls back to the first choice, which keeps failing examples small.
 */
const { tree } = fc.letrec<{ tree: unknown; node: Record<string, unknown> }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('node'),
    fc.array(tie('tree'), { maxLength: 3 }),
  ),
  node: fc.dictionary(fc.constantFrom(...keys), tie('tree'), { maxKeys: 8 }),
}));

/**
 * With no required keys a list may also be missing altogether. Its items are any scalars, so
 * numbers, booleans and null inside a list count as well formed too.
 */
const wellFormedLists = fc.record(
  Object.fromEntries(
    textListKeys.map((key) => [key, fc.oneof(fc.constant(null), fc.array(scalar))]),
  ),
  { requiredKeys: [] },
);

/** A node whose text-list keys, at every depth, hold only lists or null. */
const { wellFormed } = fc.letrec<{ wellFormed: unknown; wellNode: Record<string, unknown> }>(
  (tie) => ({
    wellFormed: fc.oneof(
      { depthSize: 'small' },
      scalar,
      tie('wellNode'),
      fc.array(tie('wellFormed'), { maxLength: 3 }),
    ),
    wellNode: fc
      .tuple(
        fc.dictionary(fc.constantFrom(...keys), tie('wellFormed'), { maxKeys: 8 }),
        wellFormedLists,
      )
      .map(([node, lists]) => ({ ...node, ...lists })),
  }),
);

/**
 * The functions are passed bare and called with the JSON alone, so a reader must not rely on
 * "this". PageRows.from needs a wrapper because it takes a row reader as second argument.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['Product', Product.from],
  ['PriceComparison', PriceComparison.from],
  ['CatalogPage', CatalogPage.from],
  ['Order', Order.from],
  ['Inquiry', Inquiry.from],
  ['PostpaidBill', PostpaidBill.from],
  ['Member', Member.from],
  ['Deposit', Deposit.from],
  ['Identity', Identity.from],
  ['ProfilePhotoState', ProfilePhotoState.from],
  ['PageRows of Order', (json) => PageRows.from(json, Order.from)],
  ['DeveloperConsole', DeveloperConsole.from],
  [
    'Order flags',
    (json) => {
      // The flags run on an order read from the same random JSON, so odd statuses and expiry texts
      // reach them as well.
      const order = Order.from(json);
      return [Order.needsReview(order), Order.waiting(order), Order.expired(order)];
    },
  ],
  [
    'Product labels',
    (json) => {
      const product = Product.from(json);
      return [Product.availabilityLabel(product), Product.isTapCash(product)];
    },
  ],
];

describe.each(readers)('%s reader', (_name, read) => {
  // The void drops the reader's result, because fast-check takes what a predicate returns as its
  // verdict.
  it('never throws on well-formed replies with random values', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), wellFormed), (json) => void read(json)),
      { numRuns: 300 },
    );
  });

  it('throws nothing but a format error on any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), tree), (json) => {
        // Returning normally passes as well; the check inside the catch rejects errors of another
        // kind, such as a TypeError from reading a property of null.
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
