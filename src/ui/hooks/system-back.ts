export interface SystemBackSteps {
  /** Closes the top dialog or sheet; false when none is open. */
  closeTop(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  exit(): void;
}

/** The one answer to the system back action: the top dialog, else the previous page, else leave. */
export function systemBack(steps: SystemBackSteps): void {
  if (steps.closeTop()) return;
  if (steps.canGoBack()) steps.goBack();
  else steps.exit();
}

/** Whether the browser history holds a page of this app before the current one. */
export function historyHasPrevious(state: unknown = window.history.state): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const index = (state as { idx?: unknown }).idx;
  return typeof index === 'number' && index > 0;
}
