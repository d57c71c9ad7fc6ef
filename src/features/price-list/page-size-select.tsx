/*
 * Draws the page size choice as a native select inside an outlined frame. The frame cannot know
 * the select's focus by itself, so focus and blur are kept in state here and passed to it, while
 * the chosen size goes to the caller as a number.
 */
import { useId, useState } from 'react';
import { DropDownIcon, fieldParts, OutlinedFrame } from '../../ui/forms/outlined-field';
import { pageSizeLabel, pageSizes } from './price-list-view';
import styles from './public-catalog-page.module.css';

/** "Per halaman": the browser's own select in MUI's outlined field. */
export function PageSizeSelect({
  perPage,
  disabled,
  onChange,
}: {
  /**
   * One of pageSizes; 0 stands for all products and is labelled "Semua".
   */
  perPage: number;
  disabled: boolean;
  onChange: (perPage: number) => void;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The select is uncontrolled, and defaultValue counts only when it mounts. Its key therefore
  // holds perPage: a move from 20 to 50 changes "limit:20" to "limit:50" and mounts a new select
  // showing 50.
  return (
    <OutlinedFrame
      label="Per halaman"
      controlId={id}
      shrink
      focused={focused}
      disabled={disabled}
      className={styles.perPage}
    >
      <select
        key={`limit:${perPage}`}
        id={id}
        className={fieldParts.select}
        defaultValue={String(perPage)}
        disabled={disabled}
        onChange={(event) => onChange(Number(event.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {pageSizes.map((size) => (
          <option key={size} value={String(size)}>
            {pageSizeLabel(size)}
          </option>
        ))}
      </select>
      <DropDownIcon className={fieldParts.selectIcon} />
    </OutlinedFrame>
  );
}
