/*
 * Pins down what the visitors' catalog client may send, how it ends a read that goes wrong, and
 * how a prefetched read is handed on. Most tests inject a fetch that records each call, then
 * answers through MSW or with a response made to stall, run on or wait for an abort. Checks on the
 * recorded calls show what left the device, while checks on the outcome show what the caller gets.
 * The scope's tests go through createAppScope instead, to see that neither session mode nor stored
 * token changes the visitors' reads.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../test/failure-of';
import { apiBase, apiUrl, server } from '../../test/msw-server';
import { ApiFailure } from '../api/api-failure';
import { ApiEnvironment, ApiRouteError, invalidBaseMessage } from '../api/api-environment';
import type { HttpMethod } from '../api/kestro-api';
import { defaultConfig } from '../config';
import { CatalogPage } from '../models/catalog-page';
import { FakePlatform } from '../platform/fake/fake-platform';
import { KestroRepository } from '../repository/kestro-repository';
import { createAppScope } from '../scope';
import {
  maxCatalogBodyBytes,
  PublicCatalogApi,
  publicCatalogOnlyMessage,
} from './public-catalog-api';

const environment = new ApiEnvironment(defaultConfig.apiBase);

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/** A client whose fetch records each call and answers through MSW, or with `answer`. */
function recordingClient(answer?: (signal: AbortSignal) => Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: input instanceof Request ? input.url : input.toString(), init });
    // `answer` gets the signal that the client itself passed to fetch, so it reacts to the
    // client's time-outs as well as to a caller's abort.
    return answer && init?.signal ? answer(init.signal) : globalThis.fetch(input, init);
  });
  return { api: new PublicCatalogApi({ environment, fetch }), sent };
}

/** A fetch that never answers, but stops when aborted. */
const neverAnswers = (signal: AbortSignal) =>
  new Promise<Response>((_, reject) => {
    // Rejects with an AbortError as a real fetch does. The client has to tell its own time-out
    // from the caller's abort, since the tests below expect a different error for each.
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  // Runs even after a failed test; fake timers left in place would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe('PublicCatalogApi', () => {
  it('sends one plain GET of the catalog: no token, no version header, no cookies', async () => {
    const headers: Record<string, string>[] = [];
    server.use(
      http.get(apiUrl('catalog'), ({ request }) => {
        // Taken from the request that MSW receives, not from the recorded init, so headers added
        // on the way would show up too.
        headers.push(
          Object.fromEntries(
            [...request.headers.entries()].map(([key, value]) => [key.toLowerCase(), value]),
          ),
        );
        return HttpResponse.json({ products: [{ id: 1, name: 'Pulsa 5.000' }], total: 1 });
      }),
    );
    const { api, sent } = recordingClient();
    const reply = await api.request('catalog', {
      query: { slug: 'pulsa', per_page: '20', page: '1' },
    });

    expect(reply).toMatchObject({ total: 1 });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${apiBase}catalog?slug=pulsa&per_page=20&page=1`);
    expect(sent[0]?.init).toMatchObject({ method: 'GET', credentials: 'omit', body: null });
    expect(headers).toHaveLength(1);
    expect(headers[0]).toMatchObject({ accept: 'application/json' });
    expect(Object.keys(headers[0] ?? {})).not.toContain('authorization');
    expect(Object.keys(headers[0] ?? {})).not.toContain('x-ks-android-versioncode');
  });

  it('reads the postpaid catalog and never sends data', async () => {
    server.use(http.get(apiUrl('postpaid/catalog'), () => HttpResponse.json({ total: 0 })));
    const { api, sent } = recordingClient();
    // The data is passed on purpose: the call goes through, but its body must stay null.
    await api.request('postpaid/catalog', { data: { secret: 1 }, query: { category: 'pln' } });
    expect(sent[0]?.url).toBe(`${apiBase}postpaid/catalog?category=pln`);
    expect(sent[0]?.init?.body).toBeNull();
  });

  // Allowed paths are matched whole. "postpaid/catalog/1" starts like an allowed path and
  // "catalog?slug=pulsa" names one, yet both are refused, and so is an allowed path with a method
  // other than GET.
  it.each<[string, HttpMethod, string]>([
    ['a write to the catalog', 'POST', 'catalog'],
    ['a HEAD of the catalog', 'HEAD', 'catalog'],
    ['the orders', 'GET', 'orders'],
    ['the member record', 'GET', 'me'],
    ['a catalog below another path', 'GET', 'postpaid/catalog/1'],
    ['a catalog with a query in the path', 'GET', 'catalog?slug=pulsa'],
  ])('refuses %s on the device', async (_, method, path) => {
    const { api, sent } = recordingClient();
    const error = await failureOf(api.request(path, { method }));
    expect(error).toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({
      message: publicCatalogOnlyMessage,
      code: '',
      status: null,
      retryable: false,
    });
    // The error alone would not prove that the refusal came before the fetch.
    expect(sent).toHaveLength(0);
  });

  it('refuses documents and uploads', async () => {
    const { api, sent } = recordingClient();
    for (const call of [api.document(), api.upload()]) {
      expect(await failureOf(call)).toMatchObject({ message: publicCatalogOnlyMessage });
    }
    expect(sent).toHaveLength(0);
  });

  it('gives an empty catalog for an answer that is a JSON list', async () => {
    server.use(http.get(apiUrl('catalog'), () => HttpResponse.json([{ id: 1 }])));
    const repository = new KestroRepository(recordingClient().api);
    const page = await repository.catalog('pulsa', false, '', '');
    // The list's entry must not turn into a product: the page equals the one built from an empty
    // object.
    expect(page).toEqual(CatalogPage.from({}));
    expect(page.products).toHaveLength(0);
  });

  it('turns failed answers into the usual failures', async () => {
    server.use(
      http.get(apiUrl('catalog'), () => HttpResponse.json({ message: 'x' }, { status: 503 })),
      http.get(apiUrl('postpaid/catalog'), () => HttpResponse.error()),
    );
    const { api } = recordingClient();
    expect(await failureOf(api.request('catalog'))).toMatchObject({
      message: 'Layanan sedang tidak tersedia. Coba lagi nanti.',
      status: 503,
      retryable: true,
    });
    // HttpResponse.error() makes the fetch itself reject, so there is no status to report. The 503
    // above keeps its status, but its message "x" gives way to the app's own text.
    expect(await failureOf(api.request('postpaid/catalog'))).toMatchObject({
      message: 'Koneksi belum tersedia. Periksa jaringan, lalu coba lagi.',
      status: null,
    });
  });

  it('gives up after 30 seconds without an answer', async () => {
    // The fake clock must be in place before the request starts, or the time-out would be set on
    // the real one.
    vi.useFakeTimers();
    const { api } = recordingClient(neverAnswers);
    const outcome = failureOf(api.request('catalog'));
    let settled = false;
    // Notes the end without awaiting it; an await here would hang, because the clock moves only
    // when the test advances it.
    void outcome.finally(() => (settled = true));
    // After 29,999 ms the request must still be waiting; one more millisecond makes 30,000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ status: null, retryable: true });
  });

  it('gives up on a body that stops for 20 seconds', async () => {
    vi.useFakeTimers();
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        // One piece arrives and the stream then stays open in silence. The response itself has
        // come, so the limit on a stalled body has to end the read, after 20,000 ms and not
        // 30,000.
        controller.enqueue(new TextEncoder().encode('{"products":['));
      },
    });
    const { api } = recordingClient(() => Promise.resolve(new Response(stalled)));
    const outcome = failureOf(api.request('catalog'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ status: null, retryable: true });
  });

  it('gives up on an answer that never ends, and stops reading it', async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    let pulled = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Each pull delivers another 1 MiB at once and the stream never closes, so there is no
        // pause for the stall limit to act on; the size limit must stop it.
        pulled += 1;
        controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    });
    const { api } = recordingClient(() => Promise.resolve(new Response(endless)));
    expect(await failureOf(api.request('catalog'))).toMatchObject({ status: null });
    // Giving up must also cancel the source, or the download would go on with no one reading it.
    expect(cancelled).toBe(true);
    // Counts the blocks produced, not those read. Two blocks of slack cover the one that crosses
    // the limit and one the stream queues ahead: with a limit of N blocks, N + 2 pulls still pass.
    expect(pulled * chunk.length).toBeLessThanOrEqual(maxCatalogBodyBytes + 2 * chunk.length);
  });

  it("stops at once with the caller's reason when cancelled", async () => {
    const { api } = recordingClient(neverAnswers);
    const controller = new AbortController();
    const outcome = failureOf(api.request('catalog', { signal: controller.signal }));
    controller.abort();
    const error = await outcome;
    // A cancelled call is no failure to report, so the abort reason comes back as it is, while the
    // time-outs above become a retryable failure.
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error).toHaveProperty('name', 'AbortError');
  });

  it('accepts only the canonical production base', () => {
    // Each base breaks one rule: plain http, no closing slash, another host, and a user name
    // before the host.
    for (const base of [
      'http://api.kestrava.app/go/api/kestrava/v1/',
      'https://api.kestrava.app/go/api/kestrava/v1',
      'https://evil.example/go/api/kestrava/v1/',
      'https://user@api.kestrava.app/go/api/kestrava/v1/',
    ]) {
      // The constructor itself throws, so a client with a wrong base never exists to send
      // anything.
      expect(() => new PublicCatalogApi({ environment, base })).toThrow(
        new ApiRouteError(invalidBaseMessage),
      );
    }
  });
});

describe('the visitors repository of the scope', () => {
  it('reads the network catalog in simulation too, with the stored token left at home', async () => {
    const authorization: (string | null)[] = [];
    server.use(
      http.get(apiUrl('catalog'), ({ request }) => {
        authorization.push(request.headers.get('authorization'));
        return HttpResponse.json({ products: [{ id: 9, name: 'Dari jaringan' }], total: 1 });
      }),
    );
    const scope = createAppScope({ platform: new FakePlatform() });
    // A stored token and simulation mode are both set before the read, so either could leak into
    // it if the visitors' repository looked at them.
    await scope.platform.secureStore.set('ks_go_v1_access', 'A1');
    scope.session.store.setState({ mode: 'simulation' });

    const repository = scope.publicRepositoryProvider();
    const page = await repository.catalog('pulsa', false, '', '');
    expect(page.products.map((product) => product.name)).toEqual(['Dari jaringan']);
    // One entry, and that one null: a single request reached the network, and it had no
    // authorization header.
    expect(authorization).toEqual([null]);
    expect(repository.api.isSimulation).toBe(false);
    scope.session.store.setState({ mode: 'guest' });
    // The provider keeps one repository through changes of mode, so the same object must come
    // back.
    expect(scope.publicRepositoryProvider()).toBe(repository);
  });
});

describe('PublicCatalogApi.prefetch', () => {
  const page = { slug: 'pulsa', per_page: '20', page: '1' };

  it('hands its read, once, to the next request of the same path and query', async () => {
    server.use(http.get(apiUrl('catalog'), () => HttpResponse.json({ total: 7 })));
    const { api, sent } = recordingClient();
    api.prefetch('catalog', page);
    // The read goes out during the prefetch call itself, before any request asks for it.
    expect(sent).toHaveLength(1);
    // The same query in another order is the same read.
    const { page: number, ...rest } = page;
    // Here page comes before slug and per_page, so a comparison that depended on the order of the
    // keys would miss the waiting read and send a second one.
    expect(await api.request('catalog', { query: { page: number, ...rest } })).toEqual({
      total: 7,
    });
    expect(sent).toHaveLength(1);
    // The first request used up the prefetched reply. It is not a cache, so an equal request
    // afterwards goes to the network.
    await api.request('catalog', { query: page });
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another page', 'catalog', { ...page, page: '2' }],
    ['another path', 'postpaid/catalog', page],
  ])('leaves a request of %s to its own read', async (_case, path, query) => {
    server.use(http.get(`${apiBase}*`, () => HttpResponse.json({})));
    const { api, sent } = recordingClient();
    api.prefetch('catalog', page);
    await api.request(path, { query });
    // The prefetch comes first and the request's own read second. Only the search part is
    // compared, so the "x" in the expected address is just a placeholder path.
    expect(sent.map(({ url }) => new URL(url).search)).toEqual([
      '?slug=pulsa&per_page=20&page=1',
      new URL(`${apiBase}x?${new URLSearchParams(query)}`).search,
    ]);
  });

  it('stops its read when the request that took it is aborted', async () => {
    const { api, sent } = recordingClient(neverAnswers);
    api.prefetch('catalog', page);
    const abort = new AbortController();
    // The read began without this signal, so the request that takes it over has to pass its abort
    // on.
    const reply = api.request('catalog', { query: page, signal: abort.signal });
    abort.abort();
    await expect(reply).rejects.toBeDefined();
    // The first recorded call is the prefetch's own fetch; its aborted signal shows that the
    // network read stops too, not just the wait for it.
    expect(sent[0]?.init?.signal?.aborted).toBe(true);
  });

  it('starts nothing for a path the visitors may not read', () => {
    const { api, sent } = recordingClient();
    // The refused prefetch must also stay quiet: an exception thrown here would fail the test.
    api.prefetch('me', {});
    expect(sent).toEqual([]);
  });
});
