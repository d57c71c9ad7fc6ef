/*
 * Checks when the client made by createQueryClient reads again and when it keeps what it has. The
 * tests watch one key with a real observer, while a scripted read holds each answer back until the
 * test releases it, so a test can close a page in the middle of a load. The number of calls then
 * shows whether a watch caused a read.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createQueryClient } from './query-client';

const key = ['live', 'member'] as const;

/** A backend read that answers in turn from `answers`; each call waits until it is let go. */
function reads(...answers: (string | Error)[]) {
  const pending: (() => void)[] = [];
  let calls = 0;
  const queryFn = ({ signal }: { signal: AbortSignal }) =>
    new Promise<string>((resolve, reject) => {
      // A read beyond the script gives a value that no test expects, so a surplus load shows up.
      const answer = answers[calls] ?? 'unexpected';
      calls += 1;
      // Taking the signal from the context tells the query library that this read can be aborted;
      // otherwise it would let the read run on when the last watcher leaves.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      pending.push(() => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  return {
    queryFn,
    // A function, since a plain number would stay at its value from the time of the return.
    calls: () => calls,
    /** Lets the latest read answer. */
    answer: () => pending.pop()?.(),
  };
}

function watch(client: QueryClient, queryFn: ReturnType<typeof reads>['queryFn']) {
  const observer = new QueryObserver(client, { queryKey: key, queryFn });
  return observer.subscribe(() => undefined);
}

async function loaded(client: QueryClient, read: ReturnType<typeof reads>) {
  const leave = watch(client, read.queryFn);
  // Works because subscribing starts the first read at once; with nothing pending this does
  // nothing and the wait below times out.
  read.answer();
  await vi.waitFor(() => expect(client.getQueryData(key)).toBe('old'));
  return leave;
}

describe('createQueryClient', () => {
  it('reloads on the next watch a value whose reload was dropped when its page closed', async () => {
    const client = createQueryClient();
    const read = reads('old', 'new', 'newer');
    const leave = await loaded(client, read);

    // A write invalidates it just before the page goes: the reload starts and is dropped.
    void client.invalidateQueries({ queryKey: key, refetchType: 'all' });
    await vi.waitFor(() => expect(read.calls()).toBe(2));
    // The only watcher leaves, which aborts the second read and brings back the old value, still
    // marked as invalidated.
    leave();
    await vi.waitFor(() => expect(client.getQueryState(key)?.fetchStatus).toBe('idle'));
    expect(client.getQueryData(key)).toBe('old');

    watch(client, read.queryFn);
    await vi.waitFor(() => expect(read.calls()).toBe(3));
    // Releases the third read. The dropped second one still lies beneath it in the pending list,
    // so taking the latest matters.
    read.answer();
    await vi.waitFor(() => expect(client.getQueryData(key)).toBe('newer'));
  });

  it('reads a loaded value once, and keeps a failure until it is invalidated', async () => {
    const client = createQueryClient();
    const read = reads('old', new Error('Koneksi terputus'));
    const leave = await loaded(client, read);
    leave();
    // Watches and leaves at once; the value never turns stale by age, so the count stays at one.
    watch(client, read.queryFn)();
    expect(read.calls()).toBe(1);

    // A failed reload keeps the old value beside the failure; watching again asks nothing.
    const again = watch(client, read.queryFn);
    void client.refetchQueries({ queryKey: key });
    read.answer();
    await vi.waitFor(() => expect(client.getQueryState(key)?.status).toBe('error'));
    again();
    watch(client, read.queryFn);
    // One first read and one failed reload; refetchOnMount refuses a query in error even though it
    // still holds data.
    expect(read.calls()).toBe(2);
    expect(client.getQueryState(key)?.fetchStatus).toBe('idle');

    // A failed first read stays failed too.
    const fresh = createQueryClient();
    const failing = reads(new Error('Koneksi terputus'));
    const first = watch(fresh, failing.queryFn);
    failing.answer();
    await vi.waitFor(() => expect(fresh.getQueryState(key)?.status).toBe('error'));
    first();
    // With no data at all it is retryOnMount: false that prevents a new read.
    watch(fresh, failing.queryFn);
    expect(failing.calls()).toBe(1);
  });
});
