import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { CloseWith } from '../dialogs/dialogs';
import { openFilterSheet } from '../dialogs/filter-sheet';
import { PickerSearchField } from './picker-search-field';
import type { PickOption, PickerOptions } from './picker-field';

// The picker's sheet, drawn with MUI: on a page drawn without MUI it loads once the visitor acts
// (LazySearchPickerField), so the field itself can stand there.

/** The options whose label contains the query (trimmed, any case); all for an empty query. */
export function matchingOptions(options: PickerOptions, query: string): [string, string][] {
  const needle = query.trim().toLowerCase();
  return [...options].filter(([, label]) => label.toLowerCase().includes(needle));
}

function SearchPicker({
  label,
  value,
  options,
  close,
}: {
  label: string;
  value: string;
  options: PickerOptions;
  close: CloseWith<string>;
}) {
  const [query, setQuery] = useState('');
  const matches = matchingOptions(options, query);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <Box sx={{ px: '20px', pt: '12px', pb: '8px' }}>
        <PickerSearchField
          label={`Cari ${label.toLowerCase()}`}
          onChange={(text) => setQuery(text.trim().toLowerCase())}
        />
        {matches.length === 0 ? (
          <Typography sx={{ py: '20px' }}>Tidak ada pilihan yang cocok.</Typography>
        ) : null}
      </Box>
      <List sx={{ px: '12px', pb: '16px', pt: 0 }}>
        {matches.map(([optionValue, optionLabel]) => {
          const selected = optionValue === value;
          return (
            <ListItem key={optionValue} disablePadding>
              <ListItemButton
                selected={selected}
                aria-current={selected ? 'true' : undefined}
                onClick={() => close(optionValue)}
                sx={{ borderRadius: '14px' }}
              >
                <ListItemText primary={optionLabel} />
                {selected ? <Check color="primary" data-testid="picked" /> : null}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** Opens the searchable sheet of `options` titled `label`; resolves with the pick, or undefined. */
export const pickInSheet: PickOption = (dialogs, label, value, options) =>
  openFilterSheet<string>(dialogs, label, (close) => (
    <SearchPicker label={label} value={value} options={options} close={close} />
  ));
