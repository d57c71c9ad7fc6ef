// The transaction history filter: a period, a status and a reference.
// Periods are chosen and shown in business time (WIB, a fixed UTC+7 without daylight saving)
// whatever the device's zone, so every calculation here uses UTC fields only.

import type { QueryParams } from '../api/kestro-api';
import { statusLabel } from '../format/status-label';
import type { Clock } from '../clock';

/** Milliseconds since the epoch. */
export type Instant = number;

/** Immutable; compared by value (see `sameHistoryFilter`). */
export interface HistoryFilter {
  /** Start of the period, inclusive; null when not set. */
  readonly from: Instant | null;
  /** A receipt number or order id to look for; "" for none. */
  readonly reference: string;
  /** An order status code; "" for all statuses. */
  readonly status: string;
  /** The last minute of the period; null when not set. */
  readonly to: Instant | null;
}

export interface HistoryFilterFields {
  from: Instant | null;
  to: Instant | null;
  reference?: string;
  status?: string;
}

export function historyFilter(fields: HistoryFilterFields): HistoryFilter {
  return Object.freeze({
    from: fields.from,
    reference: fields.reference ?? '',
    status: fields.status ?? '',
    to: fields.to,
  });
}

export function sameHistoryFilter(a: HistoryFilter, b: HistoryFilter): boolean {
  return a.from === b.from && a.to === b.to && a.reference === b.reference && a.status === b.status;
}

const minuteMs = 60_000;
const wibOffsetMs = 7 * 60 * minuteMs;

export interface WibDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface WibTime {
  readonly hour: number;
  readonly minute: number;
}

type WibDateTime = WibDate & WibTime;

/** The calendar fields of an instant in WIB. */
function wibDateTime(instant: Instant): WibDateTime {
  const shifted = new Date(instant + wibOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The instant of a WIB wall time; out-of-range days and hours roll over as in the calendar. */
export function wibInstant(date: WibDate, time: WibTime = { hour: 0, minute: 0 }): Instant {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as written.
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  utc.setUTCHours(time.hour, time.minute, 0, 0);
  return utc.getTime() - wibOffsetMs;
}

/** The filter of the last `days` days in WIB: from 00:00 of the first day to the current minute. */
export function historyPeriod(
  clock: Clock,
  days: number,
  options: { reference?: string; status?: string } = {},
): HistoryFilter {
  if (!Number.isSafeInteger(days) || days < 1) {
    throw new RangeError(`A history period has at least one whole day, not ${String(days)}.`);
  }
  const today = wibDateTime(clock.now());
  return historyFilter({
    from: wibInstant({ year: today.year, month: today.month, day: today.day - days + 1 }),
    to: wibInstant(today, today),
    reference: options.reference,
    status: options.status,
  });
}

function isoUtc(instant: Instant | null): string | null {
  if (instant === null || !Number.isFinite(instant)) return null;
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export const HistoryFilterQuery = Object.freeze({
  /**
   * The backend's query, keys in this order: reference (trimmed, when not blank), status (when
   * set), from (UTC ISO) and to (UTC ISO plus one minute, so the last minute is included).
   * A missing instant leaves its key out rather than failing.
   */
  toQuery(filter: HistoryFilter): QueryParams {
    const query: QueryParams = {};
    const reference = filter.reference.trim();
    if (reference !== '') query.reference = reference;
    if (filter.status !== '') query.status = filter.status;
    const from = isoUtc(filter.from);
    if (from !== null) query.from = from;
    const to = isoUtc(filter.to === null ? null : filter.to + minuteMs);
    if (to !== null) query.to = to;
    return query;
  },
});

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A field's time in WIB, such as 16/12/2026, 19:20; "" when not set. */
export function historyTimeLabel(instant: Instant | null): string {
  if (instant === null || !Number.isFinite(instant)) return '';
  const t = wibDateTime(instant);
  return `${twoDigits(t.day)}/${twoDigits(t.month)}/${String(t.year)}, ${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

/** The status choices of the filter sheet, in order; "" stands for all statuses. */
export const historyStatusValues: readonly string[] = Object.freeze([
  '',
  'awaiting_confirmation',
  'requote_required',
  'processing',
  'pending',
  'succeeded',
  'failed',
  'cancelled',
  'expired',
  'manual_review',
]);

const allStatusesLabel = 'Semua status';

export interface HistoryStatusChoice {
  readonly value: string;
  readonly label: string;
}

/** The sheet's status options with their labels, in order. */
export function historyStatusChoices(): HistoryStatusChoice[] {
  return historyStatusValues.map((value) => ({
    value,
    label: value === '' ? allStatusesLabel : statusLabel(value),
  }));
}

export interface HistoryPreset {
  readonly days: number;
  readonly label: string;
}

export const historyPresets: readonly HistoryPreset[] = Object.freeze([
  Object.freeze({ days: 1, label: 'Hari ini' }),
  Object.freeze({ days: 7, label: '7 hari' }),
  Object.freeze({ days: 30, label: '30 hari' }),
]);

export const defaultHistoryDays = 30;

const historyPeriodError = 'Periksa waktu mulai dan akhir.';

/** Null when the period can be applied, else the message to show. */
function historyFilterError(filter: HistoryFilter): string | null {
  if (filter.from !== null && filter.to !== null && filter.from > filter.to) {
    return historyPeriodError;
  }
  return null;
}

export type HistoryPickEnd = 'start' | 'end';

export interface HistoryPickerSettings {
  readonly initialDate: WibDate;
  readonly initialTime: WibTime;
  readonly firstDate: WibDate;
  readonly lastDate: WibDate;
  readonly dateHelp: string;
  readonly timeHelp: string;
}

const pickerTexts: Record<HistoryPickEnd, { dateHelp: string; timeHelp: string }> = {
  start: { dateHelp: 'Tanggal mulai · WIB', timeHelp: 'Waktu mulai · WIB' },
  end: { dateHelp: 'Tanggal akhir · WIB', timeHelp: 'Waktu akhir · WIB' },
};

/** What the date and time pickers open with for one end of the period (24-hour time). */
export function historyPickerSettings(
  filter: HistoryFilter,
  end: HistoryPickEnd,
  clock: Clock,
): HistoryPickerSettings {
  const at = wibDateTime((end === 'start' ? filter.from : filter.to) ?? clock.now());
  return {
    initialDate: { year: at.year, month: at.month, day: at.day },
    initialTime: { hour: at.hour, minute: at.minute },
    firstDate: { year: 2000, month: 1, day: 1 },
    lastDate: { year: 2100, month: 12, day: 31 },
    ...pickerTexts[end],
  };
}

/** The sheet's working copy: the filter being edited and the message shown under it. */
export interface HistoryFilterDraft {
  readonly filter: HistoryFilter;
  readonly error: string | null;
}

export function historyFilterDraft(initial: HistoryFilter): HistoryFilterDraft {
  return { filter: initial, error: null };
}

/** A chosen date and time (in WIB) replaces one end of the period and clears the message. */
export function pickHistoryTime(
  draft: HistoryFilterDraft,
  end: HistoryPickEnd,
  date: WibDate,
  time: WibTime,
): HistoryFilterDraft {
  const instant = wibInstant(date, time);
  const { filter } = draft;
  return {
    filter: historyFilter({
      ...filter,
      from: end === 'start' ? instant : filter.from,
      to: end === 'end' ? instant : filter.to,
    }),
    error: null,
  };
}

/** A preset period keeps the reference and status being edited. */
export function pickHistoryPreset(
  draft: HistoryFilterDraft,
  days: number,
  clock: Clock,
): HistoryFilterDraft {
  const { reference, status } = draft.filter;
  return { filter: historyPeriod(clock, days, { reference, status }), error: null };
}

/** Status changes leave the message as it is. */
export function pickHistoryStatus(draft: HistoryFilterDraft, status: string): HistoryFilterDraft {
  return { filter: historyFilter({ ...draft.filter, status }), error: draft.error };
}

/** "Reset": the default period with no reference and no status. */
export function resetHistoryDraft(defaultFilter: HistoryFilter): HistoryFilterDraft {
  return {
    filter: historyFilter({ from: defaultFilter.from, to: defaultFilter.to }),
    error: null,
  };
}

export type HistoryApplyResult =
  { readonly applied: HistoryFilter } | { readonly draft: HistoryFilterDraft };

/** Applying returns the filter, or the draft with the message when the start is after the end. */
export function applyHistoryDraft(draft: HistoryFilterDraft): HistoryApplyResult {
  const error = historyFilterError(draft.filter);
  return error === null ? { applied: draft.filter } : { draft: { filter: draft.filter, error } };
}

/** The filter button's count: the status, and a period other than the default; never the reference. */
export function historyFilterCount(filter: HistoryFilter, defaultFilter: HistoryFilter): number {
  const status = filter.status !== '' ? 1 : 0;
  const period = filter.from !== defaultFilter.from || filter.to !== defaultFilter.to ? 1 : 0;
  return status + period;
}
