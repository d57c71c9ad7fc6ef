/*
 * Checks the order of the back action's steps and the reading of the history state, both with
 * plain values instead of a browser history.
 */
import { historyHasPrevious, systemBack } from './system-back';

describe('systemBack', () => {
  it.each([
    [true, true, 'closed'],
    [true, false, 'closed'],
    [false, true, 'back'],
    [false, false, 'exit'],
  ] as const)('dialog open %s, history %s -> %s', (dialogOpen, previous, expected) => {
    // Collects every step that acts, so the comparison also fails when a second step runs after
    // the right one.
    const done: string[] = [];
    systemBack({
      closeTop: () => {
        if (dialogOpen) done.push('closed');
        return dialogOpen;
      },
      canGoBack: () => previous,
      goBack: () => done.push('back'),
      exit: () => done.push('exit'),
    });
    expect(done).toEqual([expected]);
  });

  // A text index such as "3" does not count: only a number above zero means an earlier page.
  it.each<[unknown, boolean]>([
    [{ idx: 2, key: 'a' }, true],
    [{ idx: 0 }, false],
    [null, false],
    [{ idx: '3' }, false],
  ])('history state %j has a previous page: %s', (state, expected) => {
    expect(historyHasPrevious(state)).toBe(expected);
  });
});
