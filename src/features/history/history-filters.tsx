/*
 * Renders the form inside the history filter sheet and keeps its edits in a local draft. Status,
 * preset, time and reset actions each replace the draft through helper functions from the history
 * filter module, and nothing reaches the caller until the apply button is pressed. Applying either
 * hands a finished filter to the callback or stores a draft with an error message, which keeps the
 * sheet open. Times are picked in two dialogs, date first and then time, and the draft changes
 * after both have been answered.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  applyHistoryDraft,
  historyFilterDraft,
  historyPickerSettings,
  historyPresets,
  historyStatusChoices,
  historyTimeLabel,
  pickHistoryPreset,
  pickHistoryStatus,
  pickHistoryTime,
  resetHistoryDraft,
  type HistoryFilter,
  type HistoryPickEnd,
} from '../../core/history/history-filter';
import { useScope } from '../../core/scope-context';
import { useDialogs } from '../../ui/dialogs/dialogs';
import { ReadOnlyField } from '../../ui/forms/read-only-field';
import { SearchPickerField } from '../../ui/forms/search-picker-field';
import { SheetLayout } from '../../ui/layout/sheet-layout';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { pickWibDate, pickWibTime } from './wib-pickers';

export const historyFiltersTitle = 'Filter riwayat';

function TimeField({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  return (
    <ReadOnlyField
      label={label}
      value={value}
      onOpen={onPick}
      startAdornment={
        <InputAdornment position="start">
          <CalendarMonth />
        </InputAdornment>
      }
    />
  );
}

/**
 * The filter sheet's content. It edits a copy of `initial`; only "Terapkan" hands the filter
 * back (through `onApply`), closing the sheet any other way leaves the page's filter as it was.
 */
export function HistoryFilters({
  initial,
  defaultFilter,
  onApply,
}: {
  /**
   * Read once, when the sheet mounts; a later change of this prop does not reach the draft.
   */
  initial: HistoryFilter;
  /**
   * The target of the reset button. Reset changes the draft alone, so it still has to be applied
   * to take effect.
   */
  defaultFilter: HistoryFilter;
  /**
   * Called at most once per press of the apply button, and not at all when the draft is refused.
   */
  onApply: (filter: HistoryFilter) => void;
}) {
  const { clock } = useScope();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [draft, setDraft] = useState(() => historyFilterDraft(initial));
  // A Map keeps insertion order, so the picker receives the statuses in the order
  // historyStatusChoices lists them.
  const options = new Map(historyStatusChoices().map((choice) => [choice.value, choice.label]));

  // Both dialogs work from settings computed once, from the draft as it was when the field was
  // tapped. Cancelling either dialog ends the run with the draft untouched, so a new date is never
  // stored without its time. The mounted check follows each await because the sheet may be gone by
  // the time a dialog answers.
  const pick = async (end: HistoryPickEnd) => {
    const settings = historyPickerSettings(draft.filter, end, clock);
    const date = await pickWibDate(dialogs, settings);
    if (date === undefined || !mounted.current) return;
    const time = await pickWibTime(dialogs, settings);
    if (time === undefined || !mounted.current) return;
    // Uses the updater form because the draft captured at the tap may be out of date after two
    // dialogs; writing from that copy would undo edits made since.
    setDraft((current) => pickHistoryTime(current, end, date, time));
  };

  const apply = () => {
    const result = applyHistoryDraft(draft);
    // The result carries either an applied filter or a draft, and the property test tells them
    // apart. The returned draft brings the error text shown above the buttons.
    if ('applied' in result) onApply(result.applied);
    else setDraft(result.draft);
  };

  // The live region around the error stays mounted even when it is empty, since screen readers
  // announce text that appears inside an existing region more dependably than a region added
  // together with its text.
  return (
    <SheetLayout
      bodySx={{ px: '20px', pt: '12px', pb: '12px' }}
      actionsSx={{
        px: '20px',
        pt: '8px',
        pb: '16px',
        borderTop: `1px solid ${colors.inputBorder}`,
      }}
      actions={
        <>
          <Box aria-live="polite">
            {draft.error !== null ? (
              <Typography color="error" role="status" sx={{ mb: '8px' }}>
                {draft.error}
              </Typography>
            ) : null}
          </Box>
          {/* Beside each other, so both stay on screen under the fields that scroll. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', '& > *': { flex: '1 1 0' } }}>
            <Button variant="outlined" onClick={() => setDraft(resetHistoryDraft(defaultFilter))}>
              Reset
            </Button>
            <Button variant="contained" onClick={apply}>
              Terapkan
            </Button>
          </Box>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SearchPickerField
          label="Status transaksi"
          value={draft.filter.status}
          options={options}
          onChanged={(status) => setDraft((current) => pickHistoryStatus(current, status))}
        />
        <TimeField
          label="Mulai · WIB"
          value={historyTimeLabel(draft.filter.from)}
          onPick={() => void pick('start')}
        />
        <TimeField
          label="Sampai · WIB"
          value={historyTimeLabel(draft.filter.to)}
          onPick={() => void pick('end')}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {historyPresets.map((preset) => (
            <Button
              key={preset.days}
              variant="outlined"
              onClick={() => setDraft((current) => pickHistoryPreset(current, preset.days, clock))}
            >
              {preset.label}
            </Button>
          ))}
        </Box>
      </Box>
    </SheetLayout>
  );
}
