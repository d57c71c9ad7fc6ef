// What each page loads besides the entry: the modules its routes import (the layout of the MUI
// pages, the shell, the page, the later pages' services) and those it imports once drawn (the
// member bar's buttons). Each is looked up in the build with its static imports. The frames of
// the dialogs, sheets and snack bar load with the first input on a page, not with it. The budget
// check counts these, and index.html's first script preloads them.

/** The visitors' price list. */
const priceListModules = [
  'src/features/price-list/public-catalog-page.tsx',
  'src/core/scope-services.ts',
];

/** The member shell with the home tab, where a stored session opens. */
export const memberModules = [
  'src/ui/theme/mui-theme.tsx',
  'src/ui/layout/app-shell.tsx',
  'src/features/home/home-page.tsx',
  'src/ui/feedback/notification-bell.tsx',
  'src/ui/dialogs/logout-action.tsx',
  'src/core/scope-services.ts',
];

/** By path, the modules of the page that the budget check measures. */
export const routeModules = {
  '/': [],
  '/harga': priceListModules,
  '/home': memberModules,
};
