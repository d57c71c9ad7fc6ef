/*
 * Shows a member's transactions one page at a time, with search, a filter sheet, receipt scanning
 * and an Excel export. The address is the source of truth: filter, default period and page number
 * are read from its parameters on each render, and a change is made by writing new parameters.
 * Those values select the list query, whose state decides what appears below the controls. The
 * text in the search field is separate local state until it is searched or the filter sheet is
 * applied. The export runs beside the list and reports its result in a snack bar.
 */
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import Download from '@mui/icons-material/Download';
import FilterList from '@mui/icons-material/FilterList';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate, useNavigation, useSearchParams } from 'react-router';
import { isApiFailure } from '../../core/api/api-failure';
import {
  defaultHistoryDays,
  historyFilter,
  historyFilterCount,
  historyPeriod,
  type HistoryFilter,
} from '../../core/history/history-filter';
import { historySearchProvider } from '../../core/query/history-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { useFilterSheet } from '../../ui/dialogs/filter-sheet';
import { Heading } from '../../ui/layout/heading';
import { OrderTile } from '../../ui/lists/order-tile';
import { Pager } from '../../ui/lists/pager';
import { Panel } from '../../ui/layout/panel';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { HistoryFilters, historyFiltersTitle } from './history-filters';
import {
  historyViewParams,
  maxReferenceLength,
  readHistoryView,
  type HistoryView,
} from './history-view';
import { RefreshAction } from '../../ui/forms/refresh-action';

const savedText = 'Berkas Excel disimpan.';
const saveFailedText = 'Berkas Excel belum dapat disimpan. Coba lagi.';
/**
 * Shown when an empty result belongs to a searched reference; the text below it covers an empty
 * result without one.
 */
const notFoundText = 'Transaksi tidak ditemukan dalam akun ini. Periksa nomor pada struk.';
const emptyText = 'Belum ada transaksi sesuai filter.';

/** The filter button's tooltip. */
function filterTooltip(count: number): string {
  // The same text is the button's accessible name, so the count is also spoken. With 2 it reads
  // "Filter riwayat · 2 aktif", and with 0 the suffix is left out.
  return count > 0 ? `Filter riwayat · ${String(count)} aktif` : 'Filter riwayat';
}

/** The transaction history: filter, search, receipt scanner, Excel export and pages of orders. */
export function HistoryPage() {
  const scope = useScope();
  const handle = useApiProvider();
  const navigate = useNavigate();
  const snacks = useSnackbar();
  const showFilterSheet = useFilterSheet();
  const mounted = useMounted();
  const [params, setParams] = useSearchParams();
  // The default period of a page opened now; the address keeps it once the page is shown.
  const [fresh] = useState(() => historyPeriod(scope.clock, defaultHistoryDays));
  // The fallback period was computed once in the state initialiser above, so the moving clock
  // cannot change the query from one render to the next.
  const view = readHistoryView(params, fresh);
  const { defaultFilter, filter, page } = view;
  // Takes its first value from the address, so a restored page shows its reference in the field.
  // Later changes of the address do not update it, which is why applying a filter and clearing the
  // search set it explicitly.
  const [search, setSearch] = useState(filter.reference);

  const hasOpened = params.has('opened');
  // Not while another page loads: this rewrite of the address would cancel the agent's tap.
  const leaving = useNavigation().state !== 'idle';
  // Without a dependency list this runs after every render, and the "opened" parameter is what
  // ends it. Replacing the entry keeps the bare address out of the browser history, so going back
  // does not land on it and get rewritten again.
  useEffect(() => {
    if (!hasOpened && !leaving) setParams(historyViewParams(view), { replace: true });
  });

  // Page, search and filter changes replace the current entry too, so one step back leaves the
  // history page instead of walking through earlier pages.
  const show = (next: HistoryView) => setParams(historyViewParams(next), { replace: true });

  // Page and filter select the query. Its key is used again by the reload, and the exact match
  // there limits the refetch to the page on screen.
  const provider = historySearchProvider({ apiProvider: () => handle }, page, filter);
  const list = useQuery(provider);
  const reload = () =>
    void scope.queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });

  // Starts at page 1 because the current page number may not exist in the new result. The trimmed
  // text goes into the filter, while the field keeps what was typed.
  const searchFor = (text: string) =>
    show({
      defaultFilter,
      filter: historyFilter({ ...filter, reference: text.trim() }),
      page: 1,
    });

  const openFilters = async () => {
    // Carries text that was typed but not yet searched into the sheet, so applying a filter also
    // applies that reference.
    const initial = historyFilter({ ...filter, reference: search.trim() });
    const chosen = await showFilterSheet<HistoryFilter>(historyFiltersTitle, (close) => (
      <HistoryFilters initial={initial} defaultFilter={defaultFilter} onApply={close} />
    ));
    // Undefined means the sheet was closed without applying. The address stays as it was, and so
    // does the unsearched text in the field.
    if (chosen === undefined || !mounted.current) return;
    // Brings the field in line with the applied filter; after a reset, for example, it would
    // otherwise still show the old reference.
    setSearch(chosen.reference);
    show({ defaultFilter, filter: chosen, page: 1 });
  };

  // The export's outcome is told by a snack bar, never kept as a page error.
  const exportExcel = usePageAction(async () => {
    // Kept for the whole run so that it can be compared once the download ends. The mode passed to
    // the host also comes from this repository, so it matches the one that produced the bytes.
    const repository = scope.repositoryProvider();
    // The filter that applies now, whatever changes while the export runs.
    const exported = filter;
    try {
      const bytes = await repository.exportHistory(exported);
      // A workbook of a backend that is no longer in use is dropped.
      if (!mounted.current || scope.repositoryProvider() !== repository) return;
      const saved = await scope.platform.history.saveExcel(bytes, repository.api.isSimulation);
      // By now the file has been handed to the host, so leaving the page loses the message but
      // does not undo the save.
      if (!mounted.current) return;
      snacks.show(saved ? savedText : saveFailedText, { durationMs: 4000 });
    } catch (error) {
      // Covers both the download and the save. An ApiFailure carries text meant for the member;
      // any other error gets the general message.
      if (mounted.current) snacks.show(isApiFailure(error) ? error.message : saveFailedText);
    }
  });
  const exporting = exportExcel.busy;

  const count = historyFilterCount(filter, defaultFilter);

  let body;
  // The error is tested first because a failed refetch can still hold earlier rows. In that case
  // the notice with its retry takes the place of the list.
  if (list.isError) {
    body = <ErrorNotice error={list.error} onRetry={reload} />;
  } else if (list.isPending) {
    body = <CentredProgress />;
  } else {
    // An empty page still renders the pager and passes it a row count of 0, so the decision to
    // hide lies with the pager and not here.
    const { rows, lastPage } = list.data;
    body = (
      <>
        {rows.length === 0 ? (
          <Panel>
            <Typography>{filter.reference !== '' ? notFoundText : emptyText}</Typography>
          </Panel>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Daftar transaksi">
            {rows.map((order) => (
              <li key={order.id}>
                <OrderTile order={order} />
              </li>
            ))}
          </Box>
        )}
        <Pager
          page={page}
          lastPage={lastPage}
          onPage={(next) => show({ defaultFilter, filter, page: next })}
          testId="history-pager"
          rows={rows.length}
        />
      </>
    );
  }

  // The controls stand outside the body, so search, filter and export stay usable while the list
  // is loading or has failed.
  return (
    <AppPage
      title="Riwayat"
      memberHeader
      actions={<RefreshAction label="Perbarui riwayat" onRefresh={reload} />}
    >
      <Heading title="Riwayat transaksi" align="center" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mb: '16px' }}>
        <Button
          variant="outlined"
          startIcon={<DocumentScanner />}
          onClick={() => void navigate('/scan-receipt')}
        >
          Scan Struk
        </Button>
        <Button
          variant="outlined"
          startIcon={<Download />}
          disabled={exporting}
          onClick={() => void exportExcel.run()}
        >
          {exporting ? 'Menyiapkan Excel…' : 'Ekspor Excel'}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TextField
            fullWidth
            type="text"
            label="Nomor transaksi"
            placeholder="Nomor transaksi atau UUID"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={(event) => {
              // The field is not inside a form, so Enter has to start the search by hand.
              if (event.key === 'Enter') {
                event.preventDefault();
                searchFor(search);
              }
            }}
            slotProps={{
              htmlInput: {
                maxLength: maxReferenceLength,
                enterKeyHint: 'search',
                autoComplete: 'off',
              },
            }}
          />
          <Tooltip title={filterTooltip(count)}>
            <IconButton aria-label={filterTooltip(count)} onClick={() => void openFilters()}>
              <Badge badgeContent={count > 0 ? count : undefined} color="primary">
                <FilterList />
              </Badge>
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="contained"
            onClick={() => {
              // Dropping the focus lets an on-screen keyboard close, so it does not cover the
              // results. The instanceof test is needed because activeElement can be null or an
              // element without blur.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              searchFor(search);
            }}
          >
            Cari transaksi
          </Button>
          {filter.reference !== '' ? (
            <Button
              onClick={() => {
                // Emptying the field does not change the applied filter, so both calls are needed.
                // The empty text is passed directly because the search value in this handler still
                // holds the old reference until the next render.
                setSearch('');
                searchFor('');
              }}
            >
              Bersihkan pencarian
            </Button>
          ) : null}
        </Box>
      </Box>
      {body}
    </AppPage>
  );
}
