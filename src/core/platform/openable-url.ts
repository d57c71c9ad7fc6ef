// Schemes another app may take; anything else (javascript:, data:) would run in our origin.
const openableSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** Whether an address may be handed to another app. */
export function openableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
