/*
 * Feeds whole and partial developer replies through `DeveloperConsole.from` and checks the nested
 * records that come out. One full reply fixes the mapping of names; the tables then vary a single
 * field at a time. They separate two kinds of bad input: an unreadable status or missing section
 * gets a fallback value, while a text list of the wrong type makes the whole read throw.
 */
import { DeveloperConsole } from './developer-console';
import { FormatError } from './text-list';

/**
 * Wraps one partial project in a reply, so a case needs to name only the field it varies.
 */
const consoleWith = (project: Record<string, unknown>) =>
  DeveloperConsole.from({ projects: [project] });

describe('DeveloperConsole.from', () => {
  it('reads the account and one project with its records', () => {
    const read = DeveloperConsole.from({
      scopes: ['catalog:read'],
      read_scopes: ['catalog:read'],
      email_verified: true,
      two_factor_enabled: true,
      transactions_available: false,
      base_url: 'https://dev.example/v1/',
      projects: [
        {
          id: 'p1',
          name: 'Toko',
          enabled: true,
          limits: {
            transaction_rupiah: 1_000_000,
            daily_rupiah: 5_000_000,
            requests_per_minute: 60,
          },
          keys: [
            {
              id: 'k1',
              prefix: 'ks_',
              last_four: '1234',
              name: 'Utama',
              environment: 'production',
              scopes: ['catalog:read'],
              allowed_ips: ['10.0.0.1'],
              expires_at: null,
              last_used_at: '2026-01-05 09:00:00',
              revoked: false,
            },
          ],
          webhooks: [
            { id: 'w1', environment: 'sandbox', url: 'https://hook.example', enabled: true },
          ],
          requests: [
            {
              environment: 'sandbox',
              operation: 'catalog.list',
              created_at: 't',
              http_status: 200,
            },
          ],
          deliveries: [
            {
              environment: 'sandbox',
              status: 'failed',
              created_at: 't',
              attempts: 3,
              response_status: '500',
              next_attempt_at: '2026-01-05 10:00:00',
            },
          ],
        },
      ],
    });
    expect(read).toMatchObject({
      scopes: ['catalog:read'],
      emailVerified: true,
      twoFactorEnabled: true,
      transactionsAvailable: false,
      baseUrl: 'https://dev.example/v1/',
    });
    // `toEqual` also fails on extra keys that hold a value, so this proves that the ids, the key's
    // prefix and last four characters, and its address list are left out of the records. The text
    // '500' arrives as the number 500.
    expect(read.projects).toEqual([
      {
        name: 'Toko',
        enabled: true,
        limits: { transactionRupiah: 1_000_000, dailyRupiah: 5_000_000, requestsPerMinute: 60 },
        keys: [
          {
            name: 'Utama',
            environment: 'production',
            scopes: ['catalog:read'],
            expiresAt: null,
            lastUsedAt: '2026-01-05 09:00:00',
            revoked: false,
          },
        ],
        webhooks: [{ environment: 'sandbox', url: 'https://hook.example', enabled: true }],
        requests: [
          { environment: 'sandbox', operation: 'catalog.list', createdAt: 't', httpStatus: 200 },
        ],
        deliveries: [
          {
            environment: 'sandbox',
            status: 'failed',
            createdAt: 't',
            attempts: 3,
            responseStatus: 500,
            nextAttemptAt: '2026-01-05 10:00:00',
          },
        ],
      },
    ]);
  });

  // The unreadable cases expect null, not 0, so a missing status can't be mistaken for a real
  // number. The twenty-digit text consists of digits only, yet it exceeds the safe integer range
  // and so gives null too.
  it.each<[unknown, number | null]>([
    [200, 200],
    ['404', 404],
    [201.7, 201],
    ['n/a', null],
    [null, null],
    [undefined, null],
    ['', null],
    ['99999999999999999999', null],
  ])('http_status %j gives %j', (status, expected) => {
    expect(
      consoleWith({ requests: [{ http_status: status }] }).projects[0]?.requests[0]?.httpStatus,
    ).toBe(expected);
  });

  // An empty text stays an empty text; only an absent or null expiry gives null. Code that tests
  // for "no expiry" has to keep the two apart.
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['2026-02-01', '2026-02-01'],
  ])('expires_at %j gives %j', (expiresAt, expected) => {
    expect(consoleWith({ keys: [{ expires_at: expiresAt }] }).projects[0]?.keys[0]?.expiresAt).toBe(
      expected,
    );
  });

  it('gives no projects without projects, and zero limits without limits', () => {
    expect(DeveloperConsole.from({}).projects).toEqual([]);
    // Limits are filled with zeros even when the project has no such section, so readers can use
    // the object without a null check.
    expect(consoleWith({}).projects[0]?.limits).toEqual({
      transactionRupiah: 0,
      dailyRupiah: 0,
      requestsPerMinute: 0,
    });
  });

  // `read_scopes` and `allowed_ips` don't appear in the result, but a wrong type there must still
  // fail the read. The two key cases show that an error deep inside one project isn't swallowed on
  // the way up.
  it.each<[string, Record<string, unknown>]>([
    ['scopes', { scopes: 'catalog:read' }],
    ['read_scopes', { read_scopes: { a: 1 } }],
    ['a key scope list', { projects: [{ keys: [{ scopes: 'all' }] }] }],
    ['allowed_ips', { projects: [{ keys: [{ allowed_ips: '10.0.0.1' }] }] }],
  ])('fails with a format error when %s is not a list', (_case, json) => {
    expect(() => DeveloperConsole.from(json)).toThrow(FormatError);
  });
});
