/*
 * Checks the step bar at two levels: the scroll arithmetic of revealTargets with plain numbers,
 * then the rendered chips with their labels, selection, taps and actual scrolling. The scrolling
 * test supplies the geometry through spies on the elements, and the component's own measuring code
 * runs against it. Those spies are restored after the test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CenteredSteps, revealTargets } from './centered-steps';
import { renderUi } from '../testing';

describe('revealTargets', () => {
  // In the last case the chip spans 100 to 400 and the view is 200 wide from 150. The start lies
  // left of the view, so the jump goes to 100; the end at 400 is still past 300, so the animation
  // goes on to 400 - 200 = 200.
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
    // The calls are compared whole, so the handler must get the index alone, without the click
    // event.
    expect(onSelect.mock.calls).toEqual([[1], [3]]);
    unmount();
    onSelect.mockClear();
    renderUi(<CenteredSteps current={1} enabled={false} onSelect={onSelect} />);
    // A disabled chip takes no pointer events, and user-event would refuse to click it. With the
    // check off the click is sent anyway, and the handler must still stay silent.
    await userEvent.click(screen.getByRole('tab', { name: 'Kirim' }), { pointerEventsCheck: 0 });
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('CenteredSteps on a narrow screen', () => {
  afterEach(() => vi.restoreAllMocks());

  // The bar sits 24 from the page's edge, shows 272 and holds chips of 100 every 108.
  function layOut(area: HTMLElement) {
    const chips = screen.getAllByRole('tab');
    const rect = (left: number, width: number) =>
      ({ left, right: left + width, width, top: 0, bottom: 48, height: 48 }) as DOMRect;
    vi.spyOn(area, 'getBoundingClientRect').mockImplementation(() => rect(24, 272));
    vi.spyOn(area, 'offsetLeft', 'get').mockReturnValue(24);
    vi.spyOn(area, 'clientWidth', 'get').mockReturnValue(272);
    chips.forEach((chip, index) => {
      // Computed on each call, because a chip's left edge moves as the area scrolls. The component
      // adds scrollLeft back, so chip 3 measures 24 + 324 - scroll - 24 + scroll = 324 at any
      // offset.
      vi.spyOn(chip, 'getBoundingClientRect').mockImplementation(() =>
        rect(24 + index * 108 - area.scrollLeft, 100),
      );
      vi.spyOn(chip, 'offsetLeft', 'get').mockReturnValue(index * 108);
      vi.spyOn(chip, 'offsetWidth', 'get').mockReturnValue(100);
    });
  }

  // Holds the current step as a parent would, since the bar reports taps but does not change its
  // own selection.
  function Wizard() {
    const [current, setCurrent] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setCurrent(3)}>
          ke akhir
        </button>
        <button type="button" onClick={() => setCurrent(0)}>
          ke awal
        </button>
        <CenteredSteps current={current} enabled onSelect={setCurrent} />
      </>
    );
  }

  it('brings the last chip fully to the right edge and jumps back to the start', async () => {
    // Every media query now matches, reduced motion included, so the scroll offset is set at once
    // instead of over several frames.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    renderUi(<Wizard />);
    const area = screen.getByRole('tablist');
    // The chips must exist before they can be spied on, and the geometry must be in place before
    // the first click makes the bar measure.
    layOut(area);
    await userEvent.click(screen.getByRole('button', { name: 'ke akhir' }));
    // Kirim spans 324 to 424 of the content: its end lines up with the bar's end.
    await waitFor(() => expect(area.scrollLeft).toBe(424 - 272));
    // The first chip starts at 0, left of the offset 152, so the jump alone reaches the target.
    await userEvent.click(screen.getByRole('button', { name: 'ke awal' }));
    await waitFor(() => expect(area.scrollLeft).toBe(0));
  });
});
