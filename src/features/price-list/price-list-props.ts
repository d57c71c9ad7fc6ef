import type { PriceList, PriceListState } from './use-price-list';

/** What the page draws of the list's state: all but the count of a load of every page. */
export type PriceListView = Omit<PriceListState, 'loaded' | 'loadingTotal'>;

/** What the filter panel, its notices and the pager draw from: the list and the state drawn. */
export interface PriceListPanelProps {
  state: PriceListView;
  list: PriceList;
}
