/*
 * Checks that `afterFirstInput` waits for a real input, runs its callback a single time and can be
 * cancelled before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstInput } from './first-input';

describe('afterFirstInput', () => {
  it.each([
    ['a pointer going down', () => new PointerEvent('pointerdown')],
    ['a pointer moving', () => new PointerEvent('pointermove')],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Tab' })],
    ['a wheel', () => new WheelEvent('wheel')],
  ])('runs once, at %s, however many inputs follow', (_case, input) => {
    const act = vi.fn();
    afterFirstInput(act);
    expect(act).not.toHaveBeenCalled();
    // These events do not bubble, so the window hears them only because it listens in the capture
    // phase.
    document.body.dispatchEvent(input());
    // A second input, of another type in three of the cases: the first one must have ended all the
    // listeners, not just its own.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('waits through what is no input, and runs never once cancelled', () => {
    const act = vi.fn();
    const cancel = afterFirstInput(act);
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new FocusEvent('focus'));
    expect(act).not.toHaveBeenCalled();
    cancel();
    document.body.dispatchEvent(new PointerEvent('pointerdown'));
    expect(act).not.toHaveBeenCalled();
  });
});
