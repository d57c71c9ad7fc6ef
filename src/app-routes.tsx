import { matchRoutes, Navigate, Outlet, useLocation, type RouteObject } from 'react-router';
import {
  mobileOAuthAppLocation,
  parseMobileOAuthCallback,
  productWebHost,
} from './core/router/mobile-oauth-callback';
import { RouteGuard } from './core/router/route-guard';
import { useScope } from './core/scope-context';
import { useSessionMode } from './core/session/use-session';
import { WelcomePage } from './features/auth/welcome-page';
import { SplashPage } from './features/start/splash-page';

type LazyRoute = () => Promise<Pick<RouteObject, 'Component'>>;

/** "/": the splash while the session is restored, then the welcome page (in the entry and drawn
 * without MUI, so it shows without another round trip). */
function StartPage() {
  const mode = useSessionMode();
  return mode === 'loading' ? <SplashPage /> : <WelcomePage />;
}

/** A social sign-in callback handed straight to the router. */
function MobileCallbackRedirect() {
  const { config } = useScope();
  const { pathname, search, hash } = useLocation();
  const host = productWebHost(config.webSite);
  // The fragment goes along too, so that a callback carrying one is refused like an app link.
  const callback = parseMobileOAuthCallback(`https://${host}${pathname}${search}${hash}`, host);
  return <Navigate replace to={callback ? mobileOAuthAppLocation(callback) : '/login'} />;
}

function GuardedRoot() {
  return (
    <RouteGuard holding={<SplashPage />}>
      <Outlet />
    </RouteGuard>
  );
}

// The visitors' price list is drawn without MUI, like the start page: MUI loads with a picker.
const plainRoutes: Array<[string, LazyRoute]> = [
  [
    '/harga',
    () =>
      import('./features/price-list/public-catalog-page').then((m) => ({
        Component: m.PublicCatalogPage,
      })),
  ],
];

const topLevelBefore: Array<[string, LazyRoute]> = [
  [
    '/update',
    () =>
      import('./features/update/android-update-page').then((m) => ({
        Component: m.RequiredUpdatePage,
      })),
  ],
  [
    '/update/available',
    () =>
      import('./features/update/android-update-page').then((m) => ({
        Component: m.OptionalUpdatePage,
      })),
  ],
  [
    '/onboarding',
    () => import('./features/auth/onboarding-page').then((m) => ({ Component: m.OnboardingPage })),
  ],
  ['/login', () => import('./features/auth/login-page').then((m) => ({ Component: m.LoginPage }))],
  ['/mfa', () => import('./features/auth/mfa-page').then((m) => ({ Component: m.MfaPage }))],
  [
    '/register',
    () => import('./features/auth/register-page').then((m) => ({ Component: m.RegisterPage })),
  ],
  [
    '/recover',
    () => import('./features/auth/recovery-page').then((m) => ({ Component: m.RecoveryPage })),
  ],
  [
    '/verify-email',
    () =>
      import('./features/auth/email-verification-page').then((m) => ({
        Component: m.EmailVerificationPage,
      })),
  ],
  ['/oauth', () => import('./features/auth/oauth-page').then((m) => ({ Component: m.OAuthRoute }))],
  [
    '/deleted',
    () => import('./features/security/deleted-page').then((m) => ({ Component: m.DeletedPage })),
  ],
];

const shellRoutes: Array<[string, LazyRoute]> = [
  ['/home', () => import('./features/home/home-page').then((m) => ({ Component: m.HomePage }))],
  [
    '/transactions',
    () =>
      import('./features/purchase/categories-page').then((m) => ({ Component: m.CategoriesPage })),
  ],
  [
    '/deposit',
    () => import('./features/wallet/deposit-page').then((m) => ({ Component: m.DepositPage })),
  ],
  ['/coins', () => import('./features/coins/coins-page').then((m) => ({ Component: m.CoinsPage }))],
  [
    '/transfer',
    () => import('./features/wallet/transfer-page').then((m) => ({ Component: m.TransferPage })),
  ],
  [
    '/history',
    () => import('./features/history/history-page').then((m) => ({ Component: m.HistoryPage })),
  ],
  [
    '/scan-receipt',
    () =>
      import('./features/history/scan-receipt-page').then((m) => ({
        Component: m.ScanReceiptPage,
      })),
  ],
  [
    '/account',
    () => import('./features/account/account-page').then((m) => ({ Component: m.AccountPage })),
  ],
];

const topLevelAfter: Array<[string, LazyRoute]> = [
  [
    '/bonuses/transactions',
    () =>
      import('./features/bonus/transaction-bonus-page').then((m) => ({
        Component: m.TransactionBonusPage,
      })),
  ],
  [
    '/bonuses/upgrade',
    () =>
      import('./features/bonus/upgrade-bonus-page').then((m) => ({
        Component: m.UpgradeBonusPage,
      })),
  ],
  [
    '/notification-settings',
    () =>
      import('./features/notification-settings/notification-settings-page').then((m) => ({
        Component: m.NotificationSettingsPage,
      })),
  ],
  [
    '/notifications',
    () =>
      import('./features/notifications/notifications-page').then((m) => ({
        Component: m.NotificationsPage,
      })),
  ],
  [
    '/notifications/:id',
    () =>
      import('./features/notifications/notification-detail-page').then((m) => ({
        Component: m.NotificationDetailPage,
      })),
  ],
  [
    '/catalog',
    () =>
      import('./features/purchase/catalog-page-view').then((m) => ({
        Component: m.CatalogPageView,
      })),
  ],
  [
    '/destination',
    () =>
      import('./features/purchase/destination-page').then((m) => ({
        Component: m.DestinationPage,
      })),
  ],
  [
    '/review',
    () => import('./features/purchase/review-page').then((m) => ({ Component: m.ReviewPage })),
  ],
  [
    '/inquiry',
    () => import('./features/purchase/inquiry-page').then((m) => ({ Component: m.InquiryPage })),
  ],
  [
    '/order/:id',
    () => import('./features/purchase/order-page').then((m) => ({ Component: m.OrderPage })),
  ],
  [
    '/receipt/:id',
    () => import('./features/purchase/receipt-page').then((m) => ({ Component: m.ReceiptRoute })),
  ],
  [
    '/profile',
    () => import('./features/account/profile-page').then((m) => ({ Component: m.ProfilePage })),
  ],
  [
    '/identity',
    () => import('./features/identity/identity-page').then((m) => ({ Component: m.IdentityPage })),
  ],
  [
    '/developer',
    () =>
      import('./features/developer/developer-console-page').then((m) => ({
        Component: m.DeveloperConsolePage,
      })),
  ],
  [
    '/phone',
    () => import('./features/account/phone-page').then((m) => ({ Component: m.PhonePage })),
  ],
  [
    '/security',
    () => import('./features/security/security-page').then((m) => ({ Component: m.SecurityPage })),
  ],
  [
    '/transaction-pin',
    () =>
      import('./features/security/transaction-pin-page').then((m) => ({
        Component: m.TransactionPinPage,
      })),
  ],
  ['/help', () => import('./features/account/help-page').then((m) => ({ Component: m.HelpPage }))],
  [
    '/feedback',
    () => import('./features/care/feedback-page').then((m) => ({ Component: m.FeedbackPage })),
  ],
  [
    '/profile/banks',
    () =>
      import('./features/account/bank-accounts-page').then((m) => ({
        Component: m.BankAccountsPage,
      })),
  ],
  [
    '/profile/social',
    () =>
      import('./features/account/social-profiles-page').then((m) => ({
        Component: m.SocialProfilesPage,
      })),
  ],
  [
    '/tickets',
    () => import('./features/care/tickets-page').then((m) => ({ Component: m.TicketsPage })),
  ],
  [
    '/deletion',
    () => import('./features/security/deletion-page').then((m) => ({ Component: m.DeletionPage })),
  ],
];

/**
 * Starts loading what a restored member's first page needs (the theme and overlays, the shell
 * with the home tab): called while the stored session is still being checked.
 */
export function preloadMemberShell(): void {
  for (const load of [
    () => import('./ui/theme/mui-theme'),
    () => import('./ui/layout/app-shell'),
    () => import('./features/home/home-page'),
  ]) {
    // A failed load is the route's to show when it is asked for.
    load().catch(() => undefined);
  }
}

/**
 * Starts loading the code of the page at `pathname`, with its layouts and what every page but
 * the start page waits for (`beforePage`), before the start-up has made the scope and the router:
 * the page of a deep link downloads while the app starts, not after it.
 */
export function preloadPageAt(pathname: string, beforePage: () => Promise<void>): void {
  for (const { route } of matchRoutes(createAppRoutes({ beforePage }), pathname) ?? []) {
    // A failed load is the route's to show when it is asked for.
    if (typeof route.lazy === 'function') route.lazy().catch(() => undefined);
  }
}

export interface AppRoutesOptions {
  /** What every page but the start page waits for besides its own code. */
  beforePage?: () => Promise<void>;
  /** By path: starts the page's first read while its code loads (the page takes the answer). */
  firstReads?: Readonly<Record<string, () => void>>;
}

/** Every location of the app, behind the redirect guard. */
export function createAppRoutes({
  beforePage,
  firstReads = {},
}: AppRoutesOptions = {}): RouteObject[] {
  const after = (load: LazyRoute): LazyRoute =>
    beforePage ? () => Promise.all([load(), beforePage()]).then(([route]) => route) : load;
  const routeOf = ([path, load]: [string, LazyRoute]): RouteObject => {
    const firstRead = Object.hasOwn(firstReads, path) ? firstReads[path] : undefined;
    // A loader runs beside the route's lazy code, not after it.
    const loader = firstRead
      ? () => {
          firstRead();
          return null;
        }
      : undefined;
    return { path, lazy: after(load), ...(loader ? { loader } : {}) };
  };
  return [
    {
      element: <GuardedRoot />,
      HydrateFallback: SplashPage,
      children: [
        { path: '/', element: <StartPage /> },
        { path: '/mobile/callback', element: <MobileCallbackRedirect /> },
        ...plainRoutes.map(routeOf),
        {
          // Every other page is drawn with MUI: the theme and its baseline load with the first.
          lazy: () => import('./ui/theme/mui-theme').then((m) => ({ Component: m.ThemedLayout })),
          children: [
            ...topLevelBefore.map(routeOf),
            {
              // The shell loads with its first page.
              lazy: after(() =>
                import('./ui/layout/app-shell').then((m) => ({ Component: m.ShellLayout })),
              ),
              children: shellRoutes.map(routeOf),
            },
            ...topLevelAfter.map(routeOf),
            {
              path: '*',
              lazy: () =>
                import('./features/not-found/not-found-page').then((m) => ({
                  Component: m.NotFoundPage,
                })),
            },
          ],
        },
      ],
    },
  ];
}
