import { createContext, useContext, useState, type ReactNode } from 'react';
import { DialogHost } from '../dialogs/dialogs';
import { createLogoutPhaseStore, type LogoutPhaseController } from '../dialogs/logout-phase';
import { createPageFocus, type PageFocus } from '../layout/page-focus';
import { SnackbarHost } from '../feedback/snackbar';
import { TextScaleProvider } from './text-scale';

/** What the shared components keep for the whole life of the app. */
export interface UiState {
  readonly logoutPhase: LogoutPhaseController;
  /** Remembered scroll offsets of pages, by page title. */
  readonly scrollOffsets: Map<string, number>;
  /** Whether a page was reached by a navigation, so its heading takes the focus. */
  readonly pageFocus: PageFocus;
}

const UiStateContext = createContext<UiState | null>(null);

export function useUiState(): UiState {
  const state = useContext(UiStateContext);
  if (!state) throw new Error('useUiState outside UiProvider');
  return state;
}

/**
 * The dialog host, snack bar host and UI state; the root mounts it once. MUI's theme comes with
 * the pages and overlays drawn with MUI (`mui-theme.tsx`), not with the start page.
 */
export function UiProvider({ children }: { children: ReactNode }) {
  const [state] = useState<UiState>(() => ({
    logoutPhase: createLogoutPhaseStore(),
    scrollOffsets: new Map(),
    pageFocus: createPageFocus(),
  }));
  return (
    <UiStateContext.Provider value={state}>
      <TextScaleProvider>
        <SnackbarHost>
          <DialogHost>{children}</DialogHost>
        </SnackbarHost>
      </TextScaleProvider>
    </UiStateContext.Provider>
  );
}
