/*
 * Runs the hook under fake timers, so the gap between the render that brings new rows and the
 * timer that draws them can be inspected. One test records what every commit showed, the other
 * sends rows faster than the timer fires. Both tell views apart by name alone.
 */
import { act, renderHook } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsAfterAnswer } from './use-rows-after-answer';

const view = (name: string, rows: string[]) => ({ name, rows });

describe('useRowsAfterAnswer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws new rows after the render that brought them, and an empty view at once', () => {
    const first = view('first page', ['a', 'b']);
    const cleared = view('all products, loading', []);
    const all = view('all products', ['a', 'b', 'c']);
    const drawn: string[] = [];
    const { rerender } = renderHook(
      ({ shown }) => {
        const value = useRowsAfterAnswer(shown);
        // What each commit put on the screen.
        useEffect(() => {
          // With no dependency list this effect runs after every commit; comparing with the last
          // entry records a view once however often it is committed again.
          if (drawn.at(-1) !== value.name) drawn.push(value.name);
        });
        return value;
      },
      { initialProps: { shown: first } },
    );
    expect(drawn).toEqual(['first page']);

    drawn.length = 0;
    rerender({ shown: cleared });
    // The earlier rows are never drawn under the cleared view, not even for one commit.
    expect(drawn).toEqual(['all products, loading']);

    drawn.length = 0;
    rerender({ shown: all });
    // The rows have arrived but their zero-delay timer has not fired, so the commit still shows
    // the cleared view.
    expect(drawn).toEqual(['all products, loading']);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(drawn).toEqual(['all products, loading', 'all products']);
  });

  it('draws only the newest of rows that come faster than they are drawn', () => {
    const pages = [view('100', ['a']), view('200', ['a', 'b']), view('300', ['a', 'b', 'c'])];
    const { result, rerender } = renderHook(({ shown }) => useRowsAfterAnswer(shown), {
      initialProps: { shown: view('loading', []) },
    });
    // Each rerender runs the effect's cleanup, which clears the timer of the page before; after
    // the loop only the timer for '300' is pending.
    for (const shown of pages) rerender({ shown });
    expect(result.current.name).toBe('loading');
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(result.current.name).toBe('300');
  });
});
