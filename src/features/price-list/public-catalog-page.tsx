/*
 * Draws the price list from one list object: its store supplies the state, and its methods serve
 * the filters, the pager and the pull gesture. Rows are computed from the current answer and then
 * pass through a hook, so the filters and pager show the current state while the row list shows
 * what the hook returns.
 */
import { useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { PlainTitleBar } from '../../ui/layout/plain-page';
import { useAppPageFocus } from '../../ui/layout/page-frame';
import { PlainTooltip } from '../../ui/feedback/plain-tooltip';
import { PullIndicator, usePullToRefresh } from '../../ui/feedback/pull-to-refresh';
import { FilterPanel } from './filter-panel';
import { Pager } from './price-list-pager';
import type { PriceListView } from './price-list-props';
import { priceRows } from './price-list-view';
import styles from './public-catalog-page.module.css';
import { usePriceList, type PriceListState } from './use-price-list';
import { useRowsAfterAnswer } from './use-rows-after-answer';
import { VirtualRows } from './virtual-rows';

/**
 * Less than zero counts as the top too, since some browsers report a negative offset while
 * overscrolling.
 */
const atPageTop = () => window.scrollY <= 0;
/**
 * Leaves out the two progress counters. With the shallow comparison, a change in them alone does
 * not render the whole page again.
 */
const withoutCount = ({
  loaded: _loaded,
  loadingTotal: _total,
  ...view
}: PriceListState): PriceListView => view;

/** The visitors' price list at /harga: every category's prices, page by page or all at once. */
export function PublicCatalogPage() {
  const list = usePriceList();
  const state = useStore(list.store, useShallow(withoutCount));
  const top = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  useAppPageFocus(root);
  const enabled = state.data?.enabled ?? false;
  // Keeps the same object until the answer, category or enabled flag changes, so other renders
  // hand the hook below an unchanged value.
  const shown = useMemo(
    () => ({ rows: priceRows(state.data, state.category), category: state.category, enabled }),
    [state.data, state.category, enabled],
  );
  // The rows follow an answer's filters and count, together with their category.
  const { rows, category, enabled: rowsEnabled } = useRowsAfterAnswer(shown);
  const { pull, refreshing, handlers } = usePullToRefresh(list.load, atPageTop);

  // Reads the text from the store at the moment of searching, and returns to page 1 because the
  // old page number belongs to the previous results.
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
          <Pager
            state={state}
            list={list}
            rowsPending={rows.length === 0 && shown.rows.length > 0}
          />
        </div>
      </main>
    </div>
  );
}
