/*
 * Offers two promise-based pickers that each open a dialog and hand its close function to a small
 * form component. The form keeps the choice in local state and passes it to close only on OK,
 * while Batal closes with undefined. Dates travel as year, month and day numbers, turn into text
 * for the native field and are parsed back on each render. The clock and the device's zone are not
 * read, so a picked value is exactly the numbers shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { HistoryPickerSettings, WibDate, WibTime } from '../../core/history/history-filter';
import type { CloseWith, Dialogs } from '../../ui/dialogs/dialogs';

// Date and time pickers that work on WIB wall-clock values: the native date field carries no
// zone, and the time is chosen as hour and minute (always 24-hour, whatever the device locale).

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Pads to a fixed width, so year 2026, month 3, day 5 gives 2026-03-05. The native date field
 * needs this form, and it makes text order equal date order, which DatePicker's range check relies
 * on.
 */
function dateText(date: WibDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

const dateForm = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/u;

/** A date field's value as a calendar date; null when empty, malformed or not a real day. */
function parseDateText(value: string): WibDate | null {
  const match = dateForm.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, so the month
  // read back is 2 rather than 1 and the text is refused. setUTCFullYear takes years 0 to 99
  // literally, where the Date constructor would turn them into 19xx.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

function DatePicker({
  settings,
  close,
}: {
  settings: HistoryPickerSettings;
  close: CloseWith<WibDate>;
}) {
  const [value, setValue] = useState(dateText(settings.initialDate));
  const min = dateText(settings.firstDate);
  const max = dateText(settings.lastDate);
  const date = parseDateText(value);
  // A native field's min and max do not stop a typed value, so the range is checked here as well,
  // both ends included. The text comparison is valid because a non-null date proves the value has
  // the padded form.
  const inRange = date !== null && value >= min && value <= max;
  return (
    <>
      <DialogTitle>{settings.dateHelp}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '8px' }}>
          <TextField
            fullWidth
            type="date"
            label="Tanggal"
            value={value}
            onChange={(event) => setValue(event.target.value)}
            slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Batal</Button>
        <Button disabled={!inRange} onClick={() => (date ? close(date) : undefined)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Each list holds its own indexes, 0 to 23 and 0 to 59, so whatever is picked from the menus is a
 * valid time and OK needs no range check.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);

function TimePicker({
  settings,
  close,
}: {
  settings: HistoryPickerSettings;
  close: CloseWith<WibTime>;
}) {
  // Kept as a number, because the select finds its chosen item by comparing with the numeric item
  // values; hence the Number() in the change handlers.
  const [hour, setHour] = useState(settings.initialTime.hour);
  const [minute, setMinute] = useState(settings.initialTime.minute);
  return (
    <>
      <DialogTitle>{settings.timeHelp}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: '12px', pt: '8px' }}>
          <TextField
            select
            fullWidth
            label="Jam"
            value={hour}
            onChange={(event) => setHour(Number(event.target.value))}
          >
            {hours.map((h) => (
              <MenuItem key={h} value={h}>
                {two(h)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            fullWidth
            label="Menit"
            value={minute}
            onChange={(event) => setMinute(Number(event.target.value))}
          >
            {minutes.map((m) => (
              <MenuItem key={m} value={m}>
                {two(m)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Batal</Button>
        <Button onClick={() => close({ hour, minute })}>OK</Button>
      </DialogActions>
    </>
  );
}

/** The date picker; undefined when it is closed without a date. */
export function pickWibDate(
  dialogs: Dialogs,
  settings: HistoryPickerSettings,
): Promise<WibDate | undefined> {
  return dialogs.dialog<WibDate>((close) => <DatePicker settings={settings} close={close} />, {
    label: settings.dateHelp,
  });
}

/** The 24-hour time picker; undefined when it is closed without a time. */
export function pickWibTime(
  dialogs: Dialogs,
  settings: HistoryPickerSettings,
): Promise<WibTime | undefined> {
  return dialogs.dialog<WibTime>((close) => <TimePicker settings={settings} close={close} />, {
    label: settings.timeHelp,
  });
}
