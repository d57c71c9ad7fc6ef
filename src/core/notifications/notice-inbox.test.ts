/*
 * Drives a NoticeInbox by hand, with stubs in place of the network, to check when it reads again
 * and which failure it shows. The tests play the part of the provider: calling loaded or failed
 * ends the read under way, and until then reload does nothing.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api/api-failure';
import { NoticePage } from './notice';
import { inboxFailure, NoticeInbox } from './notice-inbox';

const page = NoticePage.from({ data: [{ id: 'a' }], last_page: 1 });

/**
 * Records each refetch as "category page". The stub settles without delivering an answer, so a
 * test must call loaded or failed itself to end a read.
 */
function open(readAll: () => Promise<void> = () => Promise.resolve()) {
  const refetches: string[] = [];
  const inbox = new NoticeInbox(
    {
      refetch: (category, number) => {
        refetches.push(`${category} ${String(number)}`);
        return Promise.resolve();
      },
      forget: () => undefined,
      readAll,
      countsChanged: () => undefined,
    },
    { category: 'activity', page: 1 },
  );
  return { inbox, refetches };
}

describe('NoticeInbox', () => {
  // A new inbox already counts as loading, so the first reload is skipped. Of the next two only
  // one refetches, as the first sets loading again. A failure ends a read just as an answer does,
  // and choose starts one without calling refetch.
  it('reads the shown page again only once the read under way has answered', async () => {
    const { inbox, refetches } = open();
    // The opening read runs.
    await inbox.reload();
    expect(refetches).toEqual([]);
    inbox.loaded(page);
    await inbox.reload();
    await inbox.reload();
    expect(refetches).toEqual(['activity 1']);
    inbox.failed(new ApiFailure('Server sibuk.'));
    inbox.choose('info_promo', 2);
    await inbox.reload();
    inbox.loaded(page);
    await inbox.reload();
    expect(refetches).toEqual(['activity 1', 'info_promo 2']);
  });

  // A failed read, a new read and another tab each clear the read-all failure; a successful answer
  // leaves it standing.
  it.each<[string, (inbox: NoticeInbox) => Promise<void> | void, string | null]>([
    [
      'a failed read after it',
      (inbox) => inbox.failed(new ApiFailure('Gagal memuat.')),
      'Gagal memuat.',
    ],
    ['a read started after it', (inbox) => inbox.reload(), null],
    ['another tab chosen', (inbox) => inbox.choose('info_promo', 1), null],
    ['an answer after it', (inbox) => inbox.loaded(page), 'Belum bisa.'],
  ])('shows a failed read-all until %s', async (_case, next, shown) => {
    const { inbox } = open(() => Promise.reject(new ApiFailure('Belum bisa.')));
    inbox.loaded(page);
    // Leaves an older read failure in place, to show that the read-all failure takes precedence
    // over it.
    inbox.failed(new ApiFailure('Server sibuk.'));
    await inbox.readAll();
    expect(inbox.state.busy).toBe(false);
    expect(inboxFailure(inbox.state)).toMatchObject({ message: 'Belum bisa.' });
    await next(inbox);
    const failure = inboxFailure(inbox.state);
    expect(failure === null ? null : (failure as ApiFailure).message).toBe(shown);
  });
});
