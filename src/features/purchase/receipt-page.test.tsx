/// <reference types="node" />
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json/json';
import { MM } from '../../core/receipt/receipt-format';
import { RECEIPT_FONT_FILE } from '../../core/receipt/receipt-font';
import { ReceiptPdfWriter } from '../../core/receipt/receipt-pdf-writer';
import type { ReceiptOutput } from '../../core/receipt/receipt-output';
import type { AppScope } from '../../core/scope';
import { apiUrl, server } from '../../test/msw-server';
import { renderUi, setSessionMode, testScope } from '../../ui/testing';
import { ReceiptPage, ReceiptRoute, type ReceiptPageProps } from './receipt-page';

// The route makes the app's own preview renderer; pdf.js stays out of these tests.
vi.mock('../../core/receipt/pdf-page-images', () => ({
  // Resolves to no pages, which is enough for the ReceiptRoute tests: they stop at the form and
  // never open a preview.
  startPdfPages: () => ({ render: () => Promise.resolve([]), dispose: () => undefined }),
}));

/**
 * An ES module has no require of its own; this one is needed to find the font inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
/**
 * The real font bytes, since the tests run the real ReceiptPdfWriter and one of them loads the
 * finished PDF again.
 */
const font = new Uint8Array(
  readFileSync(require.resolve(`@fontsource/manrope/files/${RECEIPT_FONT_FILE}`)),
);
/**
 * Used in the handlers' URLs as well as in the page, so a request for another order would not
 * match them.
 */
const orderId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const order = {
  id: orderId,
  name: 'Pulsa 50.000',
  destination: '081234567890',
  status: 'succeeded',
};
/**
 * The backend's reply differs on purpose from what the tests type: a price of 52000 and the name
 * Konter Maju show whether the preview was built from the reply or from the form.
 */
const receipt = {
  name: 'Konter Maju',
  address: 'Jl. Melati 5',
  paper: 'A6',
  transaction_at: '2026-12-21T03:04:05Z',
  product: 'Pulsa 50.000',
  destination: '081234567890',
  selling_price: 52000,
  serial: 'SN-77',
  reference: '20261221123456789012',
};

/**
 * Stands in for sharing and printing. Each call is kept as method name, PDF bytes and file name,
 * and resolves at once.
 */
class RecordingOutput implements ReceiptOutput {
  readonly calls: unknown[][] = [];
  share(pdf: Uint8Array, fileName: string): Promise<void> {
    this.calls.push(['share', pdf, fileName]);
    return Promise.resolve();
  }
  print(pdf: Uint8Array, fileName: string): Promise<void> {
    this.calls.push(['print', pdf, fileName]);
    return Promise.resolve();
  }
}

/**
 * Lets a test decide when a reply goes out: the handler awaits released, and the test calls
 * release once it has checked the waiting state.
 */
function hold() {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

/**
 * Settings may be plain data or a function; the function form can delay, fail or change its reply
 * between requests. Whatever is left out gets a successful default.
 */
interface Backend {
  orderStatus?: string;
  settings?: JsonObject | (() => Promise<Response>);
  receiptReply?: () => Promise<Response>;
}

/**
 * Installs the three endpoints the page uses and returns the arrays they write to. The arrays keep
 * filling after the return, so a test can read them at any later point.
 */
function answer({ orderStatus = 'succeeded', settings, receiptReply }: Backend = {}) {
  const bodies: JsonObject[] = [];
  const orderReads: string[] = [];
  server.use(
    http.get(apiUrl(`orders/${orderId}`), () => {
      orderReads.push(orderId);
      return HttpResponse.json({ data: { ...order, status: orderStatus } });
    }),
    http.get(apiUrl('receipt-settings'), () =>
      typeof settings === 'function'
        ? settings()
        : HttpResponse.json({
            data: settings ?? { name: 'Konter Lama', address: 'Jl. Lama', paper: 'A6' },
          }),
    ),
    http.post(apiUrl(`orders/${orderId}/receipt`), async ({ request }) => {
      // Recorded before the reply is made, so a test can see that the request arrived while
      // receiptReply is still holding it back.
      bodies.push((await request.json()) as JsonObject);
      return receiptReply ? receiptReply() : HttpResponse.json({ data: receipt });
    }),
  );
  return { bodies, orderReads };
}

/**
 * A placeholder page that gives the preview an image without any real PDF rendering.
 */
const pageImage = { src: 'data:image/png;base64,AA==', width: 10, height: 20 };

/**
 * Renders the page with a recording output, a real writer and a stubbed page renderer; a test can
 * swap the last two. The returned output is the very object the page shares or prints through.
 */
function show(scope?: AppScope, parts: Pick<ReceiptPageProps, 'writer' | 'pdfPages'> = {}) {
  // The arrow function looks up globalThis.fetch at each call, so the client uses whatever fetch
  // MSW has installed by then.
  const pageScope = scope ?? testScope({ fetch: (input, init) => globalThis.fetch(input, init) });
  // Set before rendering, so the first requests already go to the live backend.
  setSessionMode(pageScope, 'live');
  const output = new RecordingOutput();
  const result = renderUi(
    <ReceiptPage
      id={orderId}
      output={() => Promise.resolve(output)}
      writer={parts.writer ?? (() => new ReceiptPdfWriter(font))}
      pdfPages={
        parts.pdfPages ??
        (() => ({ render: () => Promise.resolve([pageImage]), dispose: () => undefined }))
      }
    />,
    { path: `/receipt/${orderId}`, scope: pageScope },
  );
  return { ...result, output };
}

/** Fills the price (and the name) at once, then prints. */
async function fillAndPrint(price: string, name?: string) {
  const user = userEvent.setup();
  // Waits for the form, which appears only after the order has loaded; the later lookups can then
  // be immediate.
  const nameField = await screen.findByLabelText('Nama konter');
  if (name !== undefined) {
    await user.clear(nameField);
    // Paste goes to the focused element, and clear has just focused this one. An empty string is
    // skipped, which leaves the field blank.
    if (name !== '') await user.paste(name);
  }
  const priceField = screen.getByLabelText('Harga jual pelanggan (Rupiah)');
  await user.clear(priceField);
  if (price !== '') await user.paste(price);
  await user.click(screen.getByRole('button', { name: 'Cetak / Simpan PDF' }));
  return user;
}

describe('ReceiptPage', () => {
  it('starts with 58 mm and empty fields, then shows the stored settings', async () => {
    // Holds the settings reply back, so the page can be observed while it is still loading.
    const gate = hold();
    answer({
      settings: async () => {
        await gate.released;
        return HttpResponse.json({
          data: { name: 'Konter Lama', address: 'Jl. Lama', paper: 'A4' },
        });
      },
    });
    show();
    expect(await screen.findByText('Cetak struk')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Wrapped in act so that the updates caused by the reply are applied before the next check.
    await act(async () => gate.release());
    expect(await screen.findByLabelText('Nama konter')).toHaveValue('Konter Lama');
    expect(screen.getByLabelText('Alamat konter (opsional)')).toHaveValue('Jl. Lama');
    expect(screen.getByRole('combobox', { name: 'Ukuran kertas' })).toHaveTextContent('A4');
    expect(screen.getByText('Harga agen tidak dicantumkan pada struk.')).toBeInTheDocument();
    expect(screen.getByText('Pulsa 50.000')).toBeInTheDocument();
  });

  it('shows no form for an order that has not succeeded', async () => {
    answer({ orderStatus: 'processing' });
    show();
    expect(
      await screen.findByText('Struk tersedia setelah transaksi berhasil.'),
    ).toBeInTheDocument();
    // Checked after the message has appeared; asked earlier, the form would be missing simply
    // because the order had not loaded.
    expect(screen.queryByLabelText('Nama konter')).not.toBeInTheDocument();
  });

  // The cases cover both ends and the format: 0 is too low, 100000001 is one above the 100000000
  // accepted in a later test, 12a is not a number, and the last is empty.
  it.each([['0'], ['100000001'], ['12a'], ['']])(
    'refuses the selling price %j and sends nothing',
    async (price) => {
      const { bodies } = answer();
      show();
      await fillAndPrint(price);
      expect(
        await screen.findByText('Isi nama konter dan harga jual yang valid.'),
      ).toBeInTheDocument();
      // Comes after the message is visible, when the print attempt has been handled, so an empty
      // list means the input was stopped before any request.
      expect(bodies).toEqual([]);
    },
  );

  // Three blanks are not an empty field; the refusal shows that the name is trimmed before it is
  // checked.
  it('refuses a counter name of blanks', async () => {
    const { bodies } = answer();
    show();
    await fillAndPrint('5000', '   ');
    expect(
      await screen.findByText('Isi nama konter dan harga jual yang valid.'),
    ).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  // Both sources of input carry spaces: the name from the stored settings and the price typed
  // here. The empty paper is sent unchanged, and the preview then takes A6 from the reply.
  it('prepares the receipt with the trimmed inputs and previews the PDF of its own paper', async () => {
    const { bodies, orderReads } = answer({
      settings: { name: '  Konter Maju ', address: '', paper: '' },
    });
    const { output } = show();
    const user = await fillAndPrint(' 100000000 ');
    expect(await screen.findByText('Pratinjau struk')).toBeInTheDocument();
    expect(bodies).toEqual([
      { name: 'Konter Maju', address: '', paper: '', selling_price: 100_000_000 },
    ]);
    expect(screen.getByText('Kertas A6')).toBeInTheDocument();
    expect(
      screen.getByRole('img', {
        name: 'Struk Konter Maju. Pulsa 50.000. Tujuan 081234567890. Berhasil. Harga jual Rp 52.000. Hasil SN-77. Nomor 20261221123456789012.',
      }),
    ).toBeInTheDocument();
    // One read opens the page; a second shows that the order is fetched again once the receipt has
    // been made.
    await waitFor(() => expect(orderReads.length).toBeGreaterThanOrEqual(2));

    await user.click(screen.getByRole('button', { name: 'Bagikan PDF' }));
    await waitFor(() => expect(output.calls).toHaveLength(1));
    // The first element, the method name, is skipped; the cast gives the untyped record its known
    // shape.
    const [, pdf, fileName] = output.calls[0] as [string, Uint8Array, string];
    expect(fileName).toBe('Struk-20261221123456789012.pdf');
    const pages = (await PDFDocument.load(pdf)).getPages();
    // Page widths are in PDF points, so dividing by MM gives millimetres. Rounding absorbs the
    // fraction, and A6 is 105 mm wide.
    expect(pages.map((page) => Math.round(page.getWidth() / MM))).toEqual([105]);
  });

  it('keeps one writer and one page renderer from the opening of the page to its end', async () => {
    answer();
    // One shared log for writer and renderer, so the order between the two can be checked as well
    // as the counts.
    const life: string[] = [];
    const { router } = show(undefined, {
      writer: () => {
        life.push('writer made');
        const writer = new ReceiptPdfWriter(font);
        // Logs each call and passes the work on to a real writer, so the page still receives a
        // valid PDF.
        return {
          write: (request) => {
            life.push('write');
            return writer.write(request);
          },
          dispose: () => life.push('writer disposed'),
        };
      },
      pdfPages: () => {
        life.push('pages made');
        return {
          render: () => {
            life.push('render');
            return Promise.resolve([pageImage]);
          },
          dispose: () => life.push('pages disposed'),
        };
      },
    });
    await screen.findByLabelText('Nama konter');
    // Both are ready before the first print, the writer warmed up with the counter and order.
    await waitFor(() => expect(life).toEqual(['writer made', 'pages made', 'write']));
    const user = await fillAndPrint('5000');
    expect(await screen.findByRole('img', { name: /^Struk / })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    // The second print, with the price still in the form, has to reuse the existing writer and
    // renderer.
    await user.click(await screen.findByRole('button', { name: 'Cetak / Simpan PDF' }));
    expect(await screen.findByText('Pratinjau struk')).toBeInTheDocument();
    // Rendering follows writing asynchronously; leaving before the second render would cut the log
    // short.
    await waitFor(() => expect(life.filter((step) => step === 'render')).toHaveLength(2));
    // Leaving the route unmounts the page, which is what triggers both disposals.
    await act(() => router.navigate('/order'));
    // The first write has no render after it because it is the warm-up; each of the two prints
    // then adds one write and one render. Each "made" and "disposed" entry occurs once.
    expect(life).toEqual([
      'writer made',
      'pages made',
      'write',
      'write',
      'render',
      'write',
      'render',
      'writer disposed',
      'pages disposed',
    ]);
  });

  it('goes back to the form with the fields as they were', async () => {
    answer();
    show();
    const user = await fillAndPrint('7500');
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The typed price has to survive the preview, although it is not part of the stored settings.
    expect(await screen.findByLabelText('Harga jual pelanggan (Rupiah)')).toHaveValue('7500');
    expect(screen.getByLabelText('Nama konter')).toHaveValue('Konter Lama');
  });

  it('hides a receipt of the previous backend when the session mode changes', async () => {
    answer();
    const { scope } = show();
    await fillAndPrint('7500');
    expect(await screen.findByText('Pratinjau struk')).toBeInTheDocument();
    // The receipt on screen came from the live backend, so changing the mode must bring back the
    // form without any click.
    act(() => setSessionMode(scope, 'simulation'));
    expect(await screen.findByText('Cetak struk')).toBeInTheDocument();
    expect(screen.queryByText('Pratinjau struk')).not.toBeInTheDocument();
  });

  // The page must tie a receipt to the session in which it was requested: the reply is released
  // during simulation, and returning to live must not bring it back.
  it('drops a receipt that arrives after the session mode changed', async () => {
    const gate = hold();
    const { bodies } = answer({
      receiptReply: async () => {
        await gate.released;
        return HttpResponse.json({ data: receipt });
      },
    });
    const { scope } = show();
    await fillAndPrint('7500');
    // Makes sure the request has reached the backend before the mode changes; otherwise the test
    // could switch before anything was pending.
    await waitFor(() => expect(bodies).toHaveLength(1));
    act(() => setSessionMode(scope, 'simulation'));
    await act(async () => gate.release());
    // Back on the backend that made it, the dropped receipt still does not appear.
    act(() => setSessionMode(scope, 'live'));
    // Waiting for an enabled button lets the page settle first, so the absence checked next is not
    // just a matter of looking too early.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Cetak / Simpan PDF' })).toBeEnabled(),
    );
    expect(screen.queryByText('Pratinjau struk')).not.toBeInTheDocument();
  });

  it('offers a retry after a failed settings load, with the form usable meanwhile', async () => {
    // Read by the handler at each request, so flipping it changes the next reply without
    // installing new handlers.
    let failing = true;
    answer({
      settings: async () =>
        failing
          ? HttpResponse.json({ message: 'Pengaturan tidak terbaca.' }, { status: 422 })
          : HttpResponse.json({
              data: { name: 'Konter Baru', address: 'Jl. Baru', paper: '80mm' },
            }),
    });
    show();
    expect(await screen.findByText('Pengaturan tidak terbaca.')).toBeInTheDocument();
    // After the failure the form is still there with its starting values: an empty name and 58 mm
    // paper.
    expect(screen.getByLabelText('Nama konter')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Ukuran kertas' })).toHaveTextContent(
      'Thermal 58 mm',
    );
    // Must change before the click, because the retry sends its request straight away.
    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByDisplayValue('Konter Baru')).toBeInTheDocument();
    expect(screen.queryByText('Pengaturan tidak terbaca.')).not.toBeInTheDocument();
  });

  it('shows a failed print and keeps the typed price when its retry reloads the settings', async () => {
    answer({
      receiptReply: async () =>
        HttpResponse.json({ message: 'Order belum berhasil.' }, { status: 422 }),
    });
    show();
    // The temporary name differs from the stored one, which makes the reload visible: the retry
    // puts Konter Lama back, while the price of 9000 stays because the settings hold no price.
    const user = await fillAndPrint('9000', 'Konter Sementara');
    expect(await screen.findByText('Order belum berhasil.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByDisplayValue('Konter Lama')).toBeInTheDocument();
    expect(screen.getByLabelText('Harga jual pelanggan (Rupiah)')).toHaveValue('9000');
  });
});

describe('ReceiptRoute', () => {
  // Each row holds the id, the text expected on screen and the order reads expected. The two
  // malformed ids must end in the not-found text with no request at all.
  it.each([
    [orderId, 'Pulsa 50.000', [orderId]],
    ['a b', 'Transaksi tidak ditemukan.', []],
    ['demo/../x', 'Transaksi tidak ditemukan.', []],
  ])('opens /receipt/%s', async (id, shown, reads) => {
    const { orderReads } = answer();
    const scope = testScope({ fetch: (input, init) => globalThis.fetch(input, init) });
    setSessionMode(scope, 'live');
    // Starts on another page with the receipt route registered, so the id reaches ReceiptRoute
    // through real navigation and parameter parsing.
    const { router } = renderUi(<p>Order</p>, {
      path: '/order',
      scope,
      routes: [{ path: '/receipt/:id', element: <ReceiptRoute /> }],
    });
    // Encoding turns the slashes in "demo/../x" into %2F, which keeps the id in one path segment
    // so that it matches :id instead of being resolved as a path.
    await act(() => router.navigate(`/receipt/${encodeURIComponent(id)}`));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // An exact comparison: the valid id is read once, and the refused ones leave the list empty.
    expect(orderReads).toEqual(reads);
  });
});
