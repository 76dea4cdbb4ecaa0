// The app's second helper namespace: the one-shot position upload of the main screens.
import { post } from './request';
import { toRoute } from './url';
import { getLocation } from './weixin';

export const ONE_SHOT_ROUTE = 'index/info/getAdddress';

/** Coordinates as decimal texts; empty texts when no position could be had. */
function coordinate(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Gets one position and reports it (empty coordinates when there is none); the answer's info
 * goes to the callback. The returned promise settles once the answer has been handled.
 */
export async function uploadAddress(callback?: (info: unknown) => void): Promise<void> {
  const position = await getLocation();
  const route = toRoute(ONE_SHOT_ROUTE, { lat: coordinate(position.latitude), lng: coordinate(position.longitude) });
  await post(route, {}, (info: unknown) => callback?.(info));
}

export const common = { uploadAddress };

export const BIS = { common };
export default BIS;
