/*
 * Checks when PlainTooltip's tip appears and goes for mouse, touch and Escape, and that the
 * wrapped button gets a name and keeps its handlers. Each test renders a button through `show`,
 * fires events on it and moves a fake clock with `after` before looking for the tooltip role. The
 * tip is loaded once beforehand, so the tests measure the timers and not the import.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainTooltip } from './plain-tooltip';

function show(onClick = vi.fn(), onMouseOver = vi.fn()) {
  render(
    <PlainTooltip title="Cari">
      <button type="button" onClick={onClick} onMouseOver={onMouseOver}>
        ikon
      </button>
    </PlainTooltip>,
  );
  return { button: screen.getByRole('button'), onClick, onMouseOver };
}

/** Lets the tooltip's timers run `ms`, and its tip load (on its first opening) and draw. */
async function after(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await vi.dynamicImportSettled();
  });
  // A second, empty act lets React finish updates left by promises that settled in the first.
  await act(() => Promise.resolve());
}

// The tip loads on its first opening, and React shows it a moment later: once, before the
// timings are tested.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { button } = show();
  fireEvent.mouseOver(button);
  await after(100);
  await after(1000);
  expect(screen.getByRole('tooltip')).toBeInTheDocument();
  // Removed by hand: a button left here would make the first test's `getByRole('button')` find two
  // and throw.
  cleanup();
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('PlainTooltip', () => {
  it('names a child without a name, and keeps its own handlers', () => {
    const { button, onClick, onMouseOver } = show();
    expect(button).toHaveAccessibleName('Cari');
    fireEvent.mouseOver(button);
    fireEvent.click(button);
    expect(onMouseOver).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows after a hover of 100 ms and closes when the pointer leaves', async () => {
    const { button } = show();
    fireEvent.mouseOver(button);
    // 99 + 1 ms lands exactly on the 100 ms delay, so both a shorter and a longer one fail.
    await after(99);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await after(1);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Cari');
    fireEvent.mouseLeave(button);
    // Closing also runs through a timer, of 0 ms, so the clock must be moved even by nothing.
    await after(0);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('does not show for a hover that leaves before 100 ms', async () => {
    const { button } = show();
    fireEvent.mouseOver(button);
    await after(50);
    fireEvent.mouseLeave(button);
    // 50 + 200 ms is well past the 100 ms mark: leaving has replaced the pending opening.
    await after(200);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows after a long press and stays 1.5 s after the finger lifts', async () => {
    const { button } = show();
    fireEvent.touchStart(button);
    // The browser's emulated mouse events of the touch open nothing early.
    fireEvent.mouseOver(button);
    // Had the mouseOver counted, its 100 ms timer would have replaced the touch's 700 ms one and
    // the tip would show by now.
    await after(699);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await after(1);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.touchEnd(button);
    await after(1499);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await after(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('closes on Escape', async () => {
    const { button } = show();
    fireEvent.mouseOver(button);
    await after(100);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    // Sent to the document, where the open tip listens, so the button needs no focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    await after(0);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
