import { expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import { onFakePlatform, type FakePlatformSetup } from './app';

// One scriptable stand-in for the live backend, answered with page.route on the API base.

export const apiBase = 'https://api.kestrava.app/go/api/kestrava/v1/';
const apiPath = new URL(apiBase).pathname;

/** A request that reached the stand-in; `path` is relative to the API base, e.g. "me". */
export interface StubRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The JSON body, or null when there is none or it is not JSON. */
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

export type StubBody = object | string | number | boolean | null;

/** An answer with a status of its own; a plain body is answered with 200. */
export class StubAnswer {
  constructor(
    readonly status: number,
    readonly body: StubBody,
  ) {}
}

export const answer = (status: number, body: StubBody = {}): StubAnswer =>
  new StubAnswer(status, body);

/** A 2xx (or any) answer whose body is sent as it is, such as an HTML page or cut-off JSON. */
export class StubRawAnswer {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string,
  ) {}
}

/** No answer at all: the connection is aborted, reset or times out. */
export class StubLostAnswer {
  constructor(readonly error: 'aborted' | 'connectionreset' | 'timedout') {}
}

type StubResult = StubBody | StubAnswer | StubRawAnswer | StubLostAnswer;

export type StubHandler = (request: StubRequest) => StubResult | Promise<StubResult>;

/** A JSON body (not null), an answer with its status, or a function of the request giving one. */
export type StubReply = StubResult | StubHandler;

export interface BackendStub {
  /** Every request that reached the stand-in, in order. */
  readonly calls: readonly StubRequest[];
  /** Answers "METHOD path" (e.g. "GET me") with `reply` from now on. */
  on(route: string, reply: StubReply): void;
  /** The requests to one "METHOD path". */
  sent(route: string): StubRequest[];
}

function readBody(request: Request): unknown {
  try {
    return request.postDataJSON() as unknown;
  } catch {
    return null;
  }
}

/**
 * Answers the live backend from a script of "METHOD path" routes; anything else gets
 * `otherwise` (by default a 404 with a message). Given a browser context, it answers every page of
 * it, so a page opened later meets the same backend.
 */
export async function stubBackend(
  page: Page | BrowserContext,
  routes: Record<string, StubReply> = {},
  { otherwise = answer(404, { message: 'Tidak ditemukan.' }) }: { otherwise?: StubReply } = {},
): Promise<BackendStub> {
  const script = new Map<string, StubReply>(Object.entries(routes));
  const calls: StubRequest[] = [];
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const call: StubRequest = {
      method: request.method(),
      path: url.pathname.slice(apiPath.length),
      query: url.searchParams,
      body: readBody(request),
      headers: request.headers(),
    };
    calls.push(call);
    const reply = script.get(`${call.method} ${call.path}`) ?? otherwise;
    const result = typeof reply === 'function' ? await (reply as StubHandler)(call) : reply;
    if (result instanceof StubLostAnswer) return route.abort(result.error);
    if (result instanceof StubRawAnswer) return route.fulfill(result);
    const { status, body } = result instanceof StubAnswer ? result : new StubAnswer(200, result);
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return {
    calls,
    on: (route, reply) => void script.set(route, reply),
    sent: (route) => calls.filter((call) => `${call.method} ${call.path}` === route),
  };
}

export interface Member {
  email: string;
  email_verified: boolean;
  name?: string;
}

export const verifiedMember: Member = {
  email: 'agen@kestrava.app',
  email_verified: true,
  name: 'Toko Maju',
};

export const tokens = { access_token: 'a'.repeat(43), refresh_token: 'r'.repeat(43) };

/** The app starts with a stored session of `member`: GET me answers with it. */
export async function restoreSession(
  page: Page,
  backend: BackendStub,
  member: Member = verifiedMember,
  device: FakePlatformSetup = {},
): Promise<void> {
  await onFakePlatform(page, {
    ...device,
    secureValues: {
      ks_go_v1_refresh: 'refresh-1',
      ks_go_v1_access: 'access-1',
      ...device.secureValues,
    },
  });
  backend.on('GET me', { user: member });
}

/** Opens /login the way a visitor does. A start at /login would wait at "/" for the session
 * restore, so the way in is the welcome page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Fills the sign-in form on /login (the choice to trust the device only when it is offered). */
export async function fillSignIn(
  page: Page,
  {
    email,
    password,
    trustDevice = false,
  }: { email: string; password: string; trustDevice?: boolean },
): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  if (trustDevice) await page.getByLabel('Percayai perangkat ini selama 30 hari').check();
}

export const submitSignIn = (page: Page): Promise<void> =>
  page.getByRole('button', { name: 'Masuk', exact: true }).click();

/** Signs `member` in with a password on the stand-in and waits for /home. */
export async function signIn(
  page: Page,
  backend: BackendStub,
  member: Member = verifiedMember,
): Promise<void> {
  backend.on('POST mobile/auth/login', { ...tokens, user: member });
  backend.on('GET me', { user: member });
  await openSignIn(page);
  await fillSignIn(page, { email: member.email, password: 'sandi rahasia' });
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/home$/);
}
