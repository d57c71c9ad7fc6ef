/*
 * Lets the member search the banks of the loaded profile and pick one. Typing changes the query,
 * the list is filtered again on each render, and pressing a row closes the sheet with that bank as
 * its result. The page that opened the sheet receives the bank and passes it to the form; nothing
 * is stored here.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BankOption } from '../../core/models/bank-profile';
import type { CloseWith } from '../../ui/dialogs/dialogs';
import { PickerSearchField } from '../../ui/forms/picker-search-field';
import { colors } from '../../ui/theme/theme';
import { BankLabel } from './bank-label';

/** Banks whose name (any case) or code (as written) holds the trimmed, lower-cased query. */
export function matchingBanks(banks: readonly BankOption[], query: string): BankOption[] {
  // Trimmed so that a stray space does not hide a match. An empty needle is part of every string,
  // so without a query all banks remain, in the order given.
  const needle = query.trim().toLowerCase();
  return banks.filter(
    (bank) => bank.name.toLowerCase().includes(needle) || bank.code.includes(needle),
  );
}

/** The content of the bank sheet: a search over the profile's banks, in their order. */
export function BankChooser({
  banks,
  selected,
  close,
}: {
  banks: readonly BankOption[];
  /**
   * The code of the bank the form holds now; it serves to mark a row and has no effect on the
   * filter.
   */
  selected: string;
  close: CloseWith<BankOption>;
}) {
  // The query belongs to this opening of the sheet, so the next one starts with the full list
  // again.
  const [query, setQuery] = useState('');
  const matches = matchingBanks(banks, query);
  return (
    <Box
      sx={{
        // Three quarters of the sheet's room; the room shrinks with the on-screen keyboard.
        height: 'calc(100dvh * 9 / 16 * 0.76)',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          backgroundColor: colors.inputBorder,
          mx: 'auto',
          mt: '12px',
        }}
      />
      <Box sx={{ px: '20px', pt: '12px' }}>
        <Typography variant="h6" component="h2">
          Pilih bank
        </Typography>
        <Box sx={{ mt: '12px' }}>
          <PickerSearchField label="Cari nama atau kode bank" onChange={setQuery} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', pb: '16px' }}>
        {matches.length === 0 ? (
          <Typography sx={{ px: '8px', py: '20px' }}>Bank tidak ditemukan.</Typography>
        ) : (
          <List aria-label="Daftar bank">
            {matches.map((bank, index) => {
              // Banks are compared by code, since the object in the form need not be the one in
              // this list. The key below joins index and code, so two entries with the same code
              // still get different keys.
              const chosen = bank.code === selected;
              return (
                <ListItem key={`${String(index)}-${bank.code}`} disablePadding>
                  <ListItemButton
                    selected={chosen}
                    aria-current={chosen ? 'true' : undefined}
                    onClick={() => close(bank)}
                    sx={{ borderRadius: '14px' }}
                  >
                    <BankLabel bank={bank} suffix={` · ${bank.code}`} />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
