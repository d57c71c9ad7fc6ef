import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { FormEvent } from 'react';

/** A one-line search form: the keyboard's search key and the button at its end both submit. */
export function SearchField({
  label,
  buttonLabel,
  value,
  onChange,
  onSubmit,
  maxLength,
}: {
  label: string;
  /** The button's tooltip and name. */
  buttonLabel: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  maxLength?: number;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box component="form" role="search" noValidate onSubmit={submit}>
      <TextField
        fullWidth
        type="text"
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { maxLength, enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={buttonLabel}>
                  <IconButton type="submit" aria-label={buttonLabel} edge="end">
                    <Search />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
