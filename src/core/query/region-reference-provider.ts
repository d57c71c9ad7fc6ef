import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { object, objects, text, type JsonObject } from '../json/json';

interface Region {
  readonly code: string;
  readonly name: string;
}

interface Regency extends Region {
  readonly provinceCode: string;
}

export interface RegionList {
  readonly provinces: readonly Region[];
  readonly regencies: readonly Regency[];
}

/** The provinces and regencies of a region list; anything but a JSON object reads as empty. */
function readRegionList(source: unknown): RegionList {
  const list: JsonObject = object(source);
  return {
    provinces: objects(list.provinces).map((item) => ({
      code: text(item.code),
      name: text(item.name),
    })),
    regencies: objects(list.regencies).map((item) => ({
      code: text(item.code),
      name: text(item.name),
      provinceCode: text(item.province_code),
    })),
  };
}

type RegionReference = { ok: true; list: RegionList } | { ok: false; error: unknown };

export const regionReferenceName = 'region-reference';

const loadAsset = async (): Promise<string> =>
  (await import('../../assets/regions/indonesia.json?raw')).default;

/**
 * The region list the app carries, read once for the app's run in every session mode. A failed
 * read is kept too, so every later use fails the same way.
 */
function regionReferenceProvider(load: () => Promise<string> = loadAsset) {
  return queryOptions({
    queryKey: [regionReferenceName] as const,
    queryFn: async (): Promise<RegionReference> => {
      try {
        return { ok: true, list: readRegionList(JSON.parse(await load())) };
      } catch (error) {
        return { ok: false, error };
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export async function regionList(queryClient: QueryClient): Promise<RegionList> {
  const reference = await queryClient.fetchQuery(regionReferenceProvider());
  if (!reference.ok) throw reference.error;
  return reference.list;
}
