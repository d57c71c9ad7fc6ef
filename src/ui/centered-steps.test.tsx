/*
 * Checks the step chips in two parts: the scroll arithmetic as plain numbers, without a layout,
 * and the rendered tabs with their labels, selection and taps. Steps are counted from zero, so
 * step 2 is the chip labelled "Langkah 3".
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CenteredSteps, revealTargets } from './centered-steps';
import { renderUi } from './testing';

describe('revealTargets', () => {
  it.each([
    // chip start, width, scroll, view -> jump, animate
    [
      'a chip beyond the right edge scrolls its end into view',
      [330, 100, 0, 200],
      { jumpTo: 0, animateTo: 230 },
    ],
    [
      'a chip before the left edge jumps to its start',
      [0, 100, 230, 200],
      { jumpTo: 0, animateTo: 0 },
    ],
    ['a visible chip stays put', [110, 100, 0, 400], { jumpTo: 0, animateTo: 0 }],
    [
      'a chip wider than the view shows its end last',
      [100, 300, 150, 200],
      { jumpTo: 100, animateTo: 200 },
    ],
  ] as const)('%s', (_case, [start, width, scroll, view], targets) => {
    // The jump comes first and the animation starts from it. For start 100, width 300, scroll 150
    // and view 200, the start lies left of the scroll, so it jumps to 100; the end at 400 then
    // needs 400 - 200 = 200.
    expect(revealTargets(start, width, scroll, view)).toEqual(targets);
  });
});

describe('CenteredSteps', () => {
  it('labels the steps and selects the current one', () => {
    renderUi(<CenteredSteps current={2} enabled onSelect={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Langkah 1',
      'Langkah 2',
      'Langkah 3',
      'Kirim',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('reports a tap on any chip, the current one included, only when enabled', async () => {
    const onSelect = vi.fn();
    const { unmount } = renderUi(<CenteredSteps current={1} enabled onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Langkah 2' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Kirim' }));
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
    // Removed first, so that the next query finds a single "Kirim" tab.
    unmount();
    onSelect.mockClear();
    renderUi(<CenteredSteps current={1} enabled={false} onSelect={onSelect} />);
    // A disabled tab takes no pointer events, and user-event would throw on it; with the check
    // off, the click is attempted and the handler must stay silent.
    await userEvent.click(screen.getByRole('tab', { name: 'Kirim' }), { pointerEventsCheck: 0 });
    expect(onSelect).not.toHaveBeenCalled();
  });
});
