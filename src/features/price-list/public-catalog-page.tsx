import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { displayDate } from '../../core/format/display-date';
import type { Category } from '../../core/purchase/categories';
import { useScope } from '../../core/scope-context';
import { PlainTitleBar } from '../../ui/layout/plain-page';
import { useAppPageFocus } from '../../ui/layout/page-frame';
import { PlainFailureNotice } from '../../ui/feedback/plain-failure-notice';
import { PlainTooltip } from '../../ui/feedback/plain-tooltip';
import { PlainPanel } from '../../ui/layout/plain-panel';
import { PullIndicator, usePullToRefresh } from '../../ui/feedback/pull-to-refresh';
import { DropDownIcon, fieldParts, OutlinedFrame } from '../../ui/forms/outlined-field';
import { PlainButton } from '../../ui/forms/plain-button';
import { SearchField } from '../../ui/forms/search-field';
import { LazySearchPickerField } from '../../ui/forms/lazy-search-picker-field';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import { pagerShown } from '../../ui/lists/pager-shown';
import {
  brandOptions,
  categoryByKey,
  categoryKey,
  categoryOptions,
  firstOfKind,
  loadingAllText,
  pageSizeLabel,
  pageSizes,
  priceRows,
  type PriceRow,
} from './price-list-view';
import { ProductRow, rowPalette } from './product-row';
import styles from './public-catalog-page.module.css';
import { usePriceList, type PriceList, type PriceListState } from './use-price-list';

const snapshotText =
  'Menampilkan snapshot terakhir. Sebagian hasil mungkin belum lengkap; pembaruan harga belum berhasil.';
const emptyText = 'Produk belum ditemukan. Coba kategori atau pencarian lain.';
const postpaidNote =
  'Biaya admin ditampilkan sebagai referensi. Total tagihan diperoleh setelah cek tagihan.';
const copiedText = 'Kode produk disalin';

// The heights of a row of one-line texts without a reference price, with and without its
// (closed) details: rows measured at their estimate need no new layout of the list.
const estimatedRowHeight = 215;
const estimatedRowWithDetailsHeight = 267;
const estimateRow = (row: PriceRow | undefined) =>
  row && row.product.description.trim() !== '' ? estimatedRowWithDetailsHeight : estimatedRowHeight;
const atPageTop = () => window.scrollY <= 0;

/** What the page draws of the list's state: all but the count of a load of every page. */
type PriceListView = Omit<PriceListState, 'loaded' | 'loadingTotal'>;
const withoutCount = ({ loaded: _loaded, loadingTotal: _total, ...view }: PriceListState) => view;

/** The count while every page loads; only this line follows each page as it comes. */
function LoadingAllCount({ store }: { store: PriceList['store'] }) {
  const text = useStore(store, (state) =>
    loadingAllText(state.loaded, state.loadingTotal ?? state.data?.total ?? null),
  );
  return <p className={`${styles.small} ${styles.below}`}>{text}</p>;
}

/** "Per halaman": the browser's own select in MUI's outlined field. */
function PageSizeSelect({
  perPage,
  disabled,
  onChange,
}: {
  perPage: number;
  disabled: boolean;
  onChange: (perPage: number) => void;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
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

function FilterPanel({
  state,
  list,
  onSearch,
}: {
  state: PriceListView;
  list: PriceList;
  onSearch: () => void;
}) {
  const { deviceZone } = useScope();
  const { category, busy, data, failure, perPage } = state;
  const chooseKind = (postpaid: boolean) =>
    list.change({ category: firstOfKind(postpaid), brand: '', page: 1 });
  const kinds = categoryOptions(category.postpaid);

  // Formatting a time asks Intl for the zone's name: once per catalog, not once per render.
  const updatedAt = data?.updatedAt;
  const updatedText = useMemo(
    () => (updatedAt === undefined ? null : displayDate(updatedAt, deviceZone)),
    [deviceZone, updatedAt],
  );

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
      {updatedText !== null ? (
        // The device's own time may follow on a second line.
        <p className={`${styles.small} ${styles.updated}`}>{`Pembaruan katalog: ${updatedText}`}</p>
      ) : null}
      {category.postpaid ? <p className={styles.small}>{postpaidNote}</p> : null}
      {failure ? (
        <div>
          <PlainFailureNotice error={failure.error} />
          {data ? <p className={`${styles.small} ${styles.below}`}>{snapshotText}</p> : null}
          <PlainButton className={styles.retry} onClick={() => void list.load()}>
            Coba perbarui
          </PlainButton>
        </div>
      ) : null}
      {busy ? (
        <div>
          <span role="progressbar" aria-label="Memuat katalog" className={styles.progress}>
            <span className={styles.progressBar} />
            <span className={styles.progressBar} />
          </span>
          {perPage === 0 ? <LoadingAllCount store={list.store} /> : null}
        </div>
      ) : null}
      {data && data.products.length === 0 ? (
        <PlainPanel>
          <p className={styles.body}>{emptyText}</p>
        </PlainPanel>
      ) : null}
    </div>
  );
}

/** The seed of the row sizes measured before, so that the restored offset shows the same rows. */
function seededSizes(
  rows: readonly PriceRow[],
  heights: ReadonlyMap<string, number>,
): VirtualItem[] {
  let start = 0;
  return rows.map((row, index) => {
    const size = heights.get(row.key) ?? estimateRow(row);
    const item = { key: row.key, index, start, size, end: start + size, lane: 0 };
    start += size;
    return item;
  });
}

// Its own props only: a load's progress, the filters and the pager change nothing of it.
const VirtualRows = memo(function VirtualRows({
  rows,
  category,
  enabled,
  scroll,
  top,
}: {
  rows: readonly PriceRow[];
  category: Category;
  /** The catalog's enabled flag. */
  enabled: boolean;
  scroll: PriceList['scroll'];
  top: RefObject<HTMLDivElement | null>;
}) {
  const { platform } = useScope();
  const snacks = useSnackbar();
  const mounted = useMounted();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [openDetails, setOpenDetails] = useState<ReadonlySet<string>>(() => new Set());
  const [seed] = useState(() => seededSizes(rows, scroll.restored.rowHeights));

  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const estimateSize = useCallback((index: number) => estimateRow(rows[index]), [rows]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize,
    getItemKey,
    overscan: 4,
    scrollMargin,
    initialOffset: scroll.restored.offset,
    // The window's size from the first render on, so that it draws the rows in view at once.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    initialMeasurementsCache: seed,
    // Rows mount in the next task rather than inside the scroll event.
    useFlushSync: false,
  });

  // Everything above the list moves it: measure where it starts whenever that changes.
  useLayoutEffect(() => {
    const element = listRef.current;
    const above = top.current;
    if (!element || !above) return;
    const measure = () =>
      setScrollMargin(Math.round(element.getBoundingClientRect().top + window.scrollY));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    // The title bar grows with the text size.
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [top]);

  // Back where the visitor left; the virtualizer tracks the offset from then on.
  useLayoutEffect(() => {
    window.scrollTo(0, scroll.restored.offset);
  }, [scroll]);

  useEffect(() => {
    scroll.readFrom(() => ({
      offset: virtualizer.scrollOffset ?? 0,
      rowHeights: new Map(
        [...virtualizer.itemSizeCache].filter(
          (entry): entry is [string, number] => typeof entry[0] === 'string',
        ),
      ),
    }));
  }, [scroll, virtualizer]);

  const onDetails = useCallback((key: string, open: boolean) => {
    setOpenDetails((old) => {
      if (old.has(key) === open) return old;
      const next = new Set(old);
      if (open) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const onCopy = useCallback(
    (code: string) => {
      platform.clipboard.write(code).then(
        () => {
          if (mounted.current) snacks.show(copiedText, { durationMs: 4000 });
        },
        () => undefined,
      );
    },
    [mounted, platform, snacks],
  );

  return (
    // The height is inline: as a styled value every new height would add a style rule.
    <div
      ref={listRef}
      style={{ ...rowPalette, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              paddingBottom: 12,
              transform: `translateY(${item.start - scrollMargin}px)`,
              // A row entering lays itself out and paints without touching the rows on screen.
              contain: 'layout paint',
            }}
          >
            <ProductRow
              rowKey={row.key}
              product={row.product}
              category={category}
              enabled={enabled}
              detailsOpen={openDetails.has(row.key)}
              onDetails={onDetails}
              onCopy={onCopy}
            />
          </div>
        );
      })}
    </div>
  );
});

function Pager({ state, list }: { state: PriceListView; list: PriceList }) {
  const { busy, page, data, perPage } = state;
  if (perPage === 0 || !pagerShown(data?.products.length ?? 0, page)) {
    return <div className={styles.endSpace} />;
  }
  const lastPage = data ? data.lastPage : page;
  return (
    <div className={styles.pager}>
      <PlainButton
        variant="outlined"
        disabled={busy || page < 2}
        onClick={() => list.change({ page: page - 1 })}
      >
        Sebelumnya
      </PlainButton>
      <p className={styles.body} data-testid="price-list-pager">{`${page} / ${lastPage}`}</p>
      <PlainButton
        variant="outlined"
        disabled={busy || page >= lastPage}
        onClick={() => list.change({ page: page + 1 })}
      >
        Selanjutnya
      </PlainButton>
    </div>
  );
}

/** The visitors' price list at /harga: every category's prices, page by page or all at once. */
export function PublicCatalogPage() {
  const list = usePriceList();
  const state = useStore(list.store, useShallow(withoutCount));
  const top = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  useAppPageFocus(root);
  const enabled = state.data?.enabled ?? false;
  const shown = useMemo(
    () => ({ rows: priceRows(state.data, state.category), category: state.category, enabled }),
    [state.data, state.category, enabled],
  );
  // The rows of an answer are drawn after its filters and count, in a render the browser may
  // paint and take input between: a store update alone would draw them in one blocking task.
  // They follow together with their category, so no row is drawn under another's.
  const { rows, category, enabled: rowsEnabled } = useDeferredValue(shown);
  const { pull, refreshing, handlers } = usePullToRefresh(list.load, atPageTop);

  const search = () => list.change({ query: list.store.getState().searchText.trim(), page: 1 });

  return (
    <div ref={root} {...handlers} className={styles.page}>
      <div className={styles.bar}>
        <PlainTitleBar title="Daftar harga" Tooltip={PlainTooltip} />
      </div>
      <main className={styles.main}>
        <div className={styles.column}>
          <div ref={top}>
            <PullIndicator pull={pull} refreshing={refreshing} />
            <FilterPanel state={state} list={list} onSearch={search} />
          </div>
          <VirtualRows
            rows={rows}
            category={category}
            enabled={rowsEnabled}
            scroll={list.scroll}
            top={top}
          />
          <Pager state={state} list={list} />
        </div>
      </main>
    </div>
  );
}
