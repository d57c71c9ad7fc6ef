import ButtonBase from '@mui/material/ButtonBase';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

// The value as text in place of the input: a field inside a button must hold nothing focusable.
function ShownValue({ value, className, inputRef }: InputBaseComponentProps) {
  return (
    <div ref={inputRef as React.Ref<HTMLDivElement>} className={className}>
      {String(value ?? '')}
    </div>
  );
}

/**
 * A button drawn as a text field showing `value`; a tap (or Enter/Space) calls `onOpen`. Its
 * one name is "label: value".
 */
export function ReadOnlyField({
  label,
  value,
  onOpen,
  startAdornment,
  endAdornment,
}: {
  label: string;
  value: string;
  /** Without it the field is disabled. */
  onOpen?: () => void;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}) {
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={`${label}: ${value}`}
      aria-disabled={!onOpen}
      disabled={!onOpen}
      onClick={onOpen}
      sx={{ display: 'block', width: '100%', borderRadius: '14px', textAlign: 'start' }}
    >
      <TextField
        fullWidth
        aria-hidden
        label={label}
        value={value}
        disabled={!onOpen}
        sx={{ pointerEvents: 'none' }}
        slotProps={{
          inputLabel: { shrink: true },
          input: { inputComponent: ShownValue, startAdornment, endAdornment },
        }}
      />
    </ButtonBase>
  );
}
