/*
 * Checks the position service with a scripted geolocation object that answers at once with one
 * fixed outcome and keeps the options of each call. The conversion is first tested alone, then
 * through the service, which has to apply it only for gcj02 and turn refusals into errMsg objects.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './coords';
import { webGeolocation } from './geolocation';

function fakeGeo(outcome: { lat: number; lng: number } | { code: number; message: string }) {
  const options: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      options.push(o);
      // An outcome with `lat` counts as a success, the other shape as an error. Accuracy is fixed
      // at 12 so that its passage through the service can be checked.
      if ('lat' in outcome) ok({ coords: { latitude: outcome.lat, longitude: outcome.lng, accuracy: 12 } } as GeolocationPosition);
      else fail(outcome as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, options };
}

describe('geolocation', () => {
  it('converts to GCJ-02 inside China and leaves positions abroad as they are', () => {
    const beijing = wgs84ToGcj02(39.915, 116.404);
    expect(beijing.latitude).toBeCloseTo(39.91640428, 6);
    expect(beijing.longitude).toBeCloseTo(116.41024450, 6);
    // Exact equality, because a position abroad must not be shifted at all.
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  it('delivers the browser position in the asked system', async () => {
    const { geo, options } = fakeGeo({ lat: 30.5, lng: 120.1 });
    const service = webGeolocation(geo);
    await expect(service.getCurrentPosition({ type: 'wgs84', highAccuracy: true }))
      .resolves.toEqual({ latitude: 30.5, longitude: 120.1, accuracy: 12 });
    const gcj = await service.getCurrentPosition({ type: 'gcj02', highAccuracy: false });
    // Showing that the value moved is enough here; the converted figures are checked in the case
    // above.
    expect(gcj.latitude).not.toBe(30.5);
    expect(options.map((o) => o.enableHighAccuracy)).toEqual([true, false]);
  });

  it.each([
    ['a refusal', fakeGeo({ code: 1, message: 'User denied Geolocation' }).geo, 'getLocation:fail User denied Geolocation'],
    ['no geolocation at all', null, 'getLocation:fail not supported'],
  ])('rejects %s with the platform message', async (_, geo, errMsg) => {
    await expect(webGeolocation(geo).getCurrentPosition({ type: 'wgs84', highAccuracy: true })).rejects.toEqual({ errMsg });
  });
});
