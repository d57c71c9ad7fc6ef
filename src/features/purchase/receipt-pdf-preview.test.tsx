/*
 * Runs the PDF preview on its own and checks what the agent sees and what reaches the device. The
 * show helper mounts it behind a memory router with a recording output and a page renderer that
 * answers at once, and each test overrides only what it is about. Tests that need an action to
 * hang or fail swap the output's next function before clicking, then read the recorded calls or
 * the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { PdfPageImage } from '../../core/receipt/pdf-page-images';
import { receiptFormat } from '../../core/receipt/receipt-format';
import type { ReceiptOutput } from '../../core/receipt/receipt-output';
import { paperLine, ReceiptPdfPreview, type ReceiptPdfPreviewProps } from './receipt-pdf-preview';

/**
 * The fake renderers ignore these bytes, so they need not form a complete document; they only have
 * to come out again in the recorded calls.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const page: PdfPageImage = { src: 'data:image/png;base64,AA==', width: 200, height: 400 };

/**
 * Hands the settling functions to the test, so it can look at the screen while an action is still
 * open. The promise executor runs synchronously, so both placeholders are replaced before the
 * return.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Each call is recorded before next is asked for its result, so attempts that fail or stay open
 * count too.
 */
class RecordingOutput implements ReceiptOutput {
  readonly calls: unknown[][] = [];
  /**
   * Read anew on every call, which lets a test change the outcome after the preview is mounted.
   */
  next: () => Promise<void> = () => Promise.resolve();
  share(bytes: Uint8Array, fileName: string): Promise<void> {
    this.calls.push(['share', bytes, fileName]);
    return this.next();
  }
  print(bytes: Uint8Array, fileName: string, format: unknown): Promise<void> {
    this.calls.push(['print', bytes, fileName, format]);
    return this.next();
  }
}

/**
 * Overrides are spread last and win over the defaults. A test that overrides output would no
 * longer fill the returned device's calls.
 */
function show(overrides: Partial<ReceiptPdfPreviewProps> = {}) {
  const device = new RecordingOutput();
  const onBack = vi.fn();
  const props: ReceiptPdfPreviewProps = {
    pdf,
    format: receiptFormat('58mm'),
    paper: '58mm',
    fileName: 'Struk-123.pdf',
    summary: 'Struk Konter. Pulsa.',
    simulated: false,
    onBack,
    output: () => Promise.resolve(device),
    renderPages: () => Promise.resolve([page]),
    ...overrides,
  };
  // The preview uses a navigation blocker, which needs a data router. Starting at index 1 leaves
  // an earlier entry, so a step back has somewhere to go.
  const router = createMemoryRouter(
    [
      { path: '/order/1', element: <p>Order</p> },
      { path: '/receipt/1', element: <ReceiptPdfPreview {...props} /> },
    ],
    { initialEntries: ['/order/1', '/receipt/1'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { device, onBack, router };
}

describe('paperLine', () => {
  it.each([
    ['58mm', 'Kertas thermal 58 mm'],
    ['80mm', 'Kertas thermal 80 mm'],
    ['A6', 'Kertas A6'],
    ['A4', 'Kertas A4'],
  ])('describes %s as %j', (paper, line) => {
    expect(paperLine(paper)).toBe(line);
  });
});

describe('ReceiptPdfPreview', () => {
  it('shows a one-page roll receipt without a page line, read out as the summary', async () => {
    show();
    // The wrapper carries the summary as its name from the first render, even while pages load.
    // The page images have an empty alt and so do not match this role, hence the separate wait
    // below that counts them.
    expect(await screen.findByRole('img', { name: 'Struk Konter. Pulsa.' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('receipt-pages').querySelectorAll('img')).toHaveLength(1),
    );
    expect(screen.getByText('Kertas thermal 58 mm')).toBeInTheDocument();
    expect(screen.queryByText(/^Halaman/u)).not.toBeInTheDocument();
    expect(screen.queryByText('SIMULASI · Data ilustrasi ·')).not.toBeInTheDocument();
  });

  it('pages through a two-page sheet receipt by swiping', async () => {
    show({
      paper: 'A6',
      format: receiptFormat('A6'),
      renderPages: () => Promise.resolve([page, page]),
    });
    expect(await screen.findByText('Halaman 1 dari 2 · Geser untuk melihat')).toBeInTheDocument();
    expect(screen.getByText('Kertas A6')).toBeInTheDocument();
    const strip = screen.getByTestId('receipt-pages');
    // The test DOM does no layout, so the width would be 0 and the scroll handler would ignore the
    // event. With 320 / 320 = 1 the zero-based index becomes 1, shown as page 2.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 320 });
    strip.scrollLeft = 320;
    fireEvent.scroll(strip);
    expect(screen.getByText('Halaman 2 dari 2 · Geser untuk melihat')).toBeInTheDocument();
  });

  it('puts the demo strip above the paper line when simulated', async () => {
    show({ simulated: true });
    const banner = await screen.findByText('SIMULASI · Data ilustrasi ·');
    const paper = screen.getByText('Kertas thermal 58 mm');
    // The result is a bit mask; the bit is set when the paper line comes after the banner in the
    // document.
    expect(banner.compareDocumentPosition(paper) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('prints and shares the stored bytes unchanged, with the file name and the receipt format', async () => {
    const user = userEvent.setup();
    const { device } = show({ paper: 'A4', format: receiptFormat('A4') });
    await user.click(await screen.findByRole('button', { name: 'Cetak / Simpan PDF' }));
    await user.click(screen.getByRole('button', { name: 'Bagikan PDF' }));
    await waitFor(() => expect(device.calls).toHaveLength(2));
    // Only print receives the format; share passes just the bytes and the name.
    expect(device.calls).toEqual([
      ['print', pdf, 'Struk-123.pdf', receiptFormat('A4')],
      ['share', pdf, 'Struk-123.pdf'],
    ]);
  });

  it('runs one print or share at a time', async () => {
    const user = userEvent.setup();
    const { device } = show();
    const open = deferred();
    device.next = () => open.promise;
    await user.click(await screen.findByRole('button', { name: 'Bagikan PDF' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bagikan PDF' })).toBeDisabled());
    const print = screen.getByRole('button', { name: 'Cetak / Simpan PDF' });
    expect(print).toHaveAttribute('aria-busy', 'true');
    expect(print).toBeDisabled();
    // Sent while the share is still open: the record checked below must hold the share alone.
    fireEvent.click(print);
    // The async act lets the promise chain and its state updates finish before the buttons are
    // checked.
    await act(async () => open.resolve());
    expect(device.calls.map((call) => call[0])).toEqual(['share']);
    expect(screen.getByRole('button', { name: 'Cetak / Simpan PDF' })).toBeEnabled();
  });

  it('reports a failed print and clears the message on the next attempt', async () => {
    const user = userEvent.setup();
    const { device } = show();
    device.next = () => Promise.reject(new Error('no printer'));
    await user.click(await screen.findByRole('button', { name: 'Cetak / Simpan PDF' }));
    expect(await screen.findByText('Struk belum dapat dibuka. Coba lagi.')).toBeInTheDocument();
    // The second attempt is held open, so the message is seen to go when the attempt starts, not
    // when it succeeds.
    const later = deferred();
    device.next = () => later.promise;
    await user.click(screen.getByRole('button', { name: 'Cetak / Simpan PDF' }));
    expect(screen.queryByText('Struk belum dapat dibuka. Coba lagi.')).not.toBeInTheDocument();
    await act(async () => later.resolve());
  });

  it('keeps printing available when the preview cannot be drawn', async () => {
    const user = userEvent.setup();
    // A failed drawing affects the images only; printing sends the PDF bytes, which do not depend
    // on them.
    const { device } = show({ renderPages: () => Promise.reject(new Error('bad pdf')) });
    expect(
      await screen.findByText(
        'Pratinjau belum dapat dimuat. PDF tetap dapat dicetak atau dibagikan.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cetak / Simpan PDF' }));
    await waitFor(() => expect(device.calls).toHaveLength(1));
  });

  it('goes back to the form with the bar button and with the system back', async () => {
    const user = userEvent.setup();
    const { onBack, router } = show();
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The callback is a mock, so the preview is still mounted after the bar button. This step back
    // is held by the blocker: the callback count rises to 2 while the path stays the same.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));
    expect(router.state.location.pathname).toBe('/receipt/1');
  });
});
