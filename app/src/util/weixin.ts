// The `weixin` group: the device position for every build; the rest only inside WeChat.
import { platform } from '@/platform';
import { ACTIONS } from '@/routes';
import { post, type PostOutcome } from './request';

export interface Location {
  latitude: number;
  longitude: number;
}

/** One position (wgs84, high accuracy); an empty record when none can be had. Never fails. */
export async function getLocation(callback?: (position: Partial<Location>) => void): Promise<Partial<Location>> {
  let result: Partial<Location>;
  try {
    const position = await platform.geolocation.getCurrentPosition({ type: 'wgs84', highAccuracy: true });
    result = { latitude: position.latitude, longitude: position.longitude };
  } catch (failure) {
    platform.log.log('[location] no position', failure);
    result = {};
  }
  callback?.(result);
  return result;
}

/** True inside the WeChat browser. */
export function isWeixinUa(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent);
}

/** Asks the server for the WeChat page configuration and delivers it. */
export function getConfig(callback: (info: unknown) => void): Promise<PostOutcome> {
  return post(ACTIONS.weiXinConfig, { errorBack: false }, callback);
}

function unavailable(operation: string): void {
  platform.log.error(`[weixin] ${operation} is only available inside WeChat`);
}

/** WeChat sign-in code: not available in this app. */
export function getLoginCode(..._args: unknown[]): void {
  unavailable('getLoginCode');
}

/** WeChat user profile: not available in this app. */
export function getUserProfile(..._args: unknown[]): void {
  unavailable('getUserProfile');
}

/** WeChat in-page payment: not available in this app. */
export function h5Pay(..._args: unknown[]): void {
  unavailable('h5Pay');
}
