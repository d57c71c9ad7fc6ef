/*
 * Covers the clamped menu item height and the two sources of the hook's scale. Through renderUi a
 * resize event brings a new reading; under a bare render the hook takes its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderUi } from '../testing';
import { menuItemHeight, useTextScale } from './text-scale';

function Scale() {
  return <output>{useTextScale()}</output>;
}

// The root element outlives a test, so a leftover 24px would start the next one at 1.5.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('text scale', () => {
  it.each([
    [0.8, 48],
    [1.5, 72],
    [3, 96],
  ])(
    'makes a drop-down item at text scale %s %s high, held between 1 and 2 times',
    (scale, height) => {
      expect(menuItemHeight(scale)).toBe(height);
    },
  );

  it('follows a change of the root font size while the app runs', () => {
    renderUi(<Scale />);
    expect(screen.getByRole('status')).toHaveTextContent('1');
    document.documentElement.style.fontSize = '24px';
    // act flushes the state update before the assertion: 24 / 16 gives 1.5.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('1.5');
  });

  it('reads the root font size once outside the app', () => {
    document.documentElement.style.fontSize = '32px';
    render(<Scale />);
    expect(screen.getByRole('status')).toHaveTextContent('2');
  });
});
