// The continuous position watch the home screen starts: every delivered position is reported,
// at most once per the server's interval; watch errors are reported to the server.
import { globalData } from '@/globalData';
import { platform, type PlatformError, type Position } from '@/platform';
import { post } from '@/util/request';
import { toRoute } from '@/util/url';
import { empty, intval, isRecord } from '@/util/value';

export const REPORT_ROUTE = '/index/index/updateLocation';
export const ERROR_MODULE = 'index/index';
export const ERROR_ACTION = 'updateLocationError';

/** The home screen that started a watch: its loaded answer and the time of its last report. */
export interface WatchHost {
  /** The answer of "index": `watchPosition` is the interval in ms; reports write into it. */
  readonly row: Record<string, unknown>;
  /** ms of the last report; 0 before the first. */
  lastUpdateTime: number;
}

// A report failing in the background must not close the screen the technician is on.
const BACKGROUND = { errorBack: false } as const;

// Platform ids of the running watch; the app keeps at most one.
const running = new Set<number>();

/** Writes the position and time of a report answer into the shown record. */
export function applyReportAnswer(row: Record<string, unknown>, info: unknown): void {
  if (!isRecord(info)) return;
  if (!empty(info.update_latlng_time)) row.update_latlng_time = info.update_latlng_time;
  if (!empty(info.address)) row.address = info.address;
}

function onPosition(host: WatchHost, position: Position): void {
  const now = Date.now();
  globalData.watchID = 1;
  // Without an interval the comparison never holds and nothing is reported.
  const interval = intval(host.row.watchPosition, Number.NaN);
  if (!(now - host.lastUpdateTime >= interval)) return;
  host.lastUpdateTime = now;
  const route = toRoute(REPORT_ROUTE, { lat: position.latitude, lng: position.longitude });
  void post(route, BACKGROUND, (info: unknown) => applyReportAnswer(host.row, info));
}

function onError(error: PlatformError & Record<string, unknown>): void {
  const message = String(error.message ?? error.errMsg ?? '');
  platform.log.error(`监听位置变化信息失败：${message}`);
  const fields: Record<string, unknown> = { ...error, message };
  delete fields.module;
  delete fields.action;
  void post({ module: ERROR_MODULE, action: ERROR_ACTION, ...fields }, BACKGROUND, () => {});
}

/** Stops the running watch, if any. */
export function stopPositionWatch(): void {
  for (const id of running) platform.geolocation.clearWatch(id);
  running.clear();
}

/** Starts the watch for the home screen `host` (replacing a running one). */
export function startPositionWatch(host: WatchHost): void {
  stopPositionWatch();
  const id = platform.geolocation.watchPosition(
    (position) => onPosition(host, position),
    (error) => onError(error as PlatformError & Record<string, unknown>),
  );
  running.add(id);
}
