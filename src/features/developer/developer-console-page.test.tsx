/*
 * Checks the developer console in two ways: its two text helpers directly, and the page as
 * rendered from canned API answers. The page tests put their API into the scope before rendering,
 * then compare the text of the rows as a whole. Much of this is about what must not appear, such
 * as the query part of an address or operation, or a heading without content.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { KestroApi } from '../../core/api/kestro-api';
import { RecordingApi } from '../../test/recording-api';
import { simulationHarness } from '../../test/simulation-harness';
import { renderUi, testScope } from '../../ui/testing';
import { DeveloperConsolePage, hostOf, safeOperation } from './developer-console-page';

describe('the console texts', () => {
  // Text that can't be parsed and an address that parses without a host, such as mailto, end in
  // the same fallback, so callers needn't catch anything.
  it.each([
    ['https://api.kestrava.app/go/v1/', 'api.kestrava.app'],
    ['not a url', 'Tidak tersedia'],
    ['mailto:dev@kestrava.app', 'Tidak tersedia'],
    ['', 'Tidak tersedia'],
  ])('shows the host of %s as %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // The text is cut at the first "?" or "#": "orders?page=2" leaves "orders". When nothing is
  // left, as for "?token=abc", a general label takes its place.
  it.each([
    ['orders?page=2', 'orders'],
    ['orders#top', 'orders'],
    ['?token=abc', 'Permintaan API'],
    ['#x', 'Permintaan API'],
    ['products', 'products'],
  ])('shows the operation %s as %s', (operation, shown) => {
    expect(safeOperation(operation)).toBe(shown);
  });
});

function show(api: KestroApi, key = 'test') {
  const scope = testScope();
  // Replaced before rendering, because the page takes its API from the scope. Replies have to be
  // registered on the API before this helper is called, too.
  scope.apiProvider = () => ({ key, api });
  renderUi(<DeveloperConsolePage />, { scope, path: '/developer' });
  return userEvent.setup();
}

/**
 * The text of nested elements is joined without a separator, so a title runs straight into its
 * value, as in "Permintaan per menit60". Order counts as well, since the result is compared as a
 * list.
 */
const rows = (container: HTMLElement) =>
  within(container)
    .getAllByTestId('console-row')
    .map((row) => row.textContent);

describe('DeveloperConsolePage', () => {
  it('shows the metadata of the access and of each project', async () => {
    // The second key leaves out its dates and both HTTP statuses are null, so one answer covers
    // full rows as well as the gaps.
    const api = new RecordingApi().reply('GET', 'developer', {
      base_url: 'https://api.kestrava.app/developer/v1/',
      email_verified: true,
      two_factor_enabled: false,
      transactions_available: false,
      scopes: [],
      projects: [
        {
          name: 'Toko Daring',
          enabled: true,
          limits: { transaction_rupiah: 500000, daily_rupiah: 2500000, requests_per_minute: 60 },
          keys: [
            {
              name: 'Produksi',
              environment: 'live',
              scopes: ['orders:read', 'orders:write'],
              revoked: false,
              expires_at: '2027-01-01',
              last_used_at: '2026-12-20 10:00',
            },
            { name: 'Lama', environment: 'sandbox', scopes: [], revoked: true },
          ],
          webhooks: [
            {
              environment: 'live',
              url: 'https://hooks.toko.id/kestrava?secret=s3',
              enabled: false,
            },
          ],
          requests: [
            {
              environment: 'live',
              operation: 'orders?page=2',
              http_status: null,
              created_at: '2026-12-20 10:00',
            },
          ],
          deliveries: [
            {
              environment: 'live',
              status: 'failed',
              attempts: 3,
              response_status: null,
              next_attempt_at: '2026-12-20 11:00',
              created_at: '2026-12-20 10:01',
            },
          ],
        },
      ],
    });
    show(api);
    const project = await screen.findByTestId('developer-project');
    expect(screen.getByText('Akses akun')).toBeInTheDocument();
    expect(screen.getByText('api.kestrava.app')).toBeInTheDocument();
    // getByText throws on more than one match, so these also prove that each text stands on the
    // page exactly once.
    expect(screen.getByText('Terverifikasi')).toBeInTheDocument();
    expect(screen.getByText('Belum aktif')).toBeInTheDocument();
    // The account's own list of scopes is empty, so its heading must go too. The scopes of the
    // keys are shown in their rows and don't bring it back.
    expect(screen.queryByText('Cakupan akses')).toBeNull();
    // Absent dates drop their whole part, as in the row of "Lama", while an empty scope list keeps
    // its label with nothing behind it. A null status becomes "HTTP —", and the amount 500000 is
    // grouped as "Rp 500.000".
    expect(rows(project)).toEqual([
      'Maksimum per transaksiRp 500.000',
      'Maksimum harianRp 2.500.000',
      'Permintaan per menit60',
      'Produksilive · Aktif · cakupan: orders:read, orders:write · berakhir 2027-01-01 · terakhir dipakai 2026-12-20 10:00',
      'Lamasandbox · Dicabut · cakupan: ',
      'Endpoint hooks.toko.idlive · Nonaktif',
      'orderslive · HTTP — · 2026-12-20 10:00',
      'failed · live3 percobaan · HTTP — · 2026-12-20 10:01 · berikutnya 2026-12-20 11:00',
    ]);
    // The webhook address carries a query in the data. Its row shows the host alone, and this
    // looks through the whole document so the rest can't turn up elsewhere.
    expect(document.body.textContent).not.toContain('secret');
  });

  it('shows an account without projects, and its scopes', async () => {
    show(
      new RecordingApi().reply('GET', 'developer', {
        base_url: '',
        scopes: ['orders:read'],
        projects: [],
      }),
    );
    expect(await screen.findByText('Belum ada proyek Developer API.')).toBeInTheDocument();
    expect(screen.getByText('orders:read')).toBeInTheDocument();
    expect(screen.getAllByText('Tidak tersedia')).toHaveLength(2);
  });

  it('shows the failure panel in simulation, again after "Coba lagi"', async () => {
    // The read fails in simulation each time, so the panel has to be there after the retry as
    // well, not an empty page.
    const user = show(simulationHarness().api, 'sim:1');
    expect(await screen.findByText('Developer API belum dapat dimuat.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Developer API belum dapat dimuat.')).toBeInTheDocument();
  });
});
