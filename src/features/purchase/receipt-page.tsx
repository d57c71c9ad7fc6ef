import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import type { KestroApi } from '../../core/api/kestro-api';
import { integer } from '../../core/json/json';
import type { Order } from '../../core/models/order';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { receiptSettingsProvider } from '../../core/query/receipt-settings-provider';
import { buildReceipt } from '../../core/receipt/build-receipt';
import {
  startPdfPages,
  type PdfPageRenderer,
  type PdfPages,
} from '../../core/receipt/pdf-page-images';
import {
  readReceiptData,
  receiptFileName,
  receiptSummary,
  type ReceiptFields,
} from '../../core/receipt/receipt-data';
import { loadReceiptFont } from '../../core/receipt/receipt-font';
import { receiptFormat } from '../../core/receipt/receipt-format';
import { receiptOutputFor, type ReceiptOutput } from '../../core/receipt/receipt-output';
import type { ReceiptWriter } from '../../core/receipt/receipt-writer';
import { WorkerReceiptWriter } from '../../core/receipt/worker-receipt-writer';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { InfoRow } from '../../ui/layout/info-row';
import { Panel } from '../../ui/layout/panel';
import { plainForm } from '../../ui/forms/plain-form';
import { StatusPill } from '../../ui/feedback/status-pill';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { useAddressedOrder } from './use-addressed-order';
import { ReceiptPdfPreview } from './receipt-pdf-preview';
import { usePageResource } from './use-page-resource';

const invalidReceiptInput = 'Isi nama konter dan harga jual yang valid.';
const maxSellingPrice = 100_000_000;

const paperChoices: readonly { value: string; label: string }[] = [
  { value: '58mm', label: 'Thermal 58 mm' },
  { value: '80mm', label: 'Thermal 80 mm' },
  { value: 'A6', label: 'A6' },
  { value: 'A4', label: 'A4' },
];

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

export interface ReceiptPageProps {
  /** The order id from the route. */
  id: string;
  /** The device's print and share service; the platform's own unless a test gives one. */
  output?: () => Promise<ReceiptOutput>;
  /** The PDF writer for the page's life; the app's own writes on its worker. */
  writer?: () => ReceiptWriter;
  /** The preview's page renderer for the page's life; the app's own is pdf.js. */
  pdfPages?: () => PdfPages;
}

/** The app's writer, its worker started and the font loading as soon as it is made. */
function startReceiptWriter(): ReceiptWriter {
  const writer = new WorkerReceiptWriter(() => loadReceiptFont(globalThis.fetch));
  writer.start();
  return writer;
}

export function ReceiptPage({ id, output, writer, pdfPages }: ReceiptPageProps) {
  const scope = useScope();
  const handle = useApiProvider();
  const mounted = useMounted();
  const receiptWriter = usePageResource(writer ?? startReceiptWriter);
  const previewPages = usePageResource(pdfPages ?? startPdfPages);
  useEffect(() => {
    // Both load from the page's opening, so that the first print waits for neither: the
    // writer's worker with its libraries and the font, and the preview's pdf.js.
    receiptWriter();
    previewPages();
  }, [receiptWriter, previewPages]);
  const renderPages = useCallback<PdfPageRenderer>(
    (pdf) => previewPages()?.render(pdf) ?? Promise.reject(new Error('Receipt page closed')),
    [previewPages],
  );

  const [sellingPrice, setSellingPrice] = useState('');
  const [counterName, setCounterName] = useState('');
  const [counterAddress, setCounterAddress] = useState('');
  const [paper, setPaper] = useState('58mm');
  const [loading, setLoading] = useState(true);
  const [settingsFailure, setSettingsFailure] = useState<unknown>(null);
  const [prepared, setPrepared] = useState<PreparedReceipt | null>(null);

  const order = useAddressedOrder(id);

  // The settings fill the form when the page opens and on a retry; any other answer (a reload
  // of another backend after a mode switch) leaves the fields as they are.
  const settings = useQuery({ ...receiptSettingsProvider(scope), enabled: loading });
  useQueryAnswers(settings, {
    loaded: (stored) => {
      if (!loading) return;
      setCounterName(stored.name);
      setCounterAddress(stored.address);
      setPaper(stored.paper);
      setLoading(false);
    },
    failed: (error) => {
      if (!loading) return;
      setSettingsFailure(error);
      setLoading(false);
    },
  });
  const load = () => {
    setLoading(true);
    setSettingsFailure(null);
    void settings.refetch();
  };

  // Once the counter and the order are known, a throwaway receipt of them warms the writer up
  // with their text, so that the first print shapes only what the receipt record adds.
  const rehearsed = useRef(false);
  const shownOrder = order.data;
  useEffect(() => {
    if (rehearsed.current || loading || shownOrder?.status !== 'succeeded') return;
    rehearsed.current = true;
    const writing = receiptWriter();
    if (writing === null) return;
    const sample = {
      name: counterName,
      address: counterAddress,
      transaction_at: shownOrder.createdAt,
      product: shownOrder.name,
      destination: shownOrder.destination,
      reference: shownOrder.receiptReference,
    };
    buildReceipt(
      sample,
      receiptFormat(paper),
      writing,
      handle.api.isSimulation,
      scope.deviceZone,
    ).catch(() => undefined);
  }, [loading, shownOrder, counterName, counterAddress, paper, receiptWriter, handle, scope]);

  const print = usePageAction(async (shown: Order) => {
    // A new attempt drops the settings' failure too; the print's own is the hook's.
    setSettingsFailure(null);
    const amount = sellingPriceOf(sellingPrice);
    const name = counterName.trim();
    if (amount === null || name === '') throw ApiFailure.local(invalidReceiptInput);
    const repository = scope.repositoryProvider();
    const { api } = repository;
    const receipt = await repository.prepareReceipt(
      shown.id,
      { name, address: counterAddress.trim(), paper },
      amount,
    );
    const stillCurrent = () => mounted.current && scope.apiProvider().api === api;
    if (!stillCurrent()) return;
    const writing = receiptWriter();
    const fields = readReceiptData(receipt);
    const format = receiptFormat(fields.paper);
    try {
      if (writing === null) return;
      const pdf = await buildReceipt(receipt, format, writing, api.isSimulation, scope.deviceZone);
      if (stillCurrent()) setPrepared({ pdf, fields, backend: api });
    } finally {
      // The receipt's reference is now part of the order, as the history lists show it. They
      // reload once the PDF is written, so that their work does not delay it.
      void invalidateProvider(scope, privateQueryNames.order, shown.id);
      void invalidateProvider(scope, privateQueryNames.history);
      void invalidateProvider(scope, privateQueryNames.historySearch);
    }
  });
  const printing = print.busy;
  const shownFailure = print.error ?? settingsFailure;
  const retry = () => {
    print.clearError();
    load();
  };

  // Back from the preview, the focus returns to the button that opened it.
  const printButton = useRef<HTMLButtonElement>(null);
  const backFromPreview = useRef(false);
  const closePreview = useCallback(() => {
    backFromPreview.current = true;
    setPrepared(null);
  }, []);
  useEffect(() => {
    if (prepared !== null || !backFromPreview.current) return;
    backFromPreview.current = false;
    printButton.current?.focus();
  }, [prepared]);

  if (prepared !== null && prepared.backend === handle.api) {
    const { fields } = prepared;
    return (
      <ReceiptPdfPreview
        pdf={prepared.pdf}
        format={receiptFormat(fields.paper)}
        paper={fields.paper}
        fileName={receiptFileName(fields.reference)}
        summary={receiptSummary(fields)}
        simulated={prepared.backend.isSimulation}
        onBack={closePreview}
        output={output ?? (() => receiptOutputFor(scope.platform))}
        renderPages={renderPages}
      />
    );
  }

  const spinner = <CentredProgress />;

  const form = (shown: Order) => {
    const known = paperChoices.some((choice) => choice.value === paper);
    return (
      <Box {...plainForm} sx={{ display: 'grid', gap: '16px' }}>
        <TextField
          label="Nama konter"
          value={counterName}
          onChange={(event) => setCounterName(event.target.value)}
          disabled={printing}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <TextField
          label="Alamat konter (opsional)"
          value={counterAddress}
          onChange={(event) => setCounterAddress(event.target.value)}
          disabled={printing}
          multiline
          maxRows={3}
          slotProps={{ htmlInput: { maxLength: 300 } }}
        />
        <TextField
          select
          label="Ukuran kertas"
          value={paper}
          onChange={(event) => setPaper(event.target.value || '58mm')}
          disabled={printing}
        >
          {paperChoices.map((choice) => (
            <MenuItem key={choice.value} value={choice.value}>
              {choice.label}
            </MenuItem>
          ))}
          {/* A stored paper outside the four stays as it is until the agent picks one. */}
          {!known && paper !== '' ? (
            <MenuItem value={paper} disabled>
              {paper}
            </MenuItem>
          ) : null}
        </TextField>
        <TextField
          label="Harga jual pelanggan (Rupiah)"
          value={sellingPrice}
          onChange={(event) => setSellingPrice(event.target.value)}
          disabled={printing}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Panel>
          <InfoRow label="Produk" value={shown.name} />
          <InfoRow label="Tujuan" value={shown.destination} />
          <Box sx={{ pt: '8px' }}>
            <StatusPill status={shown.status} />
          </Box>
        </Panel>
        <Typography sx={{ color: colors.muted }}>
          Harga agen tidak dicantumkan pada struk.
        </Typography>
        {shownFailure !== null ? <ErrorNotice error={shownFailure} onRetry={retry} /> : null}
        <BusyButton
          busy={printing}
          label="Cetak / Simpan PDF"
          onPressed={() => void print.run(shown)}
          buttonRef={printButton}
        />
      </Box>
    );
  };

  let body;
  if (loading) body = spinner;
  else if (order.error !== null) body = <ErrorNotice error={order.error} />;
  else if (order.data === undefined) body = spinner;
  else if (order.data.status !== 'succeeded') {
    body = <Typography>Struk tersedia setelah transaksi berhasil.</Typography>;
  } else body = form(order.data);

  return (
    <AppPage title="Struk pelanggan">
      <Heading
        title="Cetak struk"
        subtitle="Nama konter, alamat, dan ukuran kertas terakhir disimpan untuk akun Anda saat menyiapkan struk. Harga jual diisi per transaksi."
      />
      {body}
    </AppPage>
  );
}

/** /receipt/:id, with the id from the path. */
export function ReceiptRoute() {
  const { id = '' } = useParams();
  return <ReceiptPage id={id} />;
}
