import type { LocationAnswer, LocationService } from '../platform';
import { locationFix } from '../capacitor/capacitor-location';

export const webLocationTimeoutMs = 20_000;

/** The browser's geolocation; its own prompt asks for the permission. */
export class WebLocation implements LocationService {
  constructor(
    private readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | null,
    private readonly timeoutMs = webLocationTimeoutMs,
  ) {}

  current(): Promise<LocationAnswer> {
    const geolocation = this.geolocation;
    if (geolocation === null) return Promise.reject(new Error('No geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ kind: 'found', fix: locationFix(position.coords) }),
        (error) => {
          // 1 is PERMISSION_DENIED; the others are an unavailable position or the time-out.
          if (error.code === 1) resolve({ kind: 'denied' });
          else reject(new Error(error.message));
        },
        { enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: 0 },
      );
    });
  }
}
