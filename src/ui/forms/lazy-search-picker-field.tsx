import { useEffect } from 'react';
import { afterFirstInput } from '../hooks/first-input';
import { PickerField, type PickerFieldProps, type PickOption } from './picker-field';

// The sheet is drawn with MUI: it loads with the first input on the page, for a page drawn
// without MUI.
const loadSheet = () => import('./search-picker-sheet');

// A sheet that cannot load counts as dismissed, as a dialog whose frame cannot.
const pickLater: PickOption = (...args) =>
  loadSheet().then(
    ({ pickInSheet }) => pickInSheet(...args),
    () => undefined,
  );

/** SearchPickerField for a page drawn without MUI: its sheet loads once the visitor acts. */
export function LazySearchPickerField(props: PickerFieldProps) {
  useEffect(() => afterFirstInput(() => void loadSheet().catch(() => undefined)), []);
  return <PickerField {...props} pick={pickLater} />;
}
