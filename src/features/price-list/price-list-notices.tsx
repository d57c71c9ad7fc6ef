import { useMemo } from 'react';
import { useStore } from 'zustand';
import { displayDate } from '../../core/format/display-date';
import { useScope } from '../../core/scope-context';
import { PlainFailureNotice } from '../../ui/feedback/plain-failure-notice';
import { PlainButton } from '../../ui/forms/plain-button';
import { PlainPanel } from '../../ui/layout/plain-panel';
import { loadingAllText } from './price-list-view';
import type { PriceListPanelProps } from './price-list-props';
import styles from './public-catalog-page.module.css';
import type { PriceList } from './use-price-list';

const snapshotText =
  'Menampilkan snapshot terakhir. Sebagian hasil mungkin belum lengkap; pembaruan harga belum berhasil.';
const emptyText = 'Produk belum ditemukan. Coba kategori atau pencarian lain.';
const postpaidNote =
  'Biaya admin ditampilkan sebagai referensi. Total tagihan diperoleh setelah cek tagihan.';

/** The count while every page loads; only this line follows each page as it comes. */
function LoadingAllCount({ store }: { store: PriceList['store'] }) {
  const text = useStore(store, (state) =>
    loadingAllText(state.loaded, state.loadingTotal ?? state.data?.total ?? null),
  );
  return <p className={`${styles.small} ${styles.below}`}>{text}</p>;
}

/** Under the filters: the catalog's date, the postpaid note, a failed read, the load, no products. */
export function PriceListNotices({ state, list }: PriceListPanelProps) {
  const { deviceZone } = useScope();
  const { category, busy, data, failure, perPage } = state;

  // Formatting a time asks Intl for the zone's name: once per catalog, not once per render.
  const updatedAt = data?.updatedAt;
  const updatedText = useMemo(
    () => (updatedAt === undefined ? null : displayDate(updatedAt, deviceZone)),
    [deviceZone, updatedAt],
  );

  return (
    <>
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
    </>
  );
}
