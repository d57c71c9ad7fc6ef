import { flag, object, text, type JsonObject } from '../json/json';
import { PageRows } from '../models/page-rows';

export type NoticeCategory = 'activity' | 'info_promo';

/** One notification of the inbox. */
export interface Notice {
  /** 36 characters of lower-case hexadecimal digits and "-" when the backend keeps its word. */
  readonly id: string;
  /** "activity" or "info_promo" as sent; anything else is kept as it came. */
  readonly category: string;
  readonly title: string;
  /** The short text of the inbox row. */
  readonly preview: string;
  /** The full text of the detail page. */
  readonly body: string;
  /** A backend time, kept as text until shown. */
  readonly sentAt: string;
  /** A path of the product's web site; see `noticeDestination`. */
  readonly destination: string;
  readonly read: boolean;
  readonly hasImage: boolean;
  /** An announcement of a new Android build. */
  readonly updateNotice: boolean;
  /** The follow-up the backend offers. */
  readonly action: NoticeAction;
}

/** A notice's follow-up as sent; only an "external" one with an https address is offered. */
interface NoticeAction {
  readonly type: string;
  readonly label: string;
  readonly url: string;
}

export const Notice = Object.freeze({
  from(json: unknown): Notice {
    const source = object(json);
    const action = object(source.action);
    return Object.freeze({
      id: text(source.id),
      category: text(source.category),
      title: text(source.title),
      preview: text(source.preview),
      body: text(source.body),
      sentAt: text(source.sent_at),
      destination: text(source.destination),
      // Any value counts as read, even an empty text; only null or absence is unread.
      read: source.read_at !== undefined && source.read_at !== null,
      hasImage: flag(source.has_image),
      updateNotice: source.kind === 'android_update',
      action: Object.freeze({
        type: text(action.type),
        label: text(action.label),
        url: text(action.url),
      }),
    });
  },
});

/** One page of the inbox. */
export interface NoticePage {
  readonly notices: readonly Notice[];
  /** 0 when the answer has none, which counts as a single page. */
  readonly lastPage: number;
  /** The unread counts by category, as sent. */
  readonly summary: Readonly<JsonObject>;
}

export const NoticePage = Object.freeze({
  from(json: unknown): NoticePage {
    const source = object(json);
    const { rows, lastPage } = PageRows.from(source, Notice.from);
    return Object.freeze({
      notices: rows,
      lastPage,
      summary: Object.freeze(object(source.summary)),
    });
  },
});

const destinationRoutes: ReadonlyMap<string, string> = new Map([
  ['/member', '/home'],
  ['/member/profil', '/account'],
  ['/member/deposit', '/deposit'],
  ['/member/transaksi', '/transactions'],
  ['/member/riwayat', '/history'],
  ['/member/bantuan', '/help'],
]);
const orderDestination = /^\/member\/riwayat\/([a-f0-9-]{36})$/;

/** The app route of a notification's web destination, or null when the app has none. */
export function noticeDestination(destination: string): string | null {
  const route = destinationRoutes.get(destination);
  if (route !== undefined) return route;
  const order = orderDestination.exec(destination);
  return order ? `/order/${order[1]}` : null;
}
