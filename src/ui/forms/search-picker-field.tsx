import { useEffect } from 'react';
import { useDialogs } from '../dialogs/dialogs';
import { afterFirstInput } from '../hooks/first-input';
import { useMounted } from '../hooks/use-mounted';
import { DropDownIcon } from './outlined-field';
import { ReadOnlyField } from './read-only-field';

/** Option value to label, in list order. */
export type PickerOptions = ReadonlyMap<string, string>;

// The sheet is drawn with MUI and loads once the visitor first acts on the page.
const loadSheet = () => import('./search-picker-sheet');

/** A read-only field showing the chosen option; a tap opens a searchable picker sheet. */
export function SearchPickerField({
  label,
  value,
  options,
  onChanged,
}: {
  label: string;
  value: string;
  options: PickerOptions;
  onChanged?: (value: string) => void;
}) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  const shown = options.get(value) ?? value;
  useEffect(() => afterFirstInput(() => void loadSheet().catch(() => undefined)), []);

  const open = async () => {
    if (!onChanged) return;
    const copy: PickerOptions = new Map(options);
    // A sheet that cannot load counts as dismissed, like a dialog whose frame cannot.
    const picked = await loadSheet().then(
      ({ pickInSheet }) => pickInSheet(dialogs, label, value, copy),
      () => undefined,
    );
    if (picked !== undefined && mounted.current && picked !== value) onChanged(picked);
  };

  return (
    <ReadOnlyField
      label={label}
      value={shown}
      onOpen={onChanged ? () => void open() : undefined}
      endAdornment={<DropDownIcon />}
    />
  );
}
