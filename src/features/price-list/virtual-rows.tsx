import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { Category } from '../../core/purchase/categories';
import { useScope } from '../../core/scope-context';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import type { PriceRow } from './price-list-view';
import { ProductRow, rowPalette } from './product-row';
import type { PriceList } from './use-price-list';

const copiedText = 'Kode produk disalin';

// The heights of a row of one-line texts without a reference price, with and without its
// (closed) details: rows measured at their estimate need no new layout of the list.
const estimatedRowHeight = 215;
const estimatedRowWithDetailsHeight = 267;
const estimateRow = (row: PriceRow | undefined) =>
  row && row.product.description.trim() !== '' ? estimatedRowWithDetailsHeight : estimatedRowHeight;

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
export const VirtualRows = memo(function VirtualRows({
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
