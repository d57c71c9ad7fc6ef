export type OAuthProvider = 'google' | 'facebook';

/** A social sign-in callback that passed every check. */
export interface MobileOAuthCallback {
  readonly provider: OAuthProvider;
  /** 64 lower-case hex digits; null for a cancelled sign-in. */
  readonly code: string | null;
  readonly cancelled: boolean;
}

// scheme, authority, path, query, fragment of an absolute address, read as written.
const absoluteUri = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(#.*)?$/;
const codePattern = /^[a-f0-9]{64}$/;

/** The product's bare web host: the web site's host without a leading "www.". */
export function productWebHost(webSite: string): string {
  const host = new URL(webSite).hostname.toLowerCase();
  return host.startsWith('www.') ? host.slice(4) : host;
}

function queryEntries(query: string): Array<[string, string]> | null {
  try {
    return [...new URLSearchParams(query)];
  } catch {
    return null;
  }
}

/** Strict reading of the callback link https://<web host>/mobile/callback?provider=…&code=… */
export function parseMobileOAuthCallback(uri: string, webHost: string): MobileOAuthCallback | null {
  const match = absoluteUri.exec(uri);
  if (!match) return null;
  const [, scheme = '', authority = '', path = '', query, fragment] = match;
  if (scheme.toLowerCase() !== 'https') return null;
  // An exact host also rules out user information and any port.
  if (authority.toLowerCase() !== webHost.toLowerCase()) return null;
  if (path !== '/mobile/callback') return null;
  if (fragment !== undefined) return null;

  const entries = queryEntries(query ?? '');
  if (!entries) return null;
  const values = new Map<string, string[]>();
  for (const [key, value] of entries) values.set(key, [...(values.get(key) ?? []), value]);
  if (values.size !== 2) return null;

  const providers = values.get('provider');
  if (providers?.length !== 1) return null;
  const provider = providers[0];
  if (provider !== 'google' && provider !== 'facebook') return null;

  const codes = values.get('code');
  const errors = values.get('error');
  if (errors) {
    return errors.length === 1 && errors[0] === 'cancelled'
      ? { provider, code: null, cancelled: true }
      : null;
  }
  if (codes?.length !== 1) return null;
  const code = codes[0] ?? '';
  return codePattern.test(code) ? { provider, code, cancelled: false } : null;
}

/** The app location of a callback: /oauth with provider, then code, then error=cancelled. */
export function mobileOAuthAppLocation(callback: MobileOAuthCallback): string {
  const query = new URLSearchParams({ provider: callback.provider });
  if (callback.code !== null) query.set('code', callback.code);
  if (callback.cancelled) query.set('error', 'cancelled');
  return `/oauth?${query.toString()}`;
}
