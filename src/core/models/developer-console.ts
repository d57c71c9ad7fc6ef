/*
 * Turns the developer reply into nested frozen records. `DeveloperConsole.from` reads the account
 * fields and hands each project to `DeveloperProject.from`, which hands each key, webhook, request
 * and delivery to its own reader. Scalars are read leniently with fallback values, but text lists
 * go through `textList`, whose error passes up through all levels and leaves no partial console.
 * Some reply fields are checked or ignored without being kept, so a record may hold less than its
 * source.
 */
import { flag, integer, object, objects, optionalText, text } from '../json/json';
import { textList } from './text-list';

// Read-only records of the member's Developer API account; nothing here is ever sent back.

const wholeNumber = /^[+-]?\d+$/;

/** A number's whole part, or a text holding a whole number; none otherwise. */
function optionalInteger(value: unknown): number | null {
  // Numbers are settled here, so 201.7 gives 201, while NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? integer(value) : null;
  // Trimming lets ' 404 ' pass the pattern, which must match the whole text: '4.5' or 'n/a' gives
  // null.
  const source = text(value).trim();
  // A text too long to hold exactly is unreadable, not a status of 0.
  return wholeNumber.test(source) && Number.isSafeInteger(Number(source)) ? integer(source) : null;
}

/**
 * An absent limit is read as 0, so a 0 here does not prove that the backend sent one.
 */
interface DeveloperProjectLimits {
  readonly transactionRupiah: number;
  readonly dailyRupiah: number;
  readonly requestsPerMinute: number;
}

/**
 * The constant shares its name with the interface. TypeScript keeps types and values apart, so one
 * name serves both as the record's type and as its reader; the other records here do the same.
 */
const DeveloperProjectLimits = Object.freeze({
  from(json: unknown): DeveloperProjectLimits {
    const source = object(json);
    return Object.freeze({
      transactionRupiah: integer(source.transaction_rupiah),
      dailyRupiah: integer(source.daily_rupiah),
      requestsPerMinute: integer(source.requests_per_minute),
    });
  },
});

interface DeveloperKeyMetadata {
  readonly name: string;
  readonly environment: string;
  readonly scopes: readonly string[];
  /**
   * Null when the backend gives no time; an empty text is kept as it is, so it is not the same as
   * null.
   */
  readonly expiresAt: string | null;
  readonly lastUsedAt: string | null;
  readonly revoked: boolean;
}

const DeveloperKeyMetadata = Object.freeze({
  from(json: unknown): DeveloperKeyMetadata {
    const source = object(json);
    // Never shown, but a malformed address list means the reply cannot be trusted.
    textList(source.allowed_ips, 'allowed_ips');
    return Object.freeze({
      name: text(source.name),
      environment: text(source.environment),
      scopes: textList(source.scopes, 'scopes'),
      expiresAt: optionalText(source.expires_at),
      lastUsedAt: optionalText(source.last_used_at),
      revoked: flag(source.revoked),
    });
  },
});

interface DeveloperWebhookMetadata {
  readonly environment: string;
  readonly url: string;
  readonly enabled: boolean;
}

const DeveloperWebhookMetadata = Object.freeze({
  from(json: unknown): DeveloperWebhookMetadata {
    const source = object(json);
    return Object.freeze({
      environment: text(source.environment),
      url: text(source.url),
      enabled: flag(source.enabled),
    });
  },
});

interface DeveloperRequestMetadata {
  readonly environment: string;
  readonly operation: string;
  readonly createdAt: string;
  /**
   * Null when no whole number can be read, which keeps "unknown" distinct from 0.
   */
  readonly httpStatus: number | null;
}

const DeveloperRequestMetadata = Object.freeze({
  from(json: unknown): DeveloperRequestMetadata {
    const source = object(json);
    return Object.freeze({
      environment: text(source.environment),
      operation: text(source.operation),
      createdAt: text(source.created_at),
      httpStatus: optionalInteger(source.http_status),
    });
  },
});

interface DeveloperDeliveryMetadata {
  readonly environment: string;
  readonly status: string;
  readonly createdAt: string;
  /**
   * Falls back to 0 when unreadable, unlike `responseStatus` below, which falls back to null.
   */
  readonly attempts: number;
  readonly responseStatus: number | null;
  /**
   * Kept as the text received, without parsing; null when absent.
   */
  readonly nextAttemptAt: string | null;
}

const DeveloperDeliveryMetadata = Object.freeze({
  from(json: unknown): DeveloperDeliveryMetadata {
    const source = object(json);
    return Object.freeze({
      environment: text(source.environment),
      status: text(source.status),
      createdAt: text(source.created_at),
      attempts: integer(source.attempts),
      responseStatus: optionalInteger(source.response_status),
      nextAttemptAt: optionalText(source.next_attempt_at),
    });
  },
});

export interface DeveloperProject {
  readonly name: string;
  readonly enabled: boolean;
  readonly limits: DeveloperProjectLimits;
  readonly keys: readonly DeveloperKeyMetadata[];
  readonly webhooks: readonly DeveloperWebhookMetadata[];
  readonly requests: readonly DeveloperRequestMetadata[];
  readonly deliveries: readonly DeveloperDeliveryMetadata[];
}

export const DeveloperProject = Object.freeze({
  from(json: unknown): DeveloperProject {
    const source = object(json);
    // `Object.freeze` is shallow, so each list is frozen here and each record in its own reader.
    // The `from` functions are passed to `map` unbound, which works only as long as they don't use
    // `this`; they also have to ignore the index that `map` passes along.
    return Object.freeze({
      name: text(source.name),
      enabled: flag(source.enabled),
      limits: DeveloperProjectLimits.from(source.limits),
      keys: Object.freeze(objects(source.keys).map(DeveloperKeyMetadata.from)),
      webhooks: Object.freeze(objects(source.webhooks).map(DeveloperWebhookMetadata.from)),
      requests: Object.freeze(objects(source.requests).map(DeveloperRequestMetadata.from)),
      deliveries: Object.freeze(objects(source.deliveries).map(DeveloperDeliveryMetadata.from)),
    });
  },
});

/** The developer console from the whole GET developer reply. */
export interface DeveloperConsole {
  readonly projects: readonly DeveloperProject[];
  readonly scopes: readonly string[];
  readonly emailVerified: boolean;
  readonly twoFactorEnabled: boolean;
  readonly transactionsAvailable: boolean;
  /**
   * Kept exactly as sent, including a trailing slash, which matters to code that appends a path.
   */
  readonly baseUrl: string;
}

export const DeveloperConsole = Object.freeze({
  /** A scope or address list that is not a list throws FormatError for the whole console. */
  from(json: unknown): DeveloperConsole {
    const source = object(json);
    // The result is dropped; the call is made for its error alone. It runs before the projects are
    // read, so a malformed value here stops the work early.
    textList(source.read_scopes, 'read_scopes');
    return Object.freeze({
      projects: Object.freeze(objects(source.projects).map(DeveloperProject.from)),
      scopes: textList(source.scopes, 'scopes'),
      emailVerified: flag(source.email_verified),
      twoFactorEnabled: flag(source.two_factor_enabled),
      transactionsAvailable: flag(source.transactions_available),
      baseUrl: text(source.base_url),
    });
  },
});
