import { PickerField, type PickerFieldProps } from './picker-field';
import { pickInSheet } from './search-picker-sheet';

export type { PickerOptions } from './picker-field';

/** A read-only field showing the chosen option; a tap opens a searchable picker sheet. */
export function SearchPickerField(props: PickerFieldProps) {
  return <PickerField {...props} pick={pickInSheet} />;
}
