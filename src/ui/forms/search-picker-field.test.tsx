/*
 * Tests the picker field through what a member sees: a button named by label and value, the sheet
 * it opens, the filtering there, and whether a choice reaches `onChanged`. The filter is also
 * checked alone as a plain function. Most sheet tests go through `openSheet`, which builds on
 * `field`, and all share one read-only options map.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchPickerField } from './search-picker-field';
import { matchingOptions } from './search-picker-sheet';
import { renderUi } from '../testing';

/**
 * Two labels begin with "telkom" in different case, so one query can match both. The map's order
 * is also the order in which matches are expected.
 */
const options = new Map([
  ['', 'Semua'],
  ['telkomsel', 'Telkomsel'],
  ['telkom', 'TELKOM Indonesia'],
  ['xl', 'XL Axiata'],
]);

/**
 * The name is matched by its start because the value follows the label. Leaving out `onChanged`
 * gives the disabled field.
 */
function field(value: string, onChanged?: (value: string) => void) {
  renderUi(
    <SearchPickerField
      label="Merek/operator"
      value={value}
      options={options}
      onChanged={onChanged}
    />,
  );
  return screen.getByRole('button', { name: /^Merek\/operator/ });
}

/**
 * Waits for the dialog, which need not be there right after the click, and hands back the mock so
 * a test can check what was reported.
 */
async function openSheet(value = 'xl', onChanged = vi.fn()) {
  await userEvent.click(field(value, onChanged));
  const sheet = await screen.findByRole('dialog', { name: 'Merek/operator' });
  return { sheet, onChanged };
}

describe('matchingOptions', () => {
  it.each([
    ['  TELKOM  ', ['telkomsel', 'telkom']],
    ['   ', ['', 'telkomsel', 'telkom', 'xl']],
    ['axi', ['xl']],
    ['zzz', []],
  ])('%j matches %j', (query, values) => {
    // Compares the values alone. The first query becomes "telkom" after trimming and lowercasing,
    // which is found in both "telkomsel" and "telkom indonesia".
    expect(matchingOptions(options, query).map(([value]) => value)).toEqual(values);
  });
});

describe('SearchPickerField', () => {
  it('shows the label of the value, or the raw value when it is no option', () => {
    const { unmount } = renderUi(
      <SearchPickerField label="Status" value="xl" options={options} onChanged={() => undefined} />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('Status: XL Axiata');
    // With the first field still on the page, the next `getByRole` would find two buttons and
    // throw.
    unmount();
    renderUi(
      <SearchPickerField
        label="Status"
        value="odd"
        options={options}
        onChanged={() => undefined}
      />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('Status: odd');
  });

  it('filters as the member types and says when nothing matches', async () => {
    const { sheet } = await openSheet();
    const search = within(sheet).getByRole('textbox', { name: 'Cari merek/operator' });
    await userEvent.type(search, '  TELKOM ');
    // Buttons without text, such as one showing only an icon, are dropped, so the option rows
    // remain in their order.
    const rows = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((text) => text !== '');
    expect(rows).toEqual(['Telkomsel', 'TELKOM Indonesia']);
    await userEvent.clear(search);
    await userEvent.type(search, 'nothing');
    expect(within(sheet).getByText('Tidak ada pilihan yang cocok.')).toBeInTheDocument();
    expect(within(sheet).queryByText('Telkomsel')).toBeNull();
  });

  it('marks the chosen option and reports a new choice', async () => {
    const { sheet, onChanged } = await openSheet('xl');
    // The text sits inside the row, so the search climbs to the element that acts as the button;
    // the check mark is looked for in that row only.
    const chosen = within(sheet).getByText('XL Axiata').closest('[role="button"]')!;
    expect(within(chosen as HTMLElement).getByTestId('picked')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('Telkomsel'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('telkomsel'));
  });

  it.each(['current', 'Tutup', 'Escape'])('changes nothing when closed by %s', async (how) => {
    const { sheet, onChanged } = await openSheet('xl');
    // Picks the value that is already set: the sheet closes with "xl", yet this must not count as
    // a change.
    if (how === 'current') await userEvent.click(within(sheet).getByText('XL Axiata'));
    else if (how === 'Tutup')
      await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    else await userEvent.keyboard('{Escape}');
    // The sheet must be gone first; checked earlier, the missing call would prove little.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Merek/operator' })).toBeNull(),
    );
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('marks no row when the value is not an option, and starts each opening with an empty search', async () => {
    const { sheet } = await openSheet('odd');
    expect(within(sheet).queryByTestId('picked')).toBeNull();
    await userEvent.type(within(sheet).getByRole('textbox'), 'xl');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Merek/operator' })).toBeNull(),
    );
    await userEvent.click(screen.getByRole('button', { name: /^Merek\/operator/ }));
    const again = await screen.findByRole('dialog', { name: 'Merek/operator' });
    // The query is state of the sheet's content, which is mounted anew for each opening. A
    // leftover "xl" would also hide the row checked next.
    expect(within(again).getByRole('textbox')).toHaveValue('');
    expect(within(again).getByText('Semua')).toBeInTheDocument();
  });

  it('is disabled and does not open without onChanged', async () => {
    const button = field('xl');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // Turns off user-event's own refusal to click an element with `pointer-events: none`, so the
    // click is really tried.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
