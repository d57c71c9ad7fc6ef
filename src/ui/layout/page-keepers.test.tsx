import TextField from '@mui/material/TextField';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppPage } from './app-page';
import { DigitsField } from '../forms/digits-field';
import { renderUi } from '../testing';

// A code copied from a message often carries a blank before or after it.

function LimitedField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextField
      label="Kode OTP SMS"
      value={value}
      onChange={(event) => setValue(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
    />
  );
}

function PinField() {
  const [value, setValue] = useState('');
  return <DigitsField label="PIN enam angka" value={value} onChange={setValue} />;
}

describe('a pasted code', () => {
  // The page starts its keepers when their code has loaded: loaded here first, they are at work
  // before the paste, however long a busy machine takes to transform the module.
  beforeAll(() => import('./page-keepers'));

  it.each([
    [
      'a field of six characters on a page',
      <AppPage key="page" title="Kode">
        <LimitedField />
      </AppPage>,
      'Kode OTP SMS',
    ],
    // As in the PIN prompt, a dialog outside any page.
    ['the six-digit field anywhere', <PinField key="pin" />, 'PIN enam angka'],
  ])('loses its blanks before %s cuts it', async (_, shown, label) => {
    const user = userEvent.setup();
    renderUi(shown);
    await user.click(screen.getByLabelText(label));
    await user.paste(' 123456\n');
    expect(screen.getByLabelText(label)).toHaveValue('123456');
  });

  it('keeps its blanks when pasted into the middle of a value', async () => {
    const user = userEvent.setup();
    renderUi(
      <AppPage title="Kode">
        <LimitedField initial="12" />
      </AppPage>,
    );
    const field = screen.getByLabelText('Kode OTP SMS');
    await user.click(field);
    await user.paste(' 34');
    expect(field).toHaveValue('12 34');
  });
});
