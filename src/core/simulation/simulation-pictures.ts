// Each picture is its own small chunk, fetched only when the simulation first hands it out.
const bundled = import.meta.glob<string>(
  ['../../assets/kestrava-mark.png', '../../assets/verification/*.png'],
  { query: '?inline', import: 'default' },
);

/** The bytes of a bundled picture, named by its path under the assets, e.g. "kestrava-mark.png". */
export async function readBundledPicture(name: string): Promise<Uint8Array> {
  const load = bundled[`../../assets/${name}`];
  if (load === undefined) throw new Error(`No bundled picture ${name}`);
  const dataUrl = await load();
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
