import type {
  DocumentOptions,
  KestroApi,
  RequestOptions,
  UploadFile,
  UploadOptions,
} from '../api/kestro-api';
import { defaultConfig } from '../config';
import { object, type JsonObject } from '../json/json';
import type { Clock } from '../scope';
import { historyWorkbook } from './history-workbook';
import { readBundledCatalog, SimulationCatalog } from './simulation-catalog';
import { simulationRefusal } from './simulation-failure';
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
import { securitySummary } from './simulation-security';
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
}

const requestPauseMs = 120;

/** The in-memory backend of simulation mode: nothing leaves the device and nothing is stored. */
export class SimulationApi implements KestroApi {
  readonly isSimulation = true;
  private readonly clock: Clock;
  private readonly readCatalog: () => Promise<unknown>;
  private readonly pauseMs: number;
  /** Read and written by the simulation's own modules; features go through `request`. */
  readonly state: SimulationState;
  private catalogLoad: Promise<SimulationCatalog> | null = null;

  constructor(options: SimulationApiOptions) {
    this.clock = options.clock;
    this.readCatalog = options.loadCatalog ?? readBundledCatalog;
    this.pauseMs = options.pauseMs ?? requestPauseMs;
    this.state = createSimulationState(options.clock, options.webSite ?? defaultConfig.webSite);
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
    const data =
      options.data === undefined || options.data === null ? {} : structuredClone(options.data);
    const query = options.query === undefined ? undefined : { ...options.query };
    await this.pause();
    const answer = await this.answer(path, method, object(data), query);
    // Fresh copies: the stored records change in place, and a shared reference would hide that.
    return structuredClone(answer);
  }

  upload(path: string, file: UploadFile, options: UploadOptions = {}): Promise<JsonObject> {
    void path;
    void file;
    void options;
    return Promise.reject(simulationRefusal());
  }

  async document(path: string, options: DocumentOptions = {}): Promise<Uint8Array> {
    if (path === 'orders/export.xlsx') {
      // Every matching order, not one page.
      const query = options.query === undefined ? undefined : { ...options.query };
      return historyWorkbook(filteredOrders(this.state, query), { now: this.clock.now() });
    }
    throw simulationRefusal();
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
    switch (path) {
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
      case 'security':
        return securitySummary(state, this.clock);
      case 'receipt-settings':
        return { data: state.receiptSettings };
      case 'orders':
        return orderList(state, query);
      case 'deposits':
        return method === 'GET' ? depositList(state) : createDeposit(state, this.clock, data);
    }
    if (path.startsWith('postpaid/inquiries/')) return storedBillCheck(state, path);
    if (path.startsWith('orders/')) {
      const answer = orderAction(state, path, data);
      if (answer !== null) return answer;
    }
    throw simulationRefusal();
  }
}
