/*
 * Shows the state of a member's Developer API access as read-only panels. The page component runs
 * one query and picks one of three views from its state: an error panel with a retry button, the
 * loaded content, or a progress indicator. Loaded data flows down through an account panel and one
 * card per project, whose lists are turned into sections of label and value rows. Two exported
 * helpers shorten addresses and operations before they reach the screen, so paths and query values
 * are left out. Nothing here writes data; the one action is to invalidate the query so that it
 * loads again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { rupiah } from '../../core/format/rupiah';
import type { DeveloperConsole, DeveloperProject } from '../../core/models/developer-console';
import { developerConsoleProvider } from '../../core/query/developer-console-provider';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { Heading } from '../../ui/layout/heading';
import { Panel } from '../../ui/layout/panel';
import { colors } from '../../ui/theme/theme';
import { rem } from '../../ui/theme/text-scale';

const unavailable = 'Tidak tersedia';

/** The host of an address, or "Tidak tersedia" when it has none. */
export function hostOf(url: string): string {
  // The URL constructor throws on text that is not an absolute address, such as a bare "/hook" or
  // an empty string, and the catch turns that into the fallback text. Scheme, user information,
  // path and query are dropped, while a port that is not the scheme's default stays part of the
  // host.
  try {
    const host = new URL(url).host;
    // Some addresses parse but carry no host, for example one with the mailto scheme, so an empty
    // result needs its own check besides the catch.
    return host === '' ? unavailable : host;
  } catch {
    return unavailable;
  }
}

/** An operation without its query and fragment, which may carry private values. */
export function safeOperation(operation: string): string {
  // Cuts at the first question mark and then at the first hash, so "GET /orders?ref=1#top" becomes
  // "GET /orders". An address with the hash first, "/a#b?c", goes through "/a#b" and also ends as
  // "/a". Splitting a string by a separator gives at least one element, so the empty fallback is
  // there for the type checker.
  const path = operation.split('?')[0]?.split('#')[0] ?? '';
  // An operation that starts with its query, like "?ref=1", leaves nothing to show and gets the
  // generic label instead of an empty cell.
  return path === '' ? 'Permintaan API' : path;
}

/**
 * Label and value share the width 2 to 3. Breaking anywhere matters here because hosts, operations
 * and joined scopes can be long text without spaces, which would otherwise push the row wider than
 * the panel.
 */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '4px' }} data-testid="console-row">
      <Typography sx={{ flex: 2, color: colors.muted, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Typography sx={{ flex: 3, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The length of the children decides between the rows and the empty text. That is why they are
 * typed as an array: a caller with fixed rows has to wrap them in an array literal and give each
 * one a key, as the limits section does.
 */
function Section({
  title,
  empty,
  children,
}: {
  title: string;
  empty: string;
  children: ReactNode[];
}) {
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {children.length === 0 ? <Typography>{empty}</Typography> : children}
    </Box>
  );
}

/**
 * Null alone becomes a dash, so a numeric 0 would still be printed as "0".
 */
const orDash = (status: number | null) => (status === null ? '—' : String(status));

/**
 * The limits section has a fixed set of three rows, so its empty text can never show and is left
 * blank. The other sections map lists that may be empty and each bring their own message. Their
 * rows are keyed by position, which is acceptable because a row holds no state of its own; a row
 * that gains state would need a stable key. Optional times are appended to the value when they are
 * not null, so a missing one leaves no dangling separator.
 */
function ProjectCard({ project }: { project: DeveloperProject }) {
  return (
    <Panel>
      <Box data-testid="developer-project">
        <Typography sx={{ fontSize: rem(20), fontWeight: 800 }}>{project.name}</Typography>
        <Typography sx={{ color: project.enabled ? colors.brandText : colors.muted }}>
          {project.enabled ? 'Aktif' : 'Nonaktif'}
        </Typography>
        <Section title="Batas proyek" empty="">
          {[
            <Info
              key="t"
              label="Maksimum per transaksi"
              value={rupiah(project.limits.transactionRupiah)}
            />,
            <Info key="d" label="Maksimum harian" value={rupiah(project.limits.dailyRupiah)} />,
            <Info
              key="r"
              label="Permintaan per menit"
              value={String(project.limits.requestsPerMinute)}
            />,
          ]}
        </Section>
        <Section title="Kunci API" empty="Belum ada kunci API.">
          {project.keys.map((key, index) => (
            <Info
              key={index}
              label={key.name}
              value={
                `${key.environment} · ${key.revoked ? 'Dicabut' : 'Aktif'} · cakupan: ${key.scopes.join(', ')}` +
                (key.expiresAt !== null ? ` · berakhir ${key.expiresAt}` : '') +
                (key.lastUsedAt !== null ? ` · terakhir dipakai ${key.lastUsedAt}` : '')
              }
            />
          ))}
        </Section>
        <Section title="Webhook" empty="Belum ada webhook.">
          {project.webhooks.map((webhook, index) => (
            <Info
              key={index}
              label={`Endpoint ${hostOf(webhook.url)}`}
              value={`${webhook.environment} · ${webhook.enabled ? 'Aktif' : 'Nonaktif'}`}
            />
          ))}
        </Section>
        <Section title="Permintaan terbaru" empty="Belum ada permintaan.">
          {project.requests.map((request, index) => (
            <Info
              key={index}
              label={safeOperation(request.operation)}
              value={`${request.environment} · HTTP ${orDash(request.httpStatus)} · ${request.createdAt}`}
            />
          ))}
        </Section>
        <Section title="Pengiriman webhook terbaru" empty="Belum ada pengiriman webhook.">
          {project.deliveries.map((delivery, index) => (
            <Info
              key={index}
              label={`${delivery.status} · ${delivery.environment}`}
              value={
                `${delivery.attempts} percobaan · HTTP ${orDash(delivery.responseStatus)} · ${delivery.createdAt}` +
                (delivery.nextAttemptAt !== null ? ` · berikutnya ${delivery.nextAttemptAt}` : '')
              }
            />
          ))}
        </Section>
      </Box>
    </Panel>
  );
}

/**
 * The prop is renamed while destructuring so that the global console object is not shadowed inside
 * the component. The scopes row is left out when the list is empty, whereas an empty project list
 * gets a panel that says so.
 */
function ConsoleContent({ console: data }: { console: DeveloperConsole }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Panel color={colors.simBackground}>
        <Typography sx={{ fontWeight: 700 }}>Akses akun</Typography>
        <Info label="API" value={hostOf(data.baseUrl)} />
        <Info label="Email" value={data.emailVerified ? 'Terverifikasi' : 'Belum terverifikasi'} />
        <Info label="Autentikator" value={data.twoFactorEnabled ? 'Aktif' : 'Belum aktif'} />
        <Info label="Transaksi API" value={data.transactionsAvailable ? 'Tersedia' : unavailable} />
        {data.scopes.length > 0 ? (
          <Info label="Cakupan akses" value={data.scopes.join(', ')} />
        ) : null}
      </Panel>
      {data.projects.length === 0 ? (
        <Panel>
          <Typography>Belum ada proyek Developer API.</Typography>
        </Panel>
      ) : (
        data.projects.map((project, index) => <ProjectCard key={index} project={project} />)
      )}
      <Typography sx={{ fontSize: rem(13), color: colors.muted }}>
        Informasi ini hanya untuk ditinjau. Pembuatan kunci, perubahan konfigurasi, dan transaksi
        tidak tersedia dari aplikasi.
      </Typography>
    </Box>
  );
}

/** A read-only view of the member's Developer API access: metadata only, never a key. */
export function DeveloperConsolePage() {
  const scope = useScope();
  useApiProvider();
  const query = useQuery(developerConsoleProvider(scope));
  // Shared by the page's refresh and the retry button. The promise goes back to AppPage through
  // onRefresh, while the button discards it because a click handler has no use for it.
  const reload = () => invalidateProvider(scope, privateQueryNames.developerConsole);

  // The error is tested before the data on purpose to notice: React Query keeps earlier data when
  // a refetch fails, so in this order a failed refresh replaces the loaded console with the error
  // panel. Swapping the two tests would leave old data on screen with no sign of the failure.
  return (
    <AppPage title="Developer API" memberHeader onRefresh={reload}>
      <Heading
        title="Developer API"
        subtitle="Status proyek, akses, permintaan, dan webhook. Halaman ini hanya menampilkan metadata; kunci dan rahasia tidak pernah ditampilkan."
      />
      {query.isError ? (
        <Panel>
          <Typography role="alert">Developer API belum dapat dimuat.</Typography>
          <Button sx={{ mt: '12px' }} onClick={() => void reload()}>
            Coba lagi
          </Button>
        </Panel>
      ) : query.data !== undefined ? (
        <ConsoleContent console={query.data} />
      ) : (
        <CentredProgress space={24} />
      )}
    </AppPage>
  );
}
