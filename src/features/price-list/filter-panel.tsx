/*
 * Draws the controls above the price list and turns each choice into a change on the list. The
 * values shown come from the state passed in, and choices go back through the list's change, apart
 * from the search text, which has its own setter and is submitted through onSearch. Each change
 * made here also goes back to page 1, since a page number from the old selection may not exist in
 * the new one.
 */
import { LazySearchPickerField } from '../../ui/forms/lazy-search-picker-field';
import { SearchField } from '../../ui/forms/search-field';
import { PageSizeSelect } from './page-size-select';
import { PriceListNotices } from './price-list-notices';
import type { PriceListPanelProps } from './price-list-props';
import {
  brandOptions,
  categoryByKey,
  categoryKey,
  categoryOptions,
  firstOfKind,
} from './price-list-view';
import styles from './public-catalog-page.module.css';

/** Above the rows: the kind, category, search, brand and page size, and the notices under them. */
export function FilterPanel({
  state,
  list,
  onSearch,
}: PriceListPanelProps & { onSearch: () => void }) {
  const { category, busy, data, perPage } = state;
  // A category belongs to one kind, so switching kind must also pick a new category: true gives
  // the first postpaid one. The brand is cleared because the new category may not carry it.
  const chooseKind = (postpaid: boolean) =>
    list.change({ category: firstOfKind(postpaid), brand: '', page: 1 });
  // Holds the categories of the chosen kind only, keyed like "false:pulsa". The picker's value is
  // made by the same categoryKey, so the two match.
  const kinds = categoryOptions(category.postpaid);

  return (
    <div className={styles.filters}>
      <div className={styles.kinds}>
        {[false, true].map((postpaid) => (
          <button
            key={String(postpaid)}
            type="button"
            className={styles.chip}
            aria-pressed={category.postpaid === postpaid}
            onClick={() => chooseKind(postpaid)}
          >
            <span className={styles.chipLabel}>{postpaid ? 'Pascabayar' : 'Prabayar'}</span>
          </button>
        ))}
      </div>
      <LazySearchPickerField
        label="Kategori"
        value={categoryKey(category)}
        options={kinds}
        onChanged={(key) => {
          // The picker hands back a key, not a category. A key that matches none gives null, and
          // the list is then left as it is.
          const chosen = categoryByKey(key);
          if (chosen) list.change({ category: chosen, brand: '', page: 1 });
        }}
      />
      <SearchField
        label="Cari produk, kode, atau wilayah"
        buttonLabel="Cari"
        value={state.searchText}
        onChange={list.setSearchText}
        onSubmit={onSearch}
        maxLength={100}
      />
      <LazySearchPickerField
        label="Merek/operator"
        value={state.brand}
        options={brandOptions(data?.brands ?? [], state.brand)}
        onChanged={busy ? undefined : (brand) => list.change({ brand, page: 1 })}
      />
      <div className={styles.sizeRow}>
        <PageSizeSelect
          perPage={perPage}
          disabled={busy}
          onChange={(size) => list.change({ perPage: size, page: 1 })}
        />
        {data ? <p className={styles.small}>{`${data.total} produk`}</p> : null}
      </div>
      <PriceListNotices state={state} list={list} />
    </div>
  );
}
