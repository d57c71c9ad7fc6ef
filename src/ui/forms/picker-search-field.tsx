import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** The search box of the picker sheets: the list follows every change of its text. */
export function PickerSearchField({
  label,
  onChange,
}: {
  label: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      type="text"
      label={label}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
