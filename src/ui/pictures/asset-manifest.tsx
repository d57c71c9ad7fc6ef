import { createContext, useContext, useState, type ReactNode } from 'react';

// Only the pictures that are really bundled: a missing one falls back without a failed request.
const bundled = import.meta.glob<string>('../../assets/**/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath: ReadonlyMap<string, string> = new Map(
  Object.entries(bundled).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]),
);

/** Answers the URL of an asset such as "assets/services/data.svg", or null when it is not shipped. */
export type AssetResolver = (path: string) => string | null;

export const bundledAsset: AssetResolver = (path) => byPath.get(path) ?? null;

const AssetContext = createContext<AssetResolver>(bundledAsset);

export function AssetProvider({
  resolve,
  children,
}: {
  resolve: AssetResolver;
  children: ReactNode;
}) {
  return <AssetContext.Provider value={resolve}>{children}</AssetContext.Provider>;
}

export function useAssetResolver(): AssetResolver {
  return useContext(AssetContext);
}

export interface PictureSource {
  /** The asset path, e.g. "assets/providers/pln.png". */
  readonly path: string;
  /** The accessibility label; empty hides the picture from assistive technology. */
  readonly label: string;
}

/**
 * Draws the first source that is shipped and loads; a source that fails to load
 * gives way to the next one, and after the last one `fallback` is drawn.
 */
export function FallbackPicture({
  sources,
  size,
  fallback,
  fit = 'contain',
}: {
  sources: readonly PictureSource[];
  size: number;
  fallback: ReactNode;
  fit?: 'contain' | 'fill';
}) {
  const resolve = useAssetResolver();
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  for (const source of sources) {
    const url = resolve(source.path);
    if (!url || failed.has(url)) continue;
    return (
      <img
        src={url}
        width={size}
        height={size}
        alt={source.label}
        aria-hidden={source.label === '' ? true : undefined}
        data-asset={source.path}
        style={{ width: size, height: size, objectFit: fit, display: 'block' }}
        onError={() => setFailed((old) => new Set(old).add(url))}
      />
    );
  }
  return <>{fallback}</>;
}
