/*
 * Checks which frame a notice gets on either side of the 768 pixel limit, and where a sheet is
 * attached. Each test sets the window width, renders an opener inside the app shell, clicks it and
 * inspects the frame; the first two also check the answer that comes back.
 */
import Button from '@mui/material/Button';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppShell } from '../layout/app-shell';
import { useDialogOrSheet } from './dialog-or-sheet';
import { renderUi } from '../testing';

interface HappyWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

/**
 * The answer callback also runs on dismissal, with undefined.
 */
function Opener({ inShell, onAnswer }: { inShell: boolean; onAnswer: (v?: boolean) => void }) {
  const open = useDialogOrSheet();
  return (
    <Button
      onClick={() =>
        void open<boolean>((close) => <Button onClick={() => close(true)}>Ya</Button>, {
          label: 'Pemberitahuan',
          inShell,
        }).then(onAnswer)
      }
    >
      Buka
    </Button>
  );
}

function show(width: number, inShell: boolean) {
  // Set before rendering, so the first media query already sees this width.
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 });
  const answers: (boolean | undefined)[] = [];
  renderUi(
    <AppShell location="/coins">
      <Opener inShell={inShell} onAnswer={(value) => answers.push(value)} />
    </AppShell>,
    { path: '/coins' },
  );
  return answers;
}

describe('useDialogOrSheet', () => {
  it('opens a dialog from 768 wide', async () => {
    const answers = show(768, true);
    await userEvent.click(screen.getByRole('button', { name: 'Buka' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pemberitahuan' });
    // Dialog and sheet share the role "dialog", so the root class tells them apart.
    expect(dialog.closest('.MuiDialog-root')).not.toBeNull();
    expect(screen.queryByTestId('drag-handle')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(answers).toEqual([true]));
  });

  it('opens a sheet with a drag handle inside the shell below 768, leaving its tabs usable', async () => {
    const answers = show(767, true);
    await userEvent.click(screen.getByRole('button', { name: 'Buka' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pemberitahuan' });
    expect(sheet.closest('.MuiDrawer-root')).not.toBeNull();
    expect(screen.getByTestId('drag-handle')).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Navigasi utama' });
    expect(nav.contains(sheet)).toBe(false);
    // An overlay without a container is attached to the body; another parent shows that the
    // shell's content area was used.
    expect(sheet.closest('.MuiDrawer-root')?.parentElement).not.toBe(document.body);
    await userEvent.keyboard('{Escape}');
    // One undefined entry means the sheet was dismissed; an empty list would mean that it never
    // settled.
    await waitFor(() => expect(answers).toEqual([undefined]));
  });

  it('opens a sheet over the whole app when asked to', async () => {
    show(500, false);
    await userEvent.click(screen.getByRole('button', { name: 'Buka' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pemberitahuan' });
    expect(sheet.closest('.MuiDrawer-root')?.parentElement).toBe(document.body);
    // Role queries skip hidden elements: a modal attached to the body hides its siblings there,
    // the navigation with them.
    expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull();
  });
});
