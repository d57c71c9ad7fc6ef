/*
 * Drives the dialog host through the object that a probe component hands out, as well as the snack
 * bar through its hook. A test opens an overlay inside act, keeps the promise, and then checks
 * what it resolves with after a button, the back handler or a page change.
 */
import Button from '@mui/material/Button';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Dialogs } from './dialogs';
import { useSnackbar } from '../feedback/snackbar';
import { DialogsProbe, renderUi } from '../testing';

/**
 * Returns a holder, not the dialogs themselves, because the probe fills it through a callback.
 */
function captured() {
  const into: { dialogs?: Dialogs } = {};
  renderUi(
    <DialogsProbe
      onReady={(dialogs) => {
        into.dialogs = dialogs;
      }}
    />,
  );
  return into;
}

function openPicker(into: { dialogs?: Dialogs }, kind: 'dialog' | 'sheet') {
  return into.dialogs![kind]<string>((close) => (
    <div>
      <Button onClick={() => close('ya')}>Pilih</Button>
    </div>
  ));
}

describe('dialogs', () => {
  it.each(['dialog', 'sheet'] as const)('a %s resolves with its value', async (kind) => {
    const into = captured();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned: act would wait for it, yet it settles only
    // once the overlay is closed.
    act(() => {
      answer = openPicker(into, kind);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Pilih' }));
    await expect(answer).resolves.toBe('ya');
  });

  it('the back handler dismisses only the top one, as no value', async () => {
    const into = captured();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = openPicker(into, 'dialog');
      // Opened last, so the sheet is on top and the first to be dismissed.
      second = openPicker(into, 'sheet');
    });
    let closed = false;
    act(() => {
      closed = into.dialogs!.closeTop();
    });
    expect(closed).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // Waits because a closed overlay stays mounted until its exit transition has ended.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Pilih' })).toHaveLength(1));
    act(() => void into.dialogs!.closeTop());
    await expect(first).resolves.toBeUndefined();
    // With both promises settled nothing counts as open, so there is nothing to dismiss.
    expect(into.dialogs!.closeTop()).toBe(false);
  });
});

describe('dialogs of a page', () => {
  it('close without a value when the page that opened them goes away', async () => {
    const into: { dialogs?: Dialogs } = {};
    const view = renderUi(
      <DialogsProbe
        onReady={(dialogs) => {
          into.dialogs = dialogs;
        }}
      />,
      { history: ['/before'] },
    );
    // Starts with a value other than undefined, so the check below cannot pass unless the dialog
    // was really opened and closed.
    let answer: Promise<string | undefined> = Promise.resolve('not asked');
    act(() => {
      answer = openPicker(into, 'dialog');
    });
    await screen.findByRole('button', { name: 'Pilih' });
    // Goes back to the earlier history entry, which takes away the page that opened the dialog.
    await act(() => view.router.navigate(-1));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pilih' })).toBeNull());
  });
});

function Notify() {
  const snacks = useSnackbar();
  return <Button onClick={() => snacks.show('Tersimpan.')}>Simpan</Button>;
}

describe('snack bar', () => {
  it('shows a message from anywhere in the app', async () => {
    renderUi(<Notify />);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
  });
});
