/*
 * Tests the throttled position reports with a faked clock and a geolocation driven by hand. A test
 * starts the watch for a host record, delivers positions or errors through the stored callbacks,
 * advances the clock, lets pending requests finish with settle() and then reads what reached the
 * fake server. The running ids and `globalData.watchID` live outside the host and outlast a test,
 * so the hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { globalData } from '@/globalData';
import { setPlatform, type PlatformError, type Position } from '@/platform';
import { stack } from '@/shell/stack';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import { startPositionWatch, stopPositionWatch, type WatchHost } from './positionWatch';
import { serve, sentTo } from '@/testing/server';

const fake = useFakePlatform();

interface Watch { onPosition: (p: Position) => void; onError: (e: PlatformError) => void }

/** A geolocation whose watches the test drives. */
function scriptedWatches() {
  // Started watches by id; clearing one removes it, so the map holds just the watches still
  // running.
  const watches = new Map<number, Watch>();
  let nextId = 1;
  setPlatform({ geolocation: {
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
    watchPosition: (onPosition, onError) => {
      watches.set(nextId, { onPosition, onError });
      return nextId++;
    },
    clearWatch: (id) => { watches.delete(id); },
  } });
  return {
    watches,
    deliver(latitude = 30.27, longitude = 120.15) {
      for (const w of watches.values()) w.onPosition({ latitude, longitude });
    },
  };
}

/**
 * With lastUpdateTime at 0 the time since the last report is the whole clock value, so the first
 * position is due at once.
 */
function homeHost(row: Record<string, unknown>): WatchHost {
  return reactive({ row, lastUpdateTime: 0 });
}

const reports = () => sentTo(fake(), 'index/index/updateLocation');

beforeEach(() => {
  // A delivered position sets this to 1; a value left by an earlier test would let the checks for
  // 1 pass without a delivery.
  globalData.watchID = 0;
  // The watch measures its interval with Date.now(), which the fake timers move along with
  // advanceTimersByTime.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  openScreens('/pages/index/index/index');
  serve(fake(), {
    'index/index/updateLocation': { update_latlng_time: '2024-05-01 16:00', address: '杭州市西湖区' },
    'index/index/updateLocationError': '',
  });
});

afterEach(() => {
  stopPositionWatch();
  vi.useRealTimers();
});

describe('the position watch', () => {
  it('with an interval of 60000 ms and a position every 10 s reports once a minute, the first at once', async () => {
    const geo = scriptedWatches();
    startPositionWatch(homeHost({ watchPosition: 60000 }));
    // Positions come at 0, 10, … 180 s, the latitude growing by 0.01 each time, so a report's
    // latitude tells when it was sent: 30.06 is the one at 60 s.
    for (let second = 0; second <= 180; second += 10) {
      geo.deliver(30 + second / 1000, 120);
      vi.advanceTimersByTime(10_000);
    }
    // The watch does not wait for its requests, so they are left to finish before the reports are
    // read.
    await settle();
    expect(reports().map((f) => f.get('lat'))).toEqual(['30', '30.06', '30.12', '30.18']);
    expect(reports()[0].get('lng')).toBe('120');
    expect(globalData.watchID).toBe(1);
  });

  it('writes the answer\'s time and address into the home screen\'s record', async () => {
    const geo = scriptedWatches();
    const host = homeHost({ watchPosition: '60000', address: '旧地址' });
    startPositionWatch(host);
    geo.deliver();
    await settle();
    expect(host.row).toMatchObject({ update_latlng_time: '2024-05-01 16:00', address: '杭州市西湖区' });
  });

  it('without an interval in the answer reports nothing, yet marks that a position arrived', async () => {
    const geo = scriptedWatches();
    startPositionWatch(homeHost({}));
    geo.deliver();
    // Even an hour later nothing is due: the missing interval becomes NaN, and no comparison with
    // NaN holds. watchID is set before that check.
    vi.advanceTimersByTime(3_600_000);
    geo.deliver();
    await settle();
    expect(reports()).toHaveLength(0);
    expect(globalData.watchID).toBe(1);
  });

  it('reports a watch error to the server with its fields and a message, without a prompt', async () => {
    const geo = scriptedWatches();
    startPositionWatch(homeHost({ watchPosition: 60000 }));
    // Only `errMsg` is given, so the message falls back to it and both fields carry the same text.
    [...geo.watches.values()][0].onError({ errMsg: 'watchPosition:fail User denied Geolocation' });
    await settle();
    const [fields] = sentTo(fake(), 'index/index/updateLocationError');
    expect(fields.get('errMsg')).toBe('watchPosition:fail User denied Geolocation');
    expect(fields.get('message')).toBe('watchPosition:fail User denied Geolocation');
    expect(fake().logs.flat()).toContain('监听位置变化信息失败：watchPosition:fail User denied Geolocation');
    expect(fake().modals).toHaveLength(0);
  });

  it('a refused report shows the message but leaves the screen the technician is on', async () => {
    openScreens('/pages/index/index/index', '/pages/order/index/show?id=3');
    // The object a function returns is passed on as it stands; the same record listed without the
    // function would be wrapped as a success.
    serve(fake(), { 'index/index/updateLocation': () => ({ status: 'n', info: '定位上报过于频繁' }) });
    const geo = scriptedWatches();
    startPositionWatch(homeHost({ watchPosition: 60000 }));
    geo.deliver();
    await settle();
    fake().modals[0]?.answer(true);
    // A step back delayed by a timer would happen here, before the stack is counted.
    await vi.runAllTimersAsync();
    expect(fake().modals[0].content).toBe('定位上报过于频繁');
    expect(stack).toHaveLength(2);
  });

  it('stopped and started again, the new watch reports its first position only once the interval has passed', async () => {
    const geo = scriptedWatches();
    const host = homeHost({ watchPosition: 60000 });
    startPositionWatch(host);
    geo.deliver();
    stopPositionWatch();
    expect(geo.watches.size).toBe(0);

    vi.advanceTimersByTime(20_000);
    // The host keeps its last report time across the restart: 20 s after that report the position
    // is skipped, at 60 s it is sent, which makes two.
    startPositionWatch(host);
    geo.deliver();
    vi.advanceTimersByTime(40_000);
    geo.deliver();
    await settle();
    expect(reports()).toHaveLength(2);
  });

  it('keeps one watch running: starting again replaces the running one', () => {
    const geo = scriptedWatches();
    startPositionWatch(homeHost({ watchPosition: 60000 }));
    startPositionWatch(homeHost({ watchPosition: 60000 }));
    expect([...geo.watches.keys()]).toEqual([2]);
  });
});
