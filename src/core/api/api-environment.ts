/** A route or base the client refuses to use: a fault of the calling code, never shown as a backend failure. */
export class ApiRouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiRouteError';
  }
}

export const invalidBaseMessage = 'A canonical HTTPS API base and trailing path are required';
export const relativeRouteMessage = 'Only relative Kestrava API routes are allowed';
export const escapedRouteMessage = 'API request escaped the trusted Kestrava API base';

/** The fixed part of every API base; only the host is a build setting. */
const apiBasePath = '/go/api/kestrava/v1/';

// A URI reference split into its parts exactly as written (RFC 3986, appendix B).
const uriReference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

// The URL parser silently drops tabs and line breaks and trims control characters, so a route
// holding one would not be the route that is checked.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;
// It also trims blanks from both ends.
const outerBlank = /^\s|\s$/;

function parseBase(base: string): URL {
  try {
    return new URL(base);
  } catch {
    throw new ApiRouteError(invalidBaseMessage);
  }
}

/**
 * The route guard of the API clients: only the production API base is accepted, and every
 * route must stay below it.
 */
export class ApiEnvironment {
  readonly productionApiBase: string;
  private readonly production: URL;

  constructor(productionApiBase: string) {
    const production = parseBase(productionApiBase);
    if (
      production.protocol !== 'https:' ||
      production.port !== '' ||
      production.pathname !== apiBasePath ||
      production.href !== productionApiBase ||
      !ApiEnvironment.plainBase(production, productionApiBase)
    ) {
      throw new ApiRouteError(invalidBaseMessage);
    }
    this.production = production;
    this.productionApiBase = production.href;
  }

  private static plainBase(url: URL, raw: string): boolean {
    return (
      url.username === '' &&
      url.password === '' &&
      !raw.includes('?') &&
      !raw.includes('#') &&
      url.hostname !== '' &&
      url.pathname.endsWith('/')
    );
  }

  /** Throws `ApiRouteError` unless `base` is the production API base. */
  validate(base: string): URL {
    const url = parseBase(base);
    const trusted = this.production;
    if (
      !ApiEnvironment.plainBase(url, base) ||
      url.protocol !== trusted.protocol ||
      url.hostname.toLowerCase() !== trusted.hostname.toLowerCase() ||
      url.host.toLowerCase() !== trusted.host.toLowerCase() ||
      url.pathname !== trusted.pathname
    ) {
      throw new ApiRouteError(invalidBaseMessage);
    }
    return url;
  }

  /** The absolute URL of a relative route below `base`; throws `ApiRouteError` for anything else. */
  resolveRequestUri(base: string, route: string): URL {
    const baseUrl = this.validate(base);
    const parts = uriReference.exec(route);
    const path = parts?.[3] ?? '';
    if (
      !parts ||
      parts[1] !== undefined ||
      parts[2] !== undefined ||
      parts[4] !== undefined ||
      parts[5] !== undefined ||
      path === '' ||
      path.startsWith('/') ||
      path.includes('\\') ||
      path.toLowerCase().includes('%5c') ||
      path.toLowerCase().includes('%2e') ||
      path.split('/').some((segment) => segment === '.' || segment === '..') ||
      controlCharacter.test(route) ||
      outerBlank.test(route)
    ) {
      throw new ApiRouteError(relativeRouteMessage);
    }
    let resolved: URL;
    try {
      resolved = new URL(route, baseUrl);
    } catch {
      throw new ApiRouteError(relativeRouteMessage);
    }
    if (
      resolved.protocol !== baseUrl.protocol ||
      resolved.host.toLowerCase() !== baseUrl.host.toLowerCase() ||
      !resolved.pathname.startsWith(baseUrl.pathname) ||
      resolved.username !== '' ||
      resolved.password !== ''
    ) {
      throw new ApiRouteError(escapedRouteMessage);
    }
    return resolved;
  }
}
