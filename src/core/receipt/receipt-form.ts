import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiFailure } from '../api/api-failure';
import type { KestroApi } from '../api/kestro-api';
import { runAction, type ActionState } from '../controller-action';
import type { DeviceZone } from '../format/device-zone';
import { integer } from '../json/json';
import type { Order } from '../models/order';
import { invalidateProvider } from '../query/invalidate-provider';
import type { KestroRepository, ReceiptSettings } from '../repository/kestro-repository';
import type { AppScope } from '../scope';
import { privateQueryNames } from '../session/private-state';
import { buildReceipt } from './build-receipt';
import { startPdfPages, type PdfPageRenderer, type PdfPages } from './pdf-page-images';
import { readReceiptData, type ReceiptFields } from './receipt-data';
import { loadReceiptFont } from './receipt-font';
import { receiptFormat } from './receipt-format';
import type { ReceiptWriter } from './receipt-writer';
import { VisitResource } from './visit-resource';
import { WorkerReceiptWriter } from './worker-receipt-writer';

const invalidReceiptInput = 'Isi nama konter dan harga jual yang valid.';
const maxSellingPrice = 100_000_000;
const defaultPaper = '58mm';

/** The selling price as whole Rupiah, or null outside 1 to 100,000,000. */
export function sellingPriceOf(input: string): number | null {
  const trimmed = input.trim();
  if (!/^\d+$/u.test(trimmed)) return null;
  const amount = integer(trimmed);
  return amount >= 1 && amount <= maxSellingPrice ? amount : null;
}

interface PreparedReceipt {
  readonly pdf: Uint8Array;
  readonly fields: ReceiptFields;
  /** The backend that made it; the receipt is dropped once the session uses another. */
  readonly backend: KestroApi;
}

export interface ReceiptFormState extends ActionState {
  readonly sellingPrice: string;
  readonly counterName: string;
  readonly counterAddress: string;
  readonly paper: string;
  /** The stored settings are read: when the page opens and on a retry. */
  readonly loading: boolean;
  /** The receipt of the last print, shown until the agent goes back to the form. */
  readonly prepared: PreparedReceipt | null;
}

export interface ReceiptFormOptions {
  /** Over the current session's backend, read at every call. */
  repository: () => Pick<KestroRepository, 'api' | 'prepareReceipt'>;
  /** The current session's backend. */
  api: () => KestroApi;
  zone: DeviceZone;
  /** The PDF writer for the page visit. */
  writer: () => ReceiptWriter;
  /** The preview's page renderer for the page visit. */
  pdfPages: () => PdfPages;
  /** After a print was prepared: its order and the lists showing it are read again. */
  printed: (orderId: string) => void;
}

/**
 * The receipt of one page visit: the counter's settings, read into the form when the page opens
 * (or on a retry), the print that sends them with the selling price and writes the PDF, and the
 * writer and preview renderer that live as long as the visit. One failure for loads and prints.
 */
export class ReceiptForm {
  readonly store: StoreApi<ReceiptFormState>;
  private readonly options: ReceiptFormOptions;
  private readonly writer: VisitResource<ReceiptWriter>;
  private readonly pages: VisitResource<PdfPages>;
  private order: Order | null = null;
  private rehearsed = false;
  private attached = true;

  constructor(options: ReceiptFormOptions) {
    this.options = options;
    this.writer = new VisitResource(options.writer);
    this.pages = new VisitResource(options.pdfPages);
    this.store = createStore<ReceiptFormState>()(() => ({
      sellingPrice: '',
      counterName: '',
      counterAddress: '',
      paper: defaultPaper,
      loading: true,
      prepared: null,
      busy: false,
      failure: null,
    }));
  }

  get state(): ReceiptFormState {
    return this.store.getState();
  }

  /** Both start loading at once, so that the first print waits for neither. */
  attach(): void {
    this.attached = true;
    this.writer.open();
    this.pages.open();
    this.writer.get();
    this.pages.get();
  }

  detach(): void {
    this.attached = false;
    this.writer.close();
    this.pages.close();
  }

  /**
   * The settings fill the form when the page opens and on a retry; any other answer (a reload
   * of another backend after a mode switch) leaves the fields as they are.
   */
  loaded(stored: ReceiptSettings): void {
    if (!this.attached || !this.state.loading) return;
    this.set({
      counterName: stored.name,
      counterAddress: stored.address,
      paper: stored.paper,
      loading: false,
    });
    this.rehearse();
  }

  failed(error: unknown): void {
    if (!this.attached || !this.state.loading) return;
    this.set({ failure: error, loading: false });
    this.rehearse();
  }

  /** The order the page shows, as each read of it answers. */
  orderShown(order: Order): void {
    this.order = order;
    this.rehearse();
  }

  /** Reads the settings again; the page asks its provider. */
  retry(): void {
    this.set({ loading: true, failure: null });
  }

  editSellingPrice(sellingPrice: string): void {
    this.set({ sellingPrice });
  }

  editCounterName(counterName: string): void {
    this.set({ counterName });
  }

  editCounterAddress(counterAddress: string): void {
    this.set({ counterAddress });
  }

  choosePaper(paper: string): void {
    this.set({ paper: paper || defaultPaper });
  }

  closePreview(): void {
    this.set({ prepared: null });
  }

  /** The preview's pages, drawn by the visit's renderer. */
  readonly renderPages: PdfPageRenderer = (pdf) =>
    this.pages.get()?.render(pdf) ?? Promise.reject(new Error('Receipt page closed'));

  /** Sends the settings with the selling price and writes the PDF of the receipt answered. */
  print(shown: Order): Promise<void> {
    return runAction(
      this.store,
      () => this.attached,
      async () => {
        const { sellingPrice, counterName, counterAddress, paper } = this.state;
        const amount = sellingPriceOf(sellingPrice);
        const name = counterName.trim();
        if (amount === null || name === '') throw ApiFailure.local(invalidReceiptInput);
        const repository = this.options.repository();
        const { api } = repository;
        const receipt = await repository.prepareReceipt(
          shown.id,
          { name, address: counterAddress.trim(), paper },
          amount,
        );
        const stillCurrent = () => this.attached && this.options.api() === api;
        if (!stillCurrent()) return;
        const writing = this.writer.get();
        const fields = readReceiptData(receipt);
        const format = receiptFormat(fields.paper);
        try {
          if (writing === null) return;
          const pdf = await buildReceipt(
            receipt,
            format,
            writing,
            api.isSimulation,
            this.options.zone,
          );
          if (stillCurrent()) this.set({ prepared: { pdf, fields, backend: api } });
        } finally {
          this.options.printed(shown.id);
        }
      },
    );
  }

  /**
   * Once the counter and a succeeded order are known, a throwaway receipt of them warms the
   * writer up with their text, so that the first print shapes only what the receipt adds.
   */
  private rehearse(): void {
    const { order } = this;
    if (!this.attached || this.rehearsed || this.state.loading || order?.status !== 'succeeded')
      return;
    this.rehearsed = true;
    const writing = this.writer.get();
    if (writing === null) return;
    const { counterName, counterAddress, paper } = this.state;
    const sample = {
      name: counterName,
      address: counterAddress,
      transaction_at: order.createdAt,
      product: order.name,
      destination: order.destination,
      reference: order.receiptReference,
    };
    buildReceipt(
      sample,
      receiptFormat(paper),
      writing,
      this.options.api().isSimulation,
      this.options.zone,
    ).catch(() => undefined);
  }

  private set(change: Partial<ReceiptFormState>): void {
    this.store.setState(change);
  }
}

/** The app's writer, its worker started and the font loading as soon as it is made. */
function startReceiptWriter(): ReceiptWriter {
  const writer = new WorkerReceiptWriter(() => loadReceiptFont(globalThis.fetch));
  writer.start();
  return writer;
}

/** The receipt form of one page visit, over the scope's backend; the app's writer and pdf.js. */
export function receiptForm(
  scope: Pick<AppScope, 'apiProvider' | 'repositoryProvider' | 'queryClient' | 'deviceZone'>,
  parts: Partial<Pick<ReceiptFormOptions, 'writer' | 'pdfPages'>>,
): ReceiptForm {
  return new ReceiptForm({
    repository: () => scope.repositoryProvider(),
    api: () => scope.apiProvider().api,
    zone: scope.deviceZone,
    writer: parts.writer ?? startReceiptWriter,
    pdfPages: parts.pdfPages ?? startPdfPages,
    printed: (orderId) => {
      // The receipt's reference is now part of the order, as the history lists show it. They
      // reload once the PDF is written, so that their work does not delay it.
      void invalidateProvider(scope, privateQueryNames.order, orderId);
      void invalidateProvider(scope, privateQueryNames.history);
      void invalidateProvider(scope, privateQueryNames.historySearch);
    },
  });
}
