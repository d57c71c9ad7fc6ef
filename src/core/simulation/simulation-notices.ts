/*
 * Serves the notices held in the simulation state: counting, listing and marking them as read. A
 * notice is unread while its read_at is null, and the counts are taken from the notices on
 * request, so marking one is enough to keep the summary right. Lists and single answers hand on
 * the stored notice objects themselves, not copies.
 */
import { text, type JsonObject } from '../json/json';
import type { Clock } from '../clock';
import { checkBody, textUpTo } from './simulation-body';
import { simulationFailure } from './simulation-failure';
import type { SimulationState } from './simulation-state';
import type { SimulationQuery } from './simulation-purchase';
import { timeText } from './simulation-time';

const unread = (state: SimulationState, category: string): number =>
  state.notices.filter((notice) => notice.category === category && notice.read_at === null).length;

/** The unread counts per category. */
export function noticeSummary(state: SimulationState): JsonObject {
  return { activity: unread(state, 'activity'), info_promo: unread(state, 'info_promo') };
}

/** "notifications": the notices of the asked category, all on one page. */
export function noticeList(state: SimulationState, query: SimulationQuery): JsonObject {
  // Without a category the list is empty rather than complete, but the summary is still filled in.
  const category = query?.category;
  return {
    data:
      category === undefined ? [] : state.notices.filter((notice) => notice.category === category),
    page: 1,
    last_page: 1,
    summary: noticeSummary(state),
  };
}

/** "notifications/read-all": marks every notice of the category read, again when read before. */
export function readAllNotices(state: SimulationState, clock: Clock, data: JsonObject): JsonObject {
  // Checked before the loop, so a body that is refused marks nothing.
  checkBody(data, { category: textUpTo(64) });
  // Read once, so that the notices marked together share the same time.
  const now = timeText(clock.now(), 'utc');
  for (const notice of state.notices) {
    if (notice.category === data.category) notice.read_at = now;
  }
  return { ok: true };
}

/** "notifications/<id>" and "notifications/<id>/read". */
export function noticeAction(state: SimulationState, clock: Clock, path: string): JsonObject {
  // "notifications/<id>/read" splits into three parts with the id at index 1; a longer path or
  // another third part answers the notice without marking it.
  const segments = path.split('/');
  const notice = state.notices.find((item) => text(item.id) === segments[1]);
  if (notice === undefined) {
    throw simulationFailure('Pesan contoh tidak ditemukan.', { status: 404 });
  }
  if (segments.length === 3 && segments[2] === 'read') {
    // Reading it again moves the time forward.
    notice.read_at = timeText(clock.now(), 'utc');
  }
  return { data: notice };
}
