import { PlainButton } from '../../ui/forms/plain-button';
import { pagerShown } from '../../ui/lists/pager-shown';
import type { PriceListPanelProps } from './price-list-props';
import styles from './public-catalog-page.module.css';

/**
 * Under the rows: the previous and next page, or only the space at the end. While an answer's
 * first rows are still to be drawn it waits too: drawn before them, it would jump down under them.
 */
export function Pager({
  state,
  list,
  rowsPending,
}: PriceListPanelProps & { rowsPending: boolean }) {
  const { busy, page, data, perPage } = state;
  if (rowsPending || perPage === 0 || !pagerShown(data?.products.length ?? 0, page)) {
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
