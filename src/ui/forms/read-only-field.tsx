import ButtonBase from '@mui/material/ButtonBase';
import FormControl from '@mui/material/FormControl';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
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
      <FormControl
        fullWidth
        aria-hidden
        disabled={!onOpen}
        // The outline's notch holds a copy of the label, no text that shows.
        sx={{ pointerEvents: 'none', '& legend > span': { visibility: 'hidden' } }}
      >
        {/* The space between label and value: where the shown texts are joined (as voice
            control and checkers of the button's name join them) they read as two words. */}
        <InputLabel shrink>{label}</InputLabel>{' '}
        <OutlinedInput
          notched
          label={label}
          value={value}
          inputComponent={ShownValue}
          startAdornment={startAdornment}
          endAdornment={endAdornment}
          // A value longer than a line wraps and the field grows, instead of running out of it.
          sx={{
            '& .MuiInputBase-input': {
              height: 'auto',
              minHeight: '1.4375em',
              overflowWrap: 'break-word',
            },
          }}
        />
      </FormControl>
    </ButtonBase>
  );
}
