import type { KeptAttempt } from '../attempts/kept-attempts';
import { isPlainObject, object, text, type JsonObject } from '../json/json';
import { Order } from '../models/order';
import { Product } from '../models/product';
import { serviceCategories, type Category } from './categories';
import { TransactionDraft } from './transaction-draft';

/** The destination values as the product lists its fields, for comparing and showing. */
function destinationValues(product: Product, fields: Readonly<Record<string, string>>): string[] {
  return product.fields.map((field) =>
    Object.hasOwn(fields, field.key) ? (fields[field.key] ?? '') : '',
  );
}

/** The same sale: one category, product and destination (the values as they are sent). */
export function purchaseSubject(
  category: Category,
  product: Product,
  fields: Readonly<Record<string, string>>,
): string {
  const kind = category.postpaid ? 'postpaid' : 'prepaid';
  const destination = Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([kind, category.slug, product.id, destination]);
}

// Enough of the product to send and show the same attempt again.
function productJson(product: Product): JsonObject {
  return {
    id: product.id,
    name: product.name,
    brand: product.brand,
    code: product.code,
    buyer_code: product.buyerCode,
    description: product.description,
    category: product.category,
    price: product.price,
    admin_fee: product.adminFee,
    extra_fee: product.extraFee,
    available: product.available,
    fields: product.fields.map((field) => ({
      key: field.key,
      label: field.label,
      input_mode: field.inputMode,
    })),
  };
}

// The order as the agent saw it, without its confirmation token.
function orderJson(order: Order): JsonObject {
  return {
    id: order.id,
    name: order.name,
    destination: order.destination,
    status: order.status,
    transaction_kind: order.transactionKind,
    created_at: order.createdAt,
    expires_at: order.expiresAt,
    price: order.price,
    charged: order.charged,
    coin_discount: order.coinDiscount,
    net_price: order.netPrice,
    bill: order.bill,
  };
}

/** The draft's attempt as it is kept until its outcome is known. */
export function keptPurchase(draft: TransactionDraft, keptAt: number): KeptAttempt | null {
  const { product, order, category, fields } = draft;
  if (product === null || draft.clientRequestId === '') return null;
  const shown = destinationValues(product, fields).filter((value) => value !== '');
  return Object.freeze({
    kind: 'purchase',
    clientRequestId: draft.clientRequestId,
    reference: order?.id ?? '',
    subject: purchaseSubject(category, product, fields),
    title: order?.name || product.name,
    destination: order?.destination || shown.join(' · '),
    amount: order?.netPrice ?? (category.postpaid ? 0 : product.price),
    keptAt,
    detail: Object.freeze({
      category: { slug: category.slug, postpaid: category.postpaid },
      product: productJson(product),
      fields: { ...fields },
      order: order === null ? null : orderJson(order),
    }),
  });
}

/** The uncertain draft of a kept attempt, or null when the record cannot be one. */
export function resumedDraft(attempt: KeptAttempt): TransactionDraft | null {
  if (attempt.kind !== 'purchase') return null;
  const detail = attempt.detail;
  const wanted = object(detail.category);
  const category = serviceCategories.find(
    (known) => known.slug === text(wanted.slug) && known.postpaid === (wanted.postpaid === true),
  );
  if (category === undefined || !isPlainObject(detail.product)) return null;
  const product = Product.from(detail.product);
  if (product.id === 0) return null;
  const fields = Object.freeze(
    Object.fromEntries(
      Object.entries(object(detail.fields)).map(([key, value]) => [key, text(value)]),
    ),
  );
  const order = isPlainObject(detail.order) ? Order.from(detail.order) : null;
  return TransactionDraft.with(TransactionDraft.empty(category), {
    product,
    fields,
    clientRequestId: attempt.clientRequestId,
    order: order !== null && order.id !== '' ? order : null,
    uncertain: true,
  });
}
