/*
 * Feeds WebLifecycle synthetic window and document events and counts the calls of one onInactive
 * listener. The counts build on each other, from a window blur through a hidden document to the
 * end of the subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './web-lifecycle';

describe('WebLifecycle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells that the app stopped being active when its window loses the focus or is hidden', () => {
    const lifecycle = new WebLifecycle();
    const inactive = vi.fn();
    const stop = lifecycle.onInactive(inactive);
    const field = document.createElement('input');
    document.body.append(field);

    // A field of the page losing the focus is no change of the window's.
    field.dispatchEvent(new FocusEvent('blur'));
    expect(inactive).not.toHaveBeenCalled();
    window.dispatchEvent(new FocusEvent('blur'));
    expect(inactive).toHaveBeenCalledTimes(1);

    // The listener's state is read from document.visibilityState when the event arrives, so the
    // getter has to say hidden before visibilitychange is dispatched.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(inactive).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new FocusEvent('blur'));
    expect(inactive).toHaveBeenCalledTimes(2);
    field.remove();
  });
});
