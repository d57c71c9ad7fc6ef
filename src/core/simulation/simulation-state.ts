/*
 * Holds the memory of one simulated backend and builds its starting contents.
 * createSimulationState makes two example orders with simulationOrder, files them by id and adds
 * the notices, an identity draft and the opening balances. Order times come from the given clock,
 * while the notices carry fixed ones. simulationOrder only returns a record, so its caller must
 * put it into the orders map.
 */
import { text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { timeText } from './simulation-time';

/**
 * The list below is typed only as an array of these values, so one added here and forgotten there
 * still compiles.
 */
export type SimulationOutcome = 'succeeded' | 'pending' | 'failed' | 'requote_required';

/** The scenarios the account tab offers, in its order. */
export const simulationOutcomes: readonly SimulationOutcome[] = Object.freeze([
  'succeeded',
  'pending',
  'failed',
  'requote_required',
]);

export interface ReceiptSettingsRecord {
  name: string;
  address: string;
  paper: string;
}

/** Everything one simulated backend remembers; a new instance starts from `createSimulationState`. */
export interface SimulationState {
  missionStarts: Map<string, string>;
  checkInClaimed: boolean;
  balance: number;
  held: number;
  /** Order id to order record, oldest first (insertion order). */
  orders: Map<string, JsonObject>;
  receiptSettings: ReceiptSettingsRecord;
  /** Idempotency key of a quote or bill check to the order or bill-check id it made. */
  requestKeys: Map<string, string>;
  inquiries: Map<string, JsonObject>;
  /** Top-up rows, newest first. */
  deposits: JsonObject[];
  outcome: SimulationOutcome;
  memberName: string;
  avatar: Uint8Array | null;
  avatarVersion: number;
  twoFactorEnabled: boolean;
  phoneVerified: boolean;
  pinEnabled: boolean;
  /**
   * Null while no challenge is open; confirming reads the action kept in it.
   */
  pinChallenge: JsonObject | null;
  /** Milliseconds since the epoch. */
  resendAt: number | null;
  pin: string;
  identity: JsonObject;
  notices: JsonObject[];
}

const demoConfirmationToken = '58203947615028394756102938475610';
export const demoMemberEmail = 'pemilik.konter@simulasi.invalid';
export const demoSerial = 'ILUSTRASI · BUKAN TOKEN / VOUCHER VALID';

/**
 * Returns a new object on each call, so editing one simulation's settings cannot change another's
 * defaults.
 */
export function startingReceiptSettings(): ReceiptSettingsRecord {
  return { name: '', address: '', paper: '58mm' };
}

/** The current time in UTC, plus some seconds. */
export function utcNow(clock: Clock, plusSeconds = 0): string {
  return timeText(clock.now() + plusSeconds * 1000, 'utc');
}

/**
 * Shows the last three characters of the map's first value, so the order of its keys matters. A
 * first value of '081234567890' gives '••••890', and a short '7' is padded to '••••007' to keep
 * the length constant.
 */
function maskedDestination(destination: JsonObject | undefined): string {
  const first = destination === undefined ? undefined : Object.values(destination)[0];
  // A map without any value is masked like no destination at all.
  if (first === undefined) return '08••••000';
  return `••••${text(first).padStart(3, '0').slice(-3)}`;
}

/**
 * The admin amount is read only for a postpaid order; without postpaid it is ignored.
 */
export interface OrderOptions {
  postpaid?: boolean;
  admin?: number;
  destination?: JsonObject;
  comparison?: JsonObject;
}

/** A new order record (not stored). */
export function simulationOrder(
  clock: Clock,
  id: string,
  name: string,
  price: number,
  status: string,
  options: OrderOptions = {},
): JsonObject {
  const postpaid = options.postpaid ?? false;
  // Only a succeeded order counts as charged: demo-success gets 5050 here, demo-pending gets null
  // although its price is 22000.
  const order: JsonObject = {
    id,
    name,
    price,
    charged: status === 'succeeded' ? price : null,
    status,
    channel: 'android',
    destination: maskedDestination(options.destination),
    customer: options.destination ?? { phone: '081200000000' },
    transaction_kind: postpaid ? 'postpaid' : 'prepaid',
  };
  if (options.comparison !== undefined) order.comparison = options.comparison;
  order.created_at = utcNow(clock);
  // Ten minutes after creation. The clock is read a second time, so with a running clock the gap
  // can exceed 600 seconds by a moment.
  order.expires_at = utcNow(clock, 600);
  order.confirmation_token = demoConfirmationToken;
  if (postpaid) {
    // The admin amount is reported beside selling_price, not added to it; the price passed in is
    // already the full amount shown.
    order.bill = {
      customer_name: 'PELANGGAN ILUSTRASI',
      period: 'Oktober 2026',
      admin: options.admin ?? 0,
      selling_price: price,
    };
  }
  return order;
}

/**
 * The guide address is resolved against webSite, which must be an absolute URL, or the URL
 * constructor throws and no state is created. A base path of '/app/' leads to '/app/panduan', but
 * '/app' loses its last segment and leads to '/panduan'.
 */
function startingNotices(webSite: string): JsonObject[] {
  const banner = 'SIMULASI · DATA ILUSTRASI';
  return [
    {
      id: '11111111-1111-4111-8111-111111111111',
      category: 'activity',
      title: 'Transaksi contoh berhasil',
      preview: 'Data ilustrasi untuk memeriksa riwayat.',
      body: `${banner}\nTransaksi contoh selesai. Buka Riwayat untuk melihat status dan menyiapkan struk pelanggan.`,
      destination: '/member/riwayat',
      sent_at: '2026-10-14T01:15:30Z',
      read_at: null,
      has_image: false,
    },
    {
      id: '22222222-2222-4222-8222-222222222222',
      category: 'info_promo',
      title: 'Struk untuk pelanggan Anda',
      preview: 'Nama konter dan alamat dapat digunakan kembali.',
      body: `${banner}\nNama konter, alamat opsional, dan ukuran kertas tersimpan saat Cetak / Simpan PDF. Barcode dan nomor referensi membantu memeriksa transaksi.`,
      destination: null,
      action: {
        type: 'external',
        label: 'Buka panduan Kestrava',
        url: new URL('panduan', webSite).toString(),
      },
      sent_at: '2026-10-14T01:15:30Z',
      read_at: null,
      has_image: true,
    },
  ];
}

export function createSimulationState(clock: Clock, webSite: string): SimulationState {
  const orders = new Map<string, JsonObject>();
  // The array's order becomes the map's insertion order, which readers take as oldest first.
  for (const order of [
    simulationOrder(clock, 'demo-success', 'Pulsa Indosat 5.000', 5050, 'succeeded'),
    simulationOrder(clock, 'demo-pending', 'Token PLN 20.000', 22000, 'pending'),
  ]) {
    orders.set(text(order.id), order);
  }
  // The maps, lists and records are made anew on each call, so two simulations share no mutable
  // data.
  return {
    missionStarts: new Map(),
    checkInClaimed: false,
    balance: 1_250_000,
    held: 25_000,
    orders,
    receiptSettings: startingReceiptSettings(),
    requestKeys: new Map(),
    inquiries: new Map(),
    deposits: [],
    outcome: 'succeeded',
    memberName: 'Pemilik Konter',
    avatar: null,
    avatarVersion: 0,
    twoFactorEnabled: false,
    phoneVerified: false,
    pinEnabled: false,
    pinChallenge: null,
    resendAt: null,
    pin: '739150',
    identity: {
      upload_available: true,
      status: 'draft',
      version: 0,
      documents: [],
      consent_version: 'identity-2026-11-30',
      consent_current: true,
    },
    notices: startingNotices(webSite),
  };
}
