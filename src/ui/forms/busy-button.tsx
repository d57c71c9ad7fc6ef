import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Ref } from 'react';

/** A filled button that is disabled and shows a small spinner while busy. */
export function BusyButton({
  busy,
  onPressed,
  label,
  buttonRef,
}: {
  busy: boolean;
  onPressed?: () => void;
  label: string;
  /** The button itself, for a page that gives it the focus back. */
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <Button
      ref={buttonRef}
      variant="contained"
      disabled={busy || !onPressed}
      onClick={onPressed}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
    >
      {busy ? <CircularProgress size={22} thickness={2 * (44 / 22)} color="inherit" /> : label}
    </Button>
  );
}
