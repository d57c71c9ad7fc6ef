import type {
  DocumentOptions,
  KestroApi,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from '../api/kestro-api';
import { defaultConfig } from '../config';
import { object, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { historyWorkbook } from './history-workbook';
import { readBundledCatalog, SimulationCatalog } from './simulation-catalog';
import {
  deleteAccount,
  deleteAvatar,
  identityDocument,
  identityRecord,
  profile,
  submitIdentity,
  uploadAvatar,
} from './simulation-account';
import { SimulationCare } from './simulation-care';
import { coinSummary } from './simulation-coins';
import { simulationBadRequest, simulationFailure, simulationRefusal } from './simulation-failure';
import { readBundledPicture } from './simulation-pictures';
import { noticeAction, noticeList, noticeSummary, readAllNotices } from './simulation-notices';
import {
  catalogPage,
  createDeposit,
  depositList,
  filteredOrders,
  memberRecord,
  orderAction,
  orderList,
  quoteOrBillCheck,
  storedBillCheck,
} from './simulation-purchase';
import {
  phoneAction,
  securityAction,
  securitySummary,
  transactionPinChallenge,
} from './simulation-security';
import {
  createSimulationState,
  type SimulationOutcome,
  type SimulationState,
} from './simulation-state';

export interface SimulationApiOptions {
  clock: Clock;
  /** Gives the decoded demo catalog (or its JSON text); the bundled asset by default. */
  loadCatalog?: () => Promise<unknown>;
  /** The product's web site, for the guide link of a demo notice. */
  webSite?: string;
  /** The pause before each request is answered, in milliseconds. */
  pauseMs?: number;
  /** Gives a bundled picture's bytes by its name under the assets; the bundled ones by default. */
  loadPicture?: (name: string) => Promise<Uint8Array>;
}

const requestPauseMs = 120;

/** The in-memory backend of simulation mode: nothing leaves the device and nothing is stored. */
export class SimulationApi implements KestroApi {
  readonly isSimulation = true;
  private readonly clock: Clock;
  private readonly readCatalog: () => Promise<unknown>;
  private readonly pauseMs: number;
  private readonly loadPicture: (name: string) => Promise<Uint8Array>;
  /** Read and written by the simulation's own modules; features go through `request`. */
  readonly state: SimulationState;
  /** The member-care answers, asked before every other rule. */
  readonly care: SimulationCare;
  private catalogLoad: Promise<SimulationCatalog> | null = null;

  constructor(options: SimulationApiOptions) {
    this.clock = options.clock;
    this.readCatalog = options.loadCatalog ?? readBundledCatalog;
    this.pauseMs = options.pauseMs ?? requestPauseMs;
    this.loadPicture = options.loadPicture ?? readBundledPicture;
    this.state = createSimulationState(options.clock, options.webSite ?? defaultConfig.webSite);
    this.care = new SimulationCare(options.clock);
  }

  /** The scenario of the next confirmations, chosen on the account tab. */
  get outcome(): SimulationOutcome {
    return this.state.outcome;
  }

  set outcome(value: SimulationOutcome) {
    this.state.outcome = value;
  }

  async request(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const method = options.method ?? 'GET';
    // Copied before the pause, so a caller changing its objects afterwards changes nothing here.
    let data: unknown = {};
    try {
      if (options.data !== undefined && options.data !== null) data = structuredClone(options.data);
    } catch {
      // What cannot be copied cannot be JSON either: refused as a backend refuses a bad body.
      await this.pause();
      throw simulationBadRequest();
    }
    const query = options.query === undefined ? undefined : { ...options.query };
    await this.pause();
    const answer = await this.answer(path, method, object(data), query);
    // Fresh copies: the stored records change in place, and a shared reference would hide that.
    return structuredClone(answer);
  }

  upload(path: string, file: UploadFile, options: UploadOptions = {}): Promise<JsonObject> {
    try {
      return Promise.resolve(structuredClone(uploadAvatar(this.state, path, file, options)));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  async document(path: string, options: DocumentOptions = {}): Promise<Uint8Array> {
    if (path === 'profile/avatar') {
      const avatar = this.state.avatar;
      if (avatar === null) throw simulationFailure('Foto belum tersedia.', { status: 404 });
      return avatar.slice();
    }
    if (path === 'orders/export.xlsx') {
      // Every matching order, not one page.
      const query = options.query === undefined ? undefined : { ...options.query };
      return historyWorkbook(filteredOrders(this.state, query), { now: this.clock.now() });
    }
    // A notice's picture is always the brand mark.
    if (path.startsWith('notifications/')) return this.loadPicture('kestrava-mark.png');
    // Every other document (a bank proof among them) is an example picture.
    const kind = path.startsWith('identity/documents/')
      ? path.slice(path.lastIndexOf('/') + 1)
      : 'statement';
    if (kind !== 'selfie' && kind !== 'statement') {
      throw simulationFailure('Contoh tidak ditemukan.');
    }
    return this.loadPicture(`verification/${kind}.png`);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.pauseMs));
  }

  /** Loaded once per instance; a failed load stays failed for the life of the instance. */
  private catalog(): Promise<SimulationCatalog> {
    this.catalogLoad ??= SimulationCatalog.load(this.readCatalog);
    return this.catalogLoad;
  }

  private async answer(
    path: string,
    method: string,
    data: JsonObject,
    query: Record<string, string> | undefined,
  ): Promise<JsonObject> {
    const state = this.state;
    const cared = this.care.request(path, method, data, {
      twoFactorEnabled: state.twoFactorEnabled,
      phoneVerified: state.phoneVerified,
      avatarPresent: state.avatar !== null,
    });
    if (cared !== null) return cared;
    switch (path) {
      case 'coins':
      case 'coins/claim':
      case 'coins/missions/start':
        return coinSummary(state, this.clock, this.care.issued, path, data);
      case 'coins/history':
        return { data: [] };
      case 'capabilities':
        return { profile_avatar_available: true };
      case 'me':
        return memberRecord(state);
      case 'catalog':
      case 'postpaid/catalog':
        return catalogPage(await this.catalog(), path === 'postpaid/catalog', query);
      case 'quotes':
      case 'postpaid/inquiries': {
        const catalog = await this.catalog();
        return quoteOrBillCheck(state, this.clock, catalog, path, data);
      }
      case 'receipt-settings':
        return { data: state.receiptSettings };
      case 'orders':
        return orderList(state, query);
      case 'deposits':
        return method === 'GET' ? depositList(state) : createDeposit(state, this.clock, data);
      case 'notifications/summary':
        return { summary: noticeSummary(state) };
      case 'notifications':
        return noticeList(state, query);
      case 'notifications/read-all':
        return readAllNotices(state, this.clock, data);
      case 'security':
        return securitySummary(state, this.clock);
      case 'phone':
      case 'phone/verify':
        return phoneAction(state, path, data);
      case 'identity':
        return identityRecord(state, method, data);
      case 'identity/submit':
        return submitIdentity(state, data);
      case 'profile':
        return profile(state, method, data);
      case 'profile/avatar':
        // Only the deletion: the photo itself travels as an upload and a document.
        if (method === 'DELETE') return deleteAvatar(state, data);
        break;
      case 'verification':
        return { ok: true };
      case 'account/deletion':
        return deleteAccount(state, data);
    }
    if (path.startsWith('postpaid/inquiries/')) return storedBillCheck(state, path);
    if (path.startsWith('orders/')) {
      const answer = orderAction(state, path, data);
      if (answer !== null) return answer;
    }
    if (path.startsWith('notifications/')) return noticeAction(state, this.clock, path);
    if (path.startsWith('security/transaction-pin/challenges')) {
      return transactionPinChallenge(state, this.clock, path, method, data);
    }
    if (path.startsWith('security/')) return securityAction(state, path, data);
    if (path.startsWith('identity/documents/')) return identityDocument(state, path);
    throw simulationRefusal();
  }
}
