/*
 * Renders a text field with an icon on one side and reads the computed padding, which shows the
 * outlined input's override as it ends up on the element.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../testing';

describe('appTheme text fields', () => {
  it.each([
    ['start', 'paddingLeft', 'paddingRight'],
    ['end', 'paddingRight', 'paddingLeft'],
  ] as const)(
    'put the text right after an icon at the %s, keeping 16 on the other side',
    (position, nextToIcon, otherSide) => {
      const icon = <InputAdornment position={position}>x</InputAdornment>;
      renderUi(
        <TextField
          label="Cari"
          slotProps={{
            input: position === 'start' ? { startAdornment: icon } : { endAdornment: icon },
          }}
        />,
      );
      // The override puts the icon side's 0 after its general 16, so a start icon gives 0px left
      // and 16px right.
      const style = getComputedStyle(screen.getByRole('textbox', { name: 'Cari' }));
      expect(style[nextToIcon]).toBe('0px');
      expect(style[otherSide]).toBe('16px');
    },
  );
});
