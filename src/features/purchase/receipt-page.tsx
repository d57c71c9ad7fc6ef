import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useParams } from 'react-router';
import { useStore } from 'zustand';
import type { PdfPages } from '../../core/receipt/pdf-page-images';
import { receiptFileName, receiptSummary } from '../../core/receipt/receipt-data';
import { receiptForm } from '../../core/receipt/receipt-form';
import { receiptFormat } from '../../core/receipt/receipt-format';
import { receiptOutputFor, type ReceiptOutput } from '../../core/receipt/receipt-output';
import type { ReceiptWriter } from '../../core/receipt/receipt-writer';
import { receiptSettingsProvider } from '../../core/query/receipt-settings-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';
import { useAddressedOrder } from './use-addressed-order';
import { ReceiptPdfPreview } from './receipt-pdf-preview';
import { ReceiptSettingsForm } from './receipt-settings-form';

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

export function ReceiptPage({ id, output, writer, pdfPages }: ReceiptPageProps) {
  const scope = useScope();
  const handle = useApiProvider();
  // Made per visit: its writer and preview renderer start loading as the page opens.
  const form = useAttached(() => receiptForm(scope, { writer, pdfPages }));
  const state = useStore(form.store);
  const { loading, prepared } = state;

  const order = useAddressedOrder(id);
  const shownOrder = order.data;
  useEffect(() => {
    if (shownOrder !== undefined) form.orderShown(shownOrder);
  }, [form, shownOrder]);

  // Read when the page opens and on a retry only.
  const settings = useQuery({ ...receiptSettingsProvider(scope), enabled: loading });
  useQueryAnswers(settings, form);
  const retry = () => {
    form.retry();
    void settings.refetch();
  };

  // Back from the preview, the focus returns to the button that opened it.
  const printButton = useRef<HTMLButtonElement>(null);
  const backFromPreview = useRef(false);
  const closePreview = useCallback(() => {
    backFromPreview.current = true;
    form.closePreview();
  }, [form]);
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
        renderPages={form.renderPages}
      />
    );
  }

  let body;
  if (loading) body = <CentredProgress />;
  else if (order.error !== null) body = <ErrorNotice error={order.error} />;
  else if (shownOrder === undefined) body = <CentredProgress />;
  else if (shownOrder.status !== 'succeeded') {
    body = <Typography>Struk tersedia setelah transaksi berhasil.</Typography>;
  } else {
    body = (
      <ReceiptSettingsForm
        form={form}
        state={state}
        shown={shownOrder}
        onRetry={retry}
        printButton={printButton}
      />
    );
  }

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
