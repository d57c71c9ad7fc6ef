import type { QueryClient } from '@tanstack/react-query';
import type { ApiHandle } from './api/api-handle';
import { ApiEnvironment } from './api/api-environment';
import { KeptAttempts } from './attempts/kept-attempts';
import { loadOnce } from './load-once';
import { LiveApi } from './api/live-api';
import { TokenStore } from './api/token-store';
import { systemClock, type Clock } from './clock';
import { readConfig, type AppConfig } from './config';
import { deviceZone, type DeviceZone, type ZoneIdSource } from './format/device-zone';
import { PendingNotification } from './notifications/pending-notification';
import type { Platform, PushMessaging } from './platform/platform';
import { ScreenProtection } from './platform/screen-protection';
import { CatalogMemory } from './public-catalog/catalog-memory';
import { PublicCatalogApi } from './public-catalog/public-catalog-api';
import { PushService } from './push/push-service';
import type { AppLinkSource } from './router/app-link-source';
import type { TransactionController } from './purchase/transaction-controller';
import { IdentityEditing } from './query/identity-editing';
import { providerKey } from './query/provider-key';
import { createQueryClient } from './query/query-client';
import type { KestroRepository } from './repository/kestro-repository';
import { SessionController } from './session/session-controller';
import { SimulationHolder, type SimulationEngine } from './session/simulation-holder';
import type { SocialSignIn } from './session/social-sign-in';
import type { TabChannel } from './session/tab-channel';
import { AndroidBuild } from './update/android-build';
import { lazyAndroidUpdate, type AndroidUpdate } from './update/android-update';
import { updateGateOf, type UpdateGateSource } from './update/update-gate';

export interface AppScopeOptions {
  platform: Platform;
  fetch?: typeof fetch;
  clock?: Clock;
  config?: AppConfig;
  /** The host's time-zone id, asked once at start-up, or how to read it when first needed. */
  timeZoneId?: ZoneIdSource;
  /** The push platform's client; null when it is absent (always in the browser). */
  pushMessaging?: PushMessaging | null;
  appLinks?: AppLinkSource;
  /** The line to the app's other tabs in this browser; none by default. */
  tabs?: TabChannel | null;
  /** The simulated backend at hand (tests); by default its code loads when a simulation starts. */
  simulationEngine?: SimulationEngine;
  /** Told when the start-up restore has found a stored session (the member pages can load). */
  onStoredSession?: () => void;
  /**
   * The price list's memory and the visitors' client, when the start-up has made them before the
   * scope to start the price list's first read at once (over the same API base).
   */
  catalog?: { readonly memory: CatalogMemory; readonly api: PublicCatalogApi };
}

/** The one container of the running app; main makes one, every test makes its own. */
export interface AppScope {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly fetch: typeof fetch;
  readonly queryClient: QueryClient;
  readonly deviceZone: DeviceZone;
  readonly tokenStore: TokenStore;
  readonly liveApi: LiveApi;
  readonly androidBuild: AndroidBuild;
  readonly androidUpdate: AndroidUpdate;
  readonly updateGate: UpdateGateSource;
  readonly simulation: SimulationHolder;
  readonly session: SessionController;
  /** The Google and Facebook sign-in through the browser. */
  readonly socialSignIn: SocialSignIn;
  readonly pendingNotification: PendingNotification;
  readonly push: PushService;
  readonly appLinks: AppLinkSource;
  /** The purchase in progress. */
  readonly transaction: TransactionController;
  /** The live backend's money writes whose outcome is not known yet. */
  readonly keptAttempts: KeptAttempts;
  /** The identity wizard's unsaved input. */
  readonly identityEditing: IdentityEditing;
  /** The counted screen-capture protection of the pages that show or take secrets. */
  readonly screenProtection: ScreenProtection;
  /** The backend of the session mode: the simulated one in simulation, else the live client. */
  apiProvider(): ApiHandle;
  /** The repository over the current backend; a new one whenever the backend changes. */
  repositoryProvider(): KestroRepository;
  /** The visitors' price list repository: always the public catalog, whatever the mode. */
  publicRepositoryProvider(): KestroRepository;
  /** The price list's last view. */
  readonly catalogMemory: CatalogMemory;
  /** The visitors' catalog client, at hand before the later pages' code (the price list's first read). */
  readonly publicCatalogApi: PublicCatalogApi;
  /** Loads the services of the later pages once; every page but the start page waits for it. */
  loadServices(): Promise<void>;
}

/** What only the pages after the start page use: their code loads after the start page. */
export interface ScopeServices {
  readonly transaction: TransactionController;
  readonly socialSignIn: SocialSignIn;
  repositoryProvider(): KestroRepository;
  publicRepositoryProvider(): KestroRepository;
}

/** What the later services are built from. */
export interface ScopeServiceDeps {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly fetch: typeof fetch;
  readonly queryClient: QueryClient;
  readonly tokenStore: TokenStore;
  readonly liveApi: LiveApi;
  readonly session: SessionController;
  readonly keptAttempts: KeptAttempts;
  readonly apiProvider: () => ApiHandle;
  readonly publicCatalogApi: PublicCatalogApi;
}

export type BuildScopeServices = (deps: ScopeServiceDeps) => ScopeServices;

/** The services at hand (tests), or how to load them. */
export type ScopeServiceSource =
  { readonly build: BuildScopeServices } | { readonly load: () => Promise<BuildScopeServices> };

/**
 * The scope with what the start page needs; the services of the later pages come from `source`,
 * at once or on `loadServices()`.
 */
export function createStartScope(options: AppScopeOptions, source: ScopeServiceSource): AppScope {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const config = options.config ?? readConfig();
  const clock = options.clock ?? systemClock;
  const platform = options.platform;
  const queryClient = createQueryClient();
  const tokenStore = new TokenStore(platform.secureStore, { now: () => clock.now() });

  const androidBuild = new AndroidBuild(platform.update);
  // Off Android the update check never runs, so the gate never holds.
  const androidUpdate = lazyAndroidUpdate({
    isAndroid: platform.isAndroid,
    usesPlayUpdates: config.androidUsesPlayUpdates,
    make: async (store) => {
      const [{ AndroidUpdateController }, { createReleaseCheck, releaseRules }] = await Promise.all(
        [import('./update/android-update-state'), import('./update/release-manifest')],
      );
      const rules = releaseRules(config);
      return new AndroidUpdateController({
        store,
        isAndroid: platform.isAndroid,
        isSimulation: (): boolean => session.mode === 'simulation',
        // The release check goes through the live client in every session mode.
        releaseCheck: createReleaseCheck({
          build: androidBuild,
          api: () => liveApi,
          rules,
          usesPlayUpdates: config.androidUsesPlayUpdates,
        }),
        usesPlayUpdates: config.androidUsesPlayUpdates,
        apk: { channel: platform.update, files: platform.temporaryFiles, fetch: fetchImpl, rules },
      });
    },
  });
  const updateGate = updateGateOf(androidUpdate);

  const liveApi = new LiveApi({
    environment: new ApiEnvironment(config.apiBase),
    tokenStore,
    allowWrites: () => androidUpdate.allowWrites(),
    onUpdateRequired: () => androidUpdate.check({ requiredByServer: true }),
    versionHeaders: () => androidBuild.headers(),
    fetch: fetchImpl,
  });

  const simulation = new SimulationHolder(clock, options.simulationEngine ?? null);
  const keptAttempts = new KeptAttempts(platform.secureStore, tokenStore.key('kept_attempts'));
  const pendingNotification = new PendingNotification();
  let push: PushService | null = null;
  let services: ScopeServices | null = null;
  const identityEditing = new IdentityEditing();
  const session = new SessionController({
    liveApi,
    tokenStore,
    queryClient,
    clock,
    loadSimulation: () => simulation.load(),
    resetSimulation: () => simulation.reset(),
    push: () => {
      if (!push) throw new Error('push service used before the scope was built');
      return push;
    },
    clearPendingNotification: () => pendingNotification.clear(),
    drafts: {
      resetTransaction: () => services?.transaction.reset(),
      resetIdentityEditing: () => identityEditing.reset(),
    },
    keptAttempts,
    tabs: options.tabs ?? null,
    onStoredSession: options.onStoredSession,
    // The member pages' provider starts with the restore's answer (memberProvider's key).
    keepRestoredMember: async (reply, current) => {
      try {
        const { Member } = await import('./models/member');
        if (!current()) return;
        queryClient.setQueryData(providerKey('live', 'member'), Member.from(reply));
      } catch {
        // The first page asks for the member itself, and shows what fails.
      }
    },
  });
  push = new PushService({
    liveApi,
    storage: platform.secureStore,
    namespace: tokenStore.namespace,
    isLive: () => session.mode === 'live',
    messaging: options.pushMessaging ?? null,
    notifications: platform.localNotifications,
    isAndroid: platform.isAndroid,
  });
  const pushService = push;

  const liveHandle: ApiHandle = Object.freeze({ key: 'live', api: liveApi });
  let simulatedHandle: ApiHandle | null = null;
  const apiProvider = (): ApiHandle => {
    if (session.mode !== 'simulation') return liveHandle;
    const { serial } = simulation.store.getState();
    const api = simulation.api;
    if (simulatedHandle?.api !== api)
      simulatedHandle = Object.freeze({ key: `sim:${serial}`, api });
    return simulatedHandle;
  };

  // Every entry into live checks the session against the backend and resumes push. Once a member
  // has left, or a start finds no session to restore, the device's registration belongs to nobody.
  session.store.subscribe((state, previous) => {
    if (state.mode === previous.mode) return;
    const nobody = state.mode === 'guest' || state.mode === 'onboarding';
    if (previous.mode === 'live' || (previous.mode === 'loading' && nobody)) {
      void pushService.memberLeft();
    }
    if (state.mode !== 'live') return;
    void keptAttempts.load();
    session.checkActiveSession().catch(() => undefined);
    void pushService.resume();
  });

  const publicCatalogApi =
    options.catalog?.api ??
    new PublicCatalogApi({
      environment: liveApi.environment,
      fetch: fetchImpl,
    });
  const deps: ScopeServiceDeps = {
    publicCatalogApi,
    platform,
    clock,
    fetch: fetchImpl,
    queryClient,
    tokenStore,
    liveApi,
    session,
    keptAttempts,
    apiProvider,
  };
  const loaded = (): ScopeServices => {
    if (!services) throw new Error('scope services used before they were loaded');
    return services;
  };
  if ('build' in source) services = source.build(deps);
  const loadServices =
    'load' in source
      ? loadOnce(async () => {
          const build = await source.load();
          services ??= build(deps);
        })
      : () => Promise.resolve();

  return {
    platform,
    config,
    clock,
    fetch: fetchImpl,
    queryClient,
    deviceZone: deviceZone(options.timeZoneId ?? null),
    tokenStore,
    liveApi,
    androidBuild,
    androidUpdate,
    updateGate,
    simulation,
    session,
    get socialSignIn() {
      return loaded().socialSignIn;
    },
    pendingNotification,
    push: pushService,
    appLinks: options.appLinks ?? platform.appLinks,
    get transaction() {
      return loaded().transaction;
    },
    keptAttempts,
    identityEditing,
    screenProtection: new ScreenProtection(platform.privacy),
    apiProvider,
    repositoryProvider: () => loaded().repositoryProvider(),
    publicRepositoryProvider: () => loaded().publicRepositoryProvider(),
    catalogMemory: options.catalog?.memory ?? new CatalogMemory(),
    publicCatalogApi,
    loadServices,
  };
}
