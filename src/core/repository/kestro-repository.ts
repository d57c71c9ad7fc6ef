import { ApiFailure } from '../api/api-failure';
import type { KestroApi, QueryParams } from '../api/kestro-api';
import { catalogRequest } from './catalog-request';
import { HistoryFilterQuery, type HistoryFilter } from '../history/history-filter';
import {
  bonusEntry,
  bonusHistoryRow,
  bonusReferral,
  type BonusEntry,
  type BonusHistoryRow,
  type BonusReferral,
} from '../bonus/bonus-lists';
import { BonusSummary } from '../bonus/bonus-summary';
import { integer, isPlainObject, object, text, type JsonObject } from '../json/json';
import { CatalogPage } from '../models/catalog-page';
import { CoinLedgerEntry, CoinSummary } from '../models/coin-summary';
import { Deposit, DepositQuote } from '../models/deposit';
import { DeveloperConsole } from '../models/developer-console';
import { Identity } from '../models/identity';
import { Inquiry } from '../models/inquiry';
import { LifetimeRewards } from '../models/lifetime-rewards';
import { Member } from '../models/member';
import { Order } from '../models/order';
import { PageRows } from '../models/page-rows';
import { PurchaseResult } from '../models/purchase-result';
import type { Product } from '../models/product';
import { Notice, NoticePage, type NoticeCategory } from '../notifications/notice';
import type { ReceiptData } from '../receipt/receipt-data';
import { pathSegment } from './path-segment';

const postpaidOrderUnavailableMessage =
  'Cek tagihan hanya baca-saja. Pembuatan order pascabayar belum tersedia.';
const catalogChangedMessage =
  'Katalog berubah saat dimuat. Coba perbarui untuk membaca seluruh hasil.';
const catalogIncompleteMessage = 'Sebagian hasil belum terbaca. Coba perbarui katalog.';
const unreadableExportMessage = 'Berkas Excel belum dapat dibaca. Coba lagi.';

const topUpTermsVersion = 'topup-2026-11-29';
const zipSignature = [0x50, 0x4b, 0x03, 0x04];

export interface CallOptions {
  signal?: AbortSignal;
}

export interface CatalogOptions extends CallOptions {
  page?: number;
  perPage?: number;
}

export interface HistoryOptions extends CallOptions {
  /** When given, its query is used and `reference` is ignored. */
  filter?: HistoryFilter;
  reference?: string;
}

/** The counter's details printed on its receipts. */
export interface ReceiptSettings {
  readonly name: string;
  readonly address: string;
  /** "58mm", "80mm", "A6" or "A4" as the backend keeps it. */
  readonly paper: string;
}

export interface CreateDepositRequest {
  amount: number;
  clientRequestId: string;
  /** "" for none. */
  coinQuoteId: string;
  /** "" for none. */
  paymentMethod: string;
  termsAccepted: boolean;
}

/**
 * The order a money write or an order read exists for: an order object with an id (the id that
 * was sent, where one was sent). Anything else says nothing about what the backend did, so it is
 * an uncertain outcome, never an order of Rp 0.
 */
function readableOrder(value: unknown, sentId: string | null = null): Order {
  const order = isPlainObject(value) ? Order.from(value) : null;
  if (order === null || order.id === '' || (sentId !== null && order.id !== sentId)) {
    throw ApiFailure.unreadable();
  }
  return order;
}

/** Typed purchase, catalog, top-up, history and account calls over one backend. */
export class KestroRepository {
  constructor(readonly api: KestroApi) {}

  /** Members may check postpaid bills (read-only against the live backend). */
  get supportsMemberPostpaidInquiry(): boolean {
    return true;
  }

  async catalog(
    categoryKey: string,
    postpaid: boolean,
    brand: string,
    search: string,
    options: CatalogOptions = {},
  ): Promise<CatalogPage> {
    const { path, query } = catalogRequest(categoryKey, postpaid, brand, search, options);
    const reply = await this.api.request(path, { query, signal: options.signal });
    return CatalogPage.from(reply);
  }

  /**
   * The whole catalog, page by page: after each page the products merged so far (by id, in
   * first-seen order) as one page. Stopping the iteration stops further reads; the signal also
   * aborts the read in flight.
   */
  async *allCatalog(
    categoryKey: string,
    postpaid: boolean,
    brand: string,
    search: string,
    options: CallOptions = {},
  ): AsyncGenerator<CatalogPage, void, undefined> {
    const read = (page: number) =>
      this.catalog(categoryKey, postpaid, brand, search, {
        page,
        perPage: 100,
        signal: options.signal,
      });
    const first = await read(1);
    const merged = new Map<number, Product>();
    const merge = (page: CatalogPage): CatalogPage => {
      for (const product of page.products) merged.set(product.id, product);
      return CatalogPage.withProducts(first, [...merged.values()]);
    };
    yield merge(first);
    for (let number = 2; number <= first.lastPage; number += 1) {
      const page = await read(number);
      if (page.total !== first.total || page.updatedAt !== first.updatedAt) {
        throw ApiFailure.local(catalogChangedMessage);
      }
      yield merge(page);
      // More products than the total can never add up again: a catalog without end stops here.
      if (merged.size > first.total) throw ApiFailure.local(catalogIncompleteMessage);
    }
    if (merged.size !== first.total) throw ApiFailure.local(catalogIncompleteMessage);
  }

  async quote(
    product: Product,
    destination: Readonly<Record<string, string>>,
    clientRequestId: string,
  ): Promise<Order> {
    const reply = await this.api.request('quotes', {
      method: 'POST',
      data: {
        product_id: product.id,
        destination: { ...destination },
        client_request_id: clientRequestId,
      },
    });
    return readableOrder(reply.data);
  }

  async inquiry(product: Product, customerNo: string, clientRequestId: string): Promise<Inquiry> {
    const reply = await this.api.request('postpaid/inquiries', {
      method: 'POST',
      data: {
        product_id: product.id,
        customer_no: customerNo,
        client_request_id: clientRequestId,
        prepare_order: true,
      },
    });
    return this.memberInquiry(reply, null);
  }

  async readInquiry(id: string, options: CallOptions = {}): Promise<Inquiry> {
    const reply = await this.api.request(`postpaid/inquiries/${pathSegment(id)}`, {
      signal: options.signal,
    });
    return this.memberInquiry(reply, id);
  }

  async member(options: CallOptions = {}): Promise<Member> {
    return Member.from(await this.api.request('me', { signal: options.signal }));
  }

  async identity(options: CallOptions = {}): Promise<Identity> {
    const reply = await this.api.request('identity', { signal: options.signal });
    return Identity.from(reply.data);
  }

  async order(id: string, options: CallOptions = {}): Promise<Order> {
    const reply = await this.api.request(`orders/${pathSegment(id)}`, { signal: options.signal });
    return readableOrder(reply.data, id);
  }

  /** The purchase result: what the customer receives. */
  async result(id: string, options: CallOptions = {}): Promise<PurchaseResult> {
    const reply = await this.api.request(`orders/${pathSegment(id)}/result`, {
      signal: options.signal,
    });
    return PurchaseResult.from(reply.data);
  }

  /** `pin` is "" while the transaction PIN is switched off. */
  async confirm(order: Order, pin: string): Promise<Order> {
    const reply = await this.api.request(`orders/${pathSegment(order.id)}/confirm`, {
      method: 'POST',
      data: {
        confirmation_token: order.confirmationToken,
        transaction_pin: pin,
        transaction_pin_version: 1,
      },
    });
    return readableOrder(reply.data, order.id);
  }

  /** Withdraws an offer that still awaits approval. */
  async cancel(id: string): Promise<Order> {
    const reply = await this.api.request(`orders/${pathSegment(id)}/cancel`, { method: 'POST' });
    return readableOrder(reply.data, id);
  }

  /** Switches the coin discount of an offer: the new offer and the discount available. */
  async selectCoins(
    id: string,
    useCoins: boolean,
  ): Promise<{ order: Order; availableDiscount: number }> {
    const reply = await this.api.request(`orders/${pathSegment(id)}/coins`, {
      method: 'POST',
      data: { use_coins: useCoins },
    });
    return {
      order: readableOrder(reply.order, id),
      availableDiscount: integer(reply.available_discount),
    };
  }

  /** One page of the top-up history, as the backend sends it. */
  deposits(page: number, options: CallOptions = {}): Promise<JsonObject> {
    return this.api.request('deposits', { query: { page: String(page) }, signal: options.signal });
  }

  async createDeposit(request: CreateDepositRequest): Promise<Deposit> {
    const data: JsonObject = {
      amount: request.amount,
      client_request_id: request.clientRequestId,
      terms_accepted: request.termsAccepted,
      terms_version: topUpTermsVersion,
    };
    if (request.coinQuoteId !== '') data.coin_quote_id = request.coinQuoteId;
    if (request.paymentMethod !== '') data.payment_method = request.paymentMethod;
    const reply = await this.api.request('deposits', { method: 'POST', data });
    // Without its reference the answer says nothing of the top-up: never a deposit of Rp 0.
    const deposit = Deposit.from(reply.deposit ?? reply.data);
    if (deposit.reference === '') throw ApiFailure.unreadable();
    return deposit;
  }

  /** A coin discount on a top-up's fee for one payment method (both positions of the switch). */
  async depositQuote(
    amount: number,
    paymentMethod: string,
    useCoins: boolean,
  ): Promise<DepositQuote> {
    const data = { amount, payment_method: paymentMethod, use_coins: useCoins };
    return DepositQuote.from(await this.api.request('deposits/quote', { method: 'POST', data }));
  }

  async history(page: number, options: HistoryOptions = {}): Promise<PageRows<Order>> {
    const query: QueryParams = { page: String(page) };
    const reference = options.reference ?? '';
    if (options.filter) Object.assign(query, HistoryFilterQuery.toQuery(options.filter));
    else if (reference !== '') query.reference = reference;
    const reply = await this.api.request('orders', { query, signal: options.signal });
    return PageRows.from(reply, Order.from);
  }

  /** The history as an Excel file; anything that is not a ZIP container is refused. */
  async exportHistory(filter: HistoryFilter, options: CallOptions = {}): Promise<Uint8Array> {
    const bytes = await this.api.document('orders/export.xlsx', {
      query: HistoryFilterQuery.toQuery(filter),
      signal: options.signal,
    });
    const signed = bytes.length >= 4 && zipSignature.every((byte, index) => bytes[index] === byte);
    if (!signed) throw ApiFailure.local(unreadableExportMessage);
    return bytes;
  }

  /** One page of the inbox in one category. */
  async notices(category: NoticeCategory, page: number): Promise<NoticePage> {
    const query = { category, page: String(page) };
    return NoticePage.from(await this.api.request('notifications', { query }));
  }

  async notice(id: string): Promise<Notice> {
    return Notice.from(object((await this.api.request(`notifications/${pathSegment(id)}`)).data));
  }

  async markNoticeRead(id: string): Promise<void> {
    await this.api.request(`notifications/${pathSegment(id)}/read`, { method: 'POST' });
  }

  async readAllNotices(category: NoticeCategory): Promise<void> {
    await this.api.request('notifications/read-all', { method: 'POST', data: { category } });
  }

  /** The picture of a notice that has one, as its bytes. */
  noticePicture(id: string): Promise<Uint8Array> {
    return this.api.document(`notifications/${pathSegment(id)}/image`);
  }

  /** The counter's saved receipt settings. */
  async receiptSettings(options: CallOptions = {}): Promise<ReceiptSettings> {
    const settings = object(
      (await this.api.request('receipt-settings', { signal: options.signal })).data,
    );
    return {
      name: text(settings.name),
      address: text(settings.address),
      paper: text(settings.paper),
    };
  }

  /** The customer receipt of an order at a selling price; the settings are saved with it. */
  async prepareReceipt(
    orderId: string,
    settings: ReceiptSettings,
    sellingPrice: number,
  ): Promise<ReceiptData> {
    const reply = await this.api.request(`orders/${pathSegment(orderId)}/receipt`, {
      method: 'POST',
      data: { ...settings, selling_price: sellingPrice },
    });
    return object(reply.data);
  }

  async coinSummary(options: CallOptions = {}): Promise<CoinSummary> {
    return CoinSummary.from(await this.api.request('coins', { signal: options.signal }));
  }

  async bonusSummary(options: CallOptions = {}): Promise<BonusSummary> {
    return BonusSummary.fromJson(
      await this.api.request('bonuses/summary', { signal: options.signal }),
    );
  }

  async bonusHistory(options: CallOptions = {}): Promise<readonly BonusHistoryRow[]> {
    return this.bonusRows('bonuses/history', {}, bonusHistoryRow, options);
  }

  async bonusReferrals(options: CallOptions = {}): Promise<readonly BonusReferral[]> {
    return this.bonusRows('bonuses/referrals', {}, bonusReferral, options);
  }

  /** The entries behind one month of the history and its batch. */
  async bonusEntries(
    period: string,
    batch: string,
    options: CallOptions = {},
  ): Promise<readonly BonusEntry[]> {
    return this.bonusRows('bonuses/entries', { period, batch }, bonusEntry, options);
  }

  private async bonusRows<T>(
    path: string,
    query: QueryParams,
    read: (row: unknown) => T,
    options: CallOptions,
  ): Promise<readonly T[]> {
    const reply = await this.api.request(path, { query, signal: options.signal });
    // A list that is not there is a failed load, never an empty one.
    if (!Array.isArray(reply.data)) throw new TypeError(`${path}: data is not a list`);
    return Object.freeze(reply.data.map(read));
  }

  async coinLedger(options: CallOptions = {}): Promise<readonly CoinLedgerEntry[]> {
    return CoinLedgerEntry.listFrom(
      await this.api.request('coins/history', { signal: options.signal }),
    );
  }

  /**
   * The daily check-in (no mission id) or a mission's reward. A mission claim carries the
   * summary's period as received, null when it had none; the check-in carries no period.
   */
  async claimCoins(missionId: string, period: unknown): Promise<void> {
    const data = missionId === '' ? { mission_id: '' } : { mission_id: missionId, period };
    await this.api.request('coins/claim', { method: 'POST', data });
  }

  /** Starts a mission; the period always goes along, null when the summary had none. */
  async startMission(missionId: string, period: unknown): Promise<void> {
    await this.api.request('coins/missions/start', {
      method: 'POST',
      data: { mission_id: missionId, period },
    });
  }

  async lifetimeRewards(options: CallOptions = {}): Promise<LifetimeRewards> {
    return LifetimeRewards.from(
      await this.api.request('coins/rewards', { signal: options.signal }),
    );
  }

  /** Claims a one-time reward with the policy version the rewards came with. */
  async claimLifetimeReward(id: string, policyVersion: unknown): Promise<void> {
    await this.api.request(`coins/rewards/${pathSegment(id)}/claim`, {
      method: 'POST',
      data: { policy_version: policyVersion },
    });
  }

  async developerConsole(options: CallOptions = {}): Promise<DeveloperConsole> {
    return DeveloperConsole.from(await this.api.request('developer', { signal: options.signal }));
  }

  /**
   * A bill check needs its id (the one sent, on a re-read) to be checked again. Against the live
   * backend a bill check is read-only: a prepared order is refused.
   */
  private memberInquiry(reply: JsonObject, sentId: string | null): Inquiry {
    const inquiry = Inquiry.from(reply);
    if (inquiry.id === '' || (sentId !== null && inquiry.id !== sentId)) {
      throw ApiFailure.unreadable();
    }
    if (this.api.isSimulation || inquiry.order === null) return inquiry;
    throw new ApiFailure(postpaidOrderUnavailableMessage, {
      code: 'member_postpaid_order_unavailable',
      status: 502,
      retryable: false,
    });
  }
}
