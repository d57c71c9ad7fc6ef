import {
  defaultHistoryDays,
  historyFilter,
  historyPeriod,
  historyStatusValues,
  type HistoryFilter,
  type Instant,
} from '../../core/history/history-filter';

// The history page keeps its filter and page in the address, so that coming back from an order
// shows the same list; a fresh entry (the tab) has none and starts with the default period.

/** What the history page shows. */
export interface HistoryView {
  /** The last 30 days up to the minute the page was opened. */
  readonly defaultFilter: HistoryFilter;
  readonly filter: HistoryFilter;
  readonly page: number;
}

export const maxReferenceLength = 36;
const minuteMs = 60_000;
const instantParam = /^-?[0-9]{1,15}$/u;
const pageParam = /^[1-9][0-9]{0,5}$/u;

/** The default filter of a page opened at the given minute. */
export function defaultHistoryFilter(openedAt: Instant): HistoryFilter {
  return historyPeriod({ now: () => openedAt }, defaultHistoryDays);
}

function instantOf(value: string | null): Instant | null {
  if (value === null || !instantParam.test(value)) return null;
  const instant = Number(value);
  return Number.isSafeInteger(instant) && instant % minuteMs === 0 ? instant : null;
}

/**
 * The view in the address; anything missing or malformed falls back to `fresh` (a page opened
 * now) or to the default, so an edited address can only ask for a filter the sheet could make.
 */
export function readHistoryView(params: URLSearchParams, fresh: HistoryFilter): HistoryView {
  const opened = instantOf(params.get('opened'));
  const defaultFilter = opened === null ? fresh : defaultHistoryFilter(opened);
  if (opened === null) return { defaultFilter, filter: defaultFilter, page: 1 };
  const status = params.get('status') ?? '';
  const reference = (params.get('ref') ?? '').trim();
  const page = params.get('page') ?? '';
  return {
    defaultFilter,
    filter: historyFilter({
      from: instantOf(params.get('from')) ?? defaultFilter.from,
      to: instantOf(params.get('to')) ?? defaultFilter.to,
      status: historyStatusValues.includes(status) ? status : '',
      reference: reference.length <= maxReferenceLength ? reference : '',
    }),
    page: pageParam.test(page) ? Number(page) : 1,
  };
}

/** The address form of a view: only what differs from the default, and always the opening minute. */
export function historyViewParams(view: HistoryView): URLSearchParams {
  const params = new URLSearchParams();
  const { defaultFilter, filter } = view;
  params.set('opened', String(defaultFilter.to));
  if (filter.from !== defaultFilter.from && filter.from !== null) {
    params.set('from', String(filter.from));
  }
  if (filter.to !== defaultFilter.to && filter.to !== null) params.set('to', String(filter.to));
  if (filter.status !== '') params.set('status', filter.status);
  if (filter.reference !== '') params.set('ref', filter.reference);
  if (view.page !== 1) params.set('page', String(view.page));
  return params;
}
