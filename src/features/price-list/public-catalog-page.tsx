import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useStore } from 'zustand';
import { displayDate } from '../../core/format/display-date';
import type { CatalogPage } from '../../core/models/catalog-page';
import type { Category } from '../../core/purchase/categories';
import { useScope } from '../../core/scope-context';
import { TitleBar } from '../../ui/layout/app-page';
import { useAppPageFocus } from '../../ui/layout/page-frame';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Panel } from '../../ui/layout/panel';
import { PullIndicator, usePullToRefresh } from '../../ui/feedback/pull-to-refresh';
import { SearchField } from '../../ui/forms/search-field';
import { SearchPickerField } from '../../ui/forms/search-picker-field';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { pagerShown } from '../../ui/lists/pager';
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
import { usePriceList, type PriceList, type PriceListState } from './use-price-list';
import { rem } from '../../ui/theme/text-scale';

const snapshotText =
  'Menampilkan snapshot terakhir. Sebagian hasil mungkin belum lengkap; pembaruan harga belum berhasil.';
const emptyText = 'Produk belum ditemukan. Coba kategori atau pencarian lain.';
const postpaidNote =
  'Biaya admin ditampilkan sebagai referensi. Total tagihan diperoleh setelah cek tagihan.';
const copiedText = 'Kode produk disalin';

// A row without region, details or reference price; rows of that height need no new layout.
const estimatedRowHeight = 215;
const small = { fontSize: rem(13), color: colors.muted } as const;
const atPageTop = () => window.scrollY <= 0;

function FilterPanel({
  state,
  list,
  onSearch,
}: {
  state: PriceListState;
  list: PriceList;
  onSearch: () => void;
}) {
  const { deviceZone } = useScope();
  const { category, busy, data, failure, perPage } = state;
  const chooseKind = (postpaid: boolean) =>
    list.change({ category: firstOfKind(postpaid), brand: '', page: 1 });
  const kinds = categoryOptions(category.postpaid);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '16px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {[false, true].map((postpaid) => {
          const selected = category.postpaid === postpaid;
          return (
            <Chip
              key={String(postpaid)}
              label={postpaid ? 'Pascabayar' : 'Prabayar'}
              aria-pressed={selected}
              onClick={() => chooseKind(postpaid)}
              sx={
                selected ? { backgroundColor: colors.selected, color: colors.simText } : undefined
              }
            />
          );
        })}
      </Box>
      <SearchPickerField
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
      <SearchPickerField
        label="Merek/operator"
        value={state.brand}
        options={brandOptions(data?.brands ?? [], state.brand)}
        onChanged={busy ? undefined : (brand) => list.change({ brand, page: 1 })}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TextField
          key={`limit:${perPage}`}
          select
          label="Per halaman"
          defaultValue={String(perPage)}
          disabled={busy}
          onChange={(event) => list.change({ perPage: Number(event.target.value), page: 1 })}
          slotProps={{ select: { native: true } }}
          sx={{ minWidth: 140 }}
        >
          {pageSizes.map((size) => (
            <option key={size} value={String(size)}>
              {pageSizeLabel(size)}
            </option>
          ))}
        </TextField>
        {data ? <Typography sx={small}>{`${data.total} produk`}</Typography> : null}
      </Box>
      {data ? (
        // The device's own time may follow on a second line.
        <Typography sx={{ ...small, whiteSpace: 'pre-line' }}>
          {`Pembaruan katalog: ${displayDate(data.updatedAt, deviceZone)}`}
        </Typography>
      ) : null}
      {category.postpaid ? <Typography sx={small}>{postpaidNote}</Typography> : null}
      {failure ? (
        <Box>
          <ErrorNotice error={failure.error} sessionless />
          {data ? <Typography sx={{ ...small, mt: '8px' }}>{snapshotText}</Typography> : null}
          <Button onClick={() => void list.load()} sx={{ mt: '4px' }}>
            Coba perbarui
          </Button>
        </Box>
      ) : null}
      {busy ? (
        <Box>
          <LinearProgress aria-label="Memuat katalog" />
          {perPage === 0 ? (
            <Typography sx={{ ...small, mt: '8px' }}>
              {loadingAllText(state.loaded, state.loadingTotal ?? data?.total ?? null)}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      {data && data.products.length === 0 ? (
        <Panel>
          <Typography>{emptyText}</Typography>
        </Panel>
      ) : null}
    </Box>
  );
}

/** The seed of the row sizes measured before, so that the restored offset shows the same rows. */
function seededSizes(
  rows: readonly PriceRow[],
  heights: ReadonlyMap<string, number>,
): VirtualItem[] {
  let start = 0;
  return rows.map((row, index) => {
    const size = heights.get(row.key) ?? estimatedRowHeight;
    const item = { key: row.key, index, start, size, end: start + size, lane: 0 };
    start += size;
    return item;
  });
}

function VirtualRows({
  rows,
  category,
  data,
  list,
  top,
}: {
  rows: readonly PriceRow[];
  category: Category;
  data: CatalogPage | null;
  list: PriceList;
  top: RefObject<HTMLDivElement | null>;
}) {
  const { platform } = useScope();
  const snacks = useSnackbar();
  const mounted = useMounted();
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [openDetails, setOpenDetails] = useState<ReadonlySet<string>>(() => new Set());
  const { scroll } = list;
  const [seed] = useState(() => seededSizes(rows, scroll.restored.rowHeights));

  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan: 4,
    scrollMargin,
    initialOffset: scroll.restored.offset,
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

  const enabled = data?.enabled ?? false;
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
}

function Pager({ state, list }: { state: PriceListState; list: PriceList }) {
  const { busy, page, data, perPage } = state;
  if (perPage === 0 || !pagerShown(data?.products.length ?? 0, page)) {
    return <Box sx={{ height: 16 }} />;
  }
  const lastPage = data ? data.lastPage : page;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        pt: '4px',
      }}
    >
      <Button
        variant="outlined"
        disabled={busy || page < 2}
        onClick={() => list.change({ page: page - 1 })}
      >
        Sebelumnya
      </Button>
      <Typography data-testid="price-list-pager">{`${page} / ${lastPage}`}</Typography>
      <Button
        variant="outlined"
        disabled={busy || page >= lastPage}
        onClick={() => list.change({ page: page + 1 })}
      >
        Selanjutnya
      </Button>
    </Box>
  );
}

/** The visitors' price list at /harga: every category's prices, page by page or all at once. */
export function PublicCatalogPage() {
  const list = usePriceList();
  const state = useStore(list.store);
  const top = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  useAppPageFocus(root);
  const rows = useMemo(() => priceRows(state.data, state.category), [state.data, state.category]);
  const { pull, refreshing, handlers } = usePullToRefresh(list.load, atPageTop);

  const search = () => list.change({ query: list.store.getState().searchText.trim(), page: 1 });

  return (
    <Box
      ref={root}
      {...handlers}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <TitleBar title="Daftar harga" />
      </Box>
      <Box
        component="main"
        sx={{
          pl: 'calc(24px + env(safe-area-inset-left))',
          pr: 'calc(24px + env(safe-area-inset-right))',
          pt: '16px',
          pb: 'calc(32px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ maxWidth: 760, mx: 'auto', width: '100%' }}>
          <Box ref={top}>
            <PullIndicator pull={pull} refreshing={refreshing} />
            <FilterPanel state={state} list={list} onSearch={search} />
          </Box>
          <VirtualRows
            rows={rows}
            category={state.category}
            data={state.data}
            list={list}
            top={top}
          />
          <Pager state={state} list={list} />
        </Box>
      </Box>
    </Box>
  );
}
