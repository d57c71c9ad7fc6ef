// Indonesian needs the Latin set only; the regular weight is preloaded by index.html.
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-500.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/manrope/latin-800.css';
import 'virtual:theme-tokens.css';
import './ui/theme/page-base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { KestravaApp } from './app';
import { createAppRoutes, preloadMemberShell, preloadPageAt } from './app-routes';
import { readDeviceTimeZoneId } from './core/format/device-zone';
import { ApiEnvironment } from './core/api/api-environment';
import { TokenStore } from './core/api/token-store';
import { readConfig } from './core/config';
import { loadOnce } from './core/load-once';
import { choosePlatform } from './core/platform/choose-platform';
import { CatalogMemory } from './core/public-catalog/catalog-memory';
import { prefetchPriceList } from './core/public-catalog/catalog-prefetch';
import { PublicCatalogApi } from './core/public-catalog/public-catalog-api';
import { createStartScope } from './core/start-scope';
import { browserTabChannel } from './core/session/tab-channel';
import { browserHintStorage, followMemberStart } from './core/session/member-start-hint';

async function main(): Promise<void> {
  const loadServices = () => import('./core/scope-services');
  // Before anything is awaited: reading the device's zone alone costs Intl's first start.
  preloadPageAt(window.location.pathname, () => loadServices().then(() => undefined));
  // The price list's first read starts as early (for later visits the route's loader starts it):
  // its client and memory are made before the scope, which takes them over.
  const config = readConfig();
  const catalog = {
    memory: new CatalogMemory(),
    api: new PublicCatalogApi({ environment: new ApiEnvironment(config.apiBase) }),
  };
  const readPriceList = () => prefetchPriceList(catalog.memory, catalog.api);
  // The router's first load of the price list takes the read started here.
  let readStarted = window.location.pathname === '/harga';
  if (readStarted) readPriceList();
  const platform = await choosePlatform();
  // A stored session most likely opens the shell: its code starts loading before the zone's read
  // (Intl's first start) and the restore, as soon as the store says a session stands there.
  // Once: the store's early look and the restore's finding both ask for it.
  const loadMember = loadOnce(() => {
    preloadMemberShell();
    return loadServices();
  });
  const preloadMember = () => void loadMember().catch(() => undefined);
  const sessionStored = await new TokenStore(platform.secureStore)
    .holdsSession()
    .catch(() => false);
  if (sessionStored) preloadMember();
  // A zone the platform knows at once is read with the first date shown ("/" shows none); a
  // host is asked for at most one second, and without an answer dates use the platform's zone.
  const zoneNow = platform.timeZone.currentTimeZoneIdNow?.bind(platform.timeZone);
  const timeZoneId = zoneNow ?? (await readDeviceTimeZoneId(platform.timeZone, 1000));
  // Without a push app (always in the browser) push simply stays off.
  const pushMessaging = await platform.push.initialize().catch(() => null);
  const scope = createStartScope(
    {
      platform,
      config,
      catalog,
      timeZoneId,
      pushMessaging,
      // One WebView on a device; tabs only in a browser.
      tabs: platform.isAndroid ? null : browserTabChannel(),
      // A stored session most likely opens the shell: its code loads beside the check.
      onStoredSession: preloadMember,
    },
    // The repository, purchase and social sign-in code loads with the first page after "/".
    { load: () => loadServices().then((m) => m.buildScopeServices) },
  );
  // The restore starts before the router and the first page are made (the root's start gives
  // the same run): a stored session's shell starts loading as soon as the store has answered.
  void scope.session.start();
  // The next start's first script preloads the member pages while a session stands.
  followMemberStart(scope.session.store, browserHintStorage());
  // The pages after "/" show dates: the zone's first read runs in a task of its own while their
  // code and first reads download, not in the drawing of the first date.
  if (sessionStored || window.location.pathname !== '/') {
    setTimeout(() => void scope.deviceZone.id, 0);
  }
  const router = createBrowserRouter(
    createAppRoutes({
      beforePage: () => scope.loadServices(),
      firstReads: {
        '/harga': () => {
          if (readStarted) readStarted = false;
          else readPriceList();
        },
      },
    }),
  );
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <KestravaApp scope={scope} router={router} />
    </StrictMode>,
  );
}

void main();
