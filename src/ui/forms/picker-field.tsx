import { useDialogs, type Dialogs } from '../dialogs/dialogs';
import { useMounted } from '../hooks/use-mounted';
import { DropDownIcon } from './outlined-field';
import { ReadOnlyField } from './read-only-field';

/** Option value to label, in list order. */
export type PickerOptions = ReadonlyMap<string, string>;

/** Shows the options over `dialogs`; resolves with the one picked, or undefined. */
export type PickOption = (
  dialogs: Dialogs,
  label: string,
  value: string,
  options: PickerOptions,
) => Promise<string | undefined>;

export interface PickerFieldProps {
  label: string;
  value: string;
  options: PickerOptions;
  /** Without it the field is disabled. */
  onChanged?: (value: string) => void;
}

/** A read-only field showing the chosen option; a tap lets `pick` show the options. */
export function PickerField({
  label,
  value,
  options,
  onChanged,
  pick,
}: PickerFieldProps & { pick: PickOption }) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  const shown = options.get(value) ?? value;

  const open = async () => {
    if (!onChanged) return;
    const picked = await pick(dialogs, label, value, new Map(options));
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
