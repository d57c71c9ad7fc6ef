/**
 * The root's custom property that holds the height of the tab shell's bottom bar while it is
 * shown (it grows with the text size): overlays at the bottom of the window stand above it.
 */
export const tabBarHeightProperty = '--shell-tab-bar-height';

/** The roots of MUI's dialogs, sheets and menus, which lie over the page. */
export const overlayRoot = '.MuiModal-root';
