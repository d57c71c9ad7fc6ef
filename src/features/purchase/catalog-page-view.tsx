import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { CatalogPage } from '../../core/models/catalog-page';
import { Product } from '../../core/models/product';
import type { Category } from '../../core/purchase/categories';
import { useSessionMode } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { Pager } from '../../ui/lists/pager';
import { Panel } from '../../ui/layout/panel';
import { ProductPrice } from '../../ui/lists/product-price';
import { ProviderLogo } from '../../ui/pictures/provider-logo';
import { SearchField } from '../../ui/forms/search-field';
import { SearchPickerField, type PickerOptions } from '../../ui/forms/search-picker-field';
import { colors } from '../../ui/theme/theme';
import { KeptPurchases } from './kept-purchases';
import { useRepository } from './use-repository';
import { useTransactionController, useTransactionDraft } from './use-transaction-draft';
import { rem } from '../../ui/theme/text-scale';

/** What one load asks for. Kept in the address so that it survives the pages pushed above. */
export interface CatalogView {
  readonly page: number;
  readonly brand: string;
  /** The search as submitted (untrimmed); the query sends it trimmed. */
  readonly search: string;
}

const pageParam = /^[1-9][0-9]{0,5}$/;

export function readCatalogView(params: URLSearchParams): CatalogView {
  const page = params.get('page') ?? '';
  return {
    page: pageParam.test(page) ? Number(page) : 1,
    brand: params.get('brand') ?? '',
    search: params.get('q') ?? '',
  };
}

export function catalogViewParams(view: CatalogView): URLSearchParams {
  const params = new URLSearchParams();
  if (view.search !== '') params.set('q', view.search);
  if (view.brand !== '') params.set('brand', view.brand);
  if (view.page !== 1) params.set('page', String(view.page));
  return params;
}

/** "Semua merek", then each brand once in list order, then the chosen one when the list lacks it. */
export function brandOptions(brands: readonly string[], chosen: string): PickerOptions {
  const options = new Map<string, string>([['', 'Semua merek']]);
  for (const brand of [...brands, chosen]) {
    if (brand !== '' && !options.has(brand)) options.set(brand, brand);
  }
  return options;
}

/** Postpaid billers are picked by brand only in simulation, and only when there is a choice. */
export function showsBrandPicker(
  brands: readonly string[],
  postpaid: boolean,
  simulation: boolean,
): boolean {
  if (brands.length === 0) return false;
  return !postpaid || (simulation && brands.length >= 2);
}

function ProductTile({
  product,
  category,
  onTap,
}: {
  product: Product;
  category: Category;
  onTap: () => void;
}) {
  return (
    <Card sx={{ mb: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ p: '16px' }}>
        <ProviderLogo product={product} category={category.slug} postpaid={category.postpaid} />
        <Typography sx={{ mt: '8px', fontSize: rem(12), fontWeight: 700, color: colors.brandText }}>
          {product.brand}
        </Typography>
        <Typography sx={{ fontSize: rem(18), fontWeight: 800 }}>{product.name}</Typography>
        {product.region !== '' ? (
          <Typography sx={{ color: colors.muted }}>{product.region}</Typography>
        ) : null}
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            gap: '12px',
          }}
        >
          {category.postpaid ? (
            <ProductPrice
              price={product.adminFee + product.extraFee}
              comparison={product.comparison}
              basis="owner_fee"
              prefix="Biaya layanan"
            />
          ) : (
            <ProductPrice price={product.price} comparison={product.comparison} basis="price" />
          )}
          <Typography
            sx={{
              fontSize: rem(13),
              textAlign: 'end',
              color: product.available ? colors.brandText : colors.muted,
            }}
          >
            {Product.availabilityLabel(product)}
          </Typography>
        </Box>
        <Typography sx={{ mt: '6px', fontSize: rem(12), color: colors.muted }}>
          {product.code}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The products of the chosen category, one backend page at a time, with search and brand. */
export function CatalogPageView() {
  const controller = useTransactionController();
  const { category } = useTransactionDraft();
  const simulation = useSessionMode() === 'simulation';
  const repository = useRepository();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const view = readCatalogView(params);

  const [busy, setBusy] = useState(true);
  const [catalog, setCatalog] = useState<CatalogPage | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [searchText, setSearchText] = useState(view.search);
  // Raised by every load and on leaving: only the newest load may apply its outcome.
  const generation = useRef(0);
  const latestRepository = useRef(repository);
  useEffect(() => {
    latestRepository.current = repository;
  });

  const load = useCallback(
    async (wanted: CatalogView) => {
      generation.current += 1;
      const own = generation.current;
      const current = () => generation.current === own;
      // The category is read when the load starts, not watched.
      const { slug, postpaid } = controller.draft.category;
      setBusy(true);
      setFailure(null);
      try {
        const answer = await latestRepository.current.catalog(
          slug,
          postpaid,
          wanted.brand,
          wanted.search.trim(),
          { page: wanted.page },
        );
        if (current()) setCatalog(answer);
      } catch (error) {
        if (current()) setFailure(error ?? new Error('Catalog load failed'));
      } finally {
        if (current()) setBusy(false);
      }
    },
    [controller],
  );

  const initialView = useRef(view);
  useEffect(() => {
    void load(initialView.current);
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const show = (next: CatalogView) => {
    setParams(catalogViewParams(next), { replace: true });
    void load(next);
  };

  const submitSearch = () => {
    show({ ...view, search: searchText, page: 1 });
  };

  const choose = (product: Product) => {
    controller.product(product);
    void navigate('/destination');
  };

  const lastPage = catalog?.lastPage ?? 1;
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
          <ErrorNotice error={failure} onRetry={() => void load(view)} />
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
