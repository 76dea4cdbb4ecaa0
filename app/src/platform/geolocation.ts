// One-shot and continuous positions from navigator.geolocation.
import { wgs84ToGcj02 } from './coords';
import type { GeolocationService, PlatformError, Position } from './types';

/**
 * One minute, for a single position as well as for a watch.
 */
const TIMEOUT_MS = 60000;

/**
 * Browser positions are WGS-84, so only gcj02 needs converting; the accuracy is passed on
 * unchanged.
 */
function toPosition(p: GeolocationPosition, type: 'wgs84' | 'gcj02'): Position {
  const { latitude, longitude, accuracy } = p.coords;
  const converted = type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude };
  return { ...converted, accuracy };
}

/**
 * The prefix names the failed call: 'getLocation' with "User denied Geolocation" gives
 * "getLocation:fail User denied Geolocation". An empty message gets the fallback text.
 */
function toError(prefix: string, e: GeolocationPositionError | { message: string }): PlatformError {
  return { errMsg: `${prefix}:fail ${e.message || 'position unavailable'}` };
}

/**
 * The default applies to undefined only, so passing null stands for a browser without geolocation.
 */
export function webGeolocation(geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): GeolocationService {
  return {
    getCurrentPosition({ type, highAccuracy }) {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail not supported' });
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve(toPosition(p, type)),
          (e) => reject(toError('getLocation', e)),
          { enableHighAccuracy: highAccuracy, timeout: TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
    watchPosition(onPosition, onError) {
      if (!geo) {
        // Deferred so that the caller already holds the returned id when its error handler runs.
        queueMicrotask(() => onError({ errMsg: 'watchPosition:fail not supported' }));
        return 0;
      }
      // A watch reports WGS-84 with high accuracy; callers cannot choose the system here.
      return geo.watchPosition(
        (p) => onPosition(toPosition(p, 'wgs84')),
        (e) => onError(toError('watchPosition', e)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
      );
    },
    clearWatch(id) {
      geo?.clearWatch(id);
    },
  };
}
