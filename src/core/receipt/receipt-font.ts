/** The receipt's one face: Manrope Medium, Latin (OFL). fontkit reads the WOFF and pdf-lib embeds it as TrueType. */
export const RECEIPT_FONT_FILE = 'manrope-latin-500-normal.woff';

/** Loads the bundled receipt font; the file is fetched from the app's own assets only when needed. */
export async function loadReceiptFont(fetchImpl: typeof fetch): Promise<Uint8Array> {
  const { default: url } =
    await import('@fontsource/manrope/files/manrope-latin-500-normal.woff?url');
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`Receipt font unavailable (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
