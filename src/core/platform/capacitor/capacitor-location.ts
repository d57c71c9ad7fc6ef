/*
 * Asks for the location permission, then reads one position and reduces it to checked numbers. A
 * refusal answers 'denied'. Once granted, the answer is 'found' even if the coordinates are
 * unusable, in which case the fix is null, so callers must look at both. Plugin rejections pass
 * through.
 */
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LocationAnswer, LocationFix, LocationService } from '../platform';

/** A fix with finite coordinates, or none. */
export function locationFix(coords: unknown): LocationFix | null {
  if (typeof coords !== 'object' || coords === null) return null;
  const { latitude, longitude, accuracy } = coords as Record<string, unknown>;
  // NaN and the infinities are numbers to typeof, hence the finite test. Bad coordinates discard
  // the fix; a bad accuracy only becomes 0.
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0,
  };
}

/** The position through the geolocation plugin, after Android's runtime permission. */
export class CapacitorLocation implements LocationService {
  constructor(
    private readonly plugin: Pick<GeolocationPlugin, 'requestPermissions' | 'getCurrentPosition'>,
  ) {}

  async current(): Promise<LocationAnswer> {
    const status = await this.plugin.requestPermissions({ permissions: ['location'] });
    // Either grant is enough, so a user who allows only the approximate position is still located.
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      return { kind: 'denied' };
    }
    const position: unknown = await this.plugin.getCurrentPosition({ enableHighAccuracy: true });
    const coords =
      typeof position === 'object' && position !== null && 'coords' in position
        ? position.coords
        : null;
    return { kind: 'found', fix: locationFix(coords) };
  }
}
