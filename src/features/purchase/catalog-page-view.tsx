/*
 * Shows one page of the chosen category's products and lets the visitor search, filter by brand,
 * turn pages and pick one. The URL's query holds the applied view, while the catalog browser's
 * store holds the answer, the busy flag and the last failure. Every change of the view goes
 * through `show`, which writes the URL and starts the load together, so the two stay in step.
 * Picking a product puts it into the transaction draft and moves on to the destination page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useStore } from 'zustand';
import type { Product } from '../../core/models/product';
import {
  catalogBrowser,
  catalogViewParams,
  readCatalogView,
  type CatalogView,
} from '../../core/purchase/catalog-browser';
import { brandChoices } from '../../core/purchase/categories';
import { useScope } from '../../core/scope-context';
import { useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Pager } from '../../ui/lists/pager';
import { Panel } from '../../ui/layout/panel';
import { SearchField } from '../../ui/forms/search-field';
import { SearchPickerField, type PickerOptions } from '../../ui/forms/search-picker-field';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { KeptPurchases } from './kept-purchases';
import { ProductTile } from './product-tile';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';

/** "Semua merek", then each brand once in list order, then the chosen one when the list lacks it. */
export const brandOptions = (brands: readonly string[], chosen: string): PickerOptions =>
  brandChoices('Semua merek', brands, chosen);

/** Postpaid billers are picked by brand only in simulation, and only when there is a choice. */
export function showsBrandPicker(
  brands: readonly string[],
  postpaid: boolean,
  simulation: boolean,
): boolean {
  // Without brands there is nothing to pick, whatever the category or session.
  if (brands.length === 0) return false;
  // One brand is enough for a prepaid category; a postpaid one needs simulation and at least two.
  return !postpaid || (simulation && brands.length >= 2);
}

/** The products of the chosen category, one backend page at a time, with search and brand. */
export function CatalogPageView() {
  const scope = useScope();
  const controller = useTransactionController();
  const { category } = useTransactionDraft();
  const simulation = useSessionMode() === 'simulation';
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  // Derived from the URL on every render, so coming back to this history entry restores the same
  // search, brand and page.
  const view = readCatalogView(params);
  // Only the starting text comes from the URL. Later typing stays here and leaves `view` alone
  // until it is submitted, so turning a page or choosing a brand uses the search last applied, not
  // a half-typed one.
  const [searchText, setSearchText] = useState(view.search);

  const browser = useAttached(() => catalogBrowser(scope));
  const { busy, catalog, failure } = useStore(browser.store);
  // Keeps the view of the first render for the opening load. Were the current view a dependency of
  // the effect, each change made by `show` would load a second time.
  const initialView = useRef(view);
  useEffect(() => {
    void browser.load(initialView.current);
  }, [browser]);

  const show = (next: CatalogView) => {
    // Replacing the history entry means that going back leaves the catalog instead of stepping
    // through every search and page seen.
    setParams(catalogViewParams(next), { replace: true });
    // Passes `next` itself, since `view` in this render still describes the URL before the change.
    void browser.load(next);
  };

  const submitSearch = () => {
    // Back to page 1, as the current page number may lie beyond the end of the new result; the
    // brand is kept. The brand picker below resets the page for the same reason.
    show({ ...view, search: searchText, page: 1 });
  };

  const choose = (product: Product) => {
    // The draft gets the product before the navigation starts, so the destination page finds it
    // there.
    controller.product(product);
    void navigate('/destination');
  };

  const lastPage = catalog?.lastPage ?? 1;
  // The failure notice and the product list are decided separately: after a failed load the
  // products still in the store stay visible under the notice. A running load shows the spinner in
  // place of the list and pager. Retrying loads `view`, which already names the page that failed,
  // so no page is skipped.
  return (
    <AppPage title={category.label}>
      <KeptPurchases />
      <Heading
        title={category.postpaid ? 'Pilih penyedia / wilayah' : 'Pilih produk'}
        subtitle={
          simulation
            ? 'Harga dan ketersediaan untuk latihan.'
            : 'Harga dan ketersediaan mengikuti katalog terbaru.'
        }
      />
      <SearchField
        label="Cari nama atau kode produk"
        buttonLabel="Cari produk"
        value={searchText}
        onChange={setSearchText}
        onSubmit={submitSearch}
      />
      {catalog && showsBrandPicker(catalog.brands, category.postpaid, simulation) ? (
        <Box sx={{ mt: '12px' }}>
          <SearchPickerField
            label="Merek/operator"
            value={view.brand}
            options={brandOptions(catalog.brands, view.brand)}
            onChanged={(brand) => show({ ...view, brand, page: 1 })}
          />
        </Box>
      ) : null}
      <Box sx={{ height: 16 }} />
      {failure !== null ? (
        <Box sx={{ mb: '12px' }}>
          <ErrorNotice error={failure} onRetry={() => void browser.load(view)} />
        </Box>
      ) : null}
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
          <CircularProgress aria-label="Memuat katalog" />
        </Box>
      ) : catalog ? (
        <>
          {!catalog.enabled ? (
            <Box sx={{ mb: '12px' }}>
              <Panel color={colors.simBackground}>
                <Typography>Katalog dapat dijelajahi. Transaksi belum dibuka.</Typography>
              </Panel>
            </Box>
          ) : null}
          {catalog.products.length === 0 ? (
            <Box sx={{ mb: '12px' }}>
              <Panel>
                <Typography>Belum ada produk terbit untuk pilihan ini.</Typography>
              </Panel>
            </Box>
          ) : null}
          {catalog.products.map((product, index) => (
            <ProductTile
              key={`${product.id}:${index}`}
              product={product}
              category={category}
              onTap={() => choose(product)}
            />
          ))}
          <Pager
            page={view.page}
            lastPage={lastPage}
            onPage={(page) => show({ ...view, page })}
            testId="catalog-pager"
            space={8}
            rows={catalog.products.length}
          />
        </>
      ) : null}
    </AppPage>
  );
}
