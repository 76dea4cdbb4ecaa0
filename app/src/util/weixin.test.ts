/*
 * Runs the weixin helpers against a fake platform, which supplies the position and the server's
 * answer and records requests and log entries. Both ways of delivery are checked for getLocation,
 * its promise and its callback. The WeChat-only operations must leave a log entry and nothing
 * else.
 */
import { describe, expect, it, vi } from 'vitest';
import { getConfig, getLocation, getLoginCode, h5Pay, isWeixinUa } from './weixin';
import { useFakePlatform } from '@/testing/platform';

const fake = useFakePlatform();

describe('weixin', () => {
  it('getLocation asks for a wgs84 high-accuracy position and delivers latitude and longitude', async () => {
    // The extra accuracy field shows that only latitude and longitude are passed on.
    const ask = vi.fn(async () => ({ latitude: 30.5, longitude: 120.1, accuracy: 5 }));
    fake().geolocation.getCurrentPosition = ask;
    const callback = vi.fn();
    expect(await getLocation(callback)).toEqual({ latitude: 30.5, longitude: 120.1 });
    expect(ask).toHaveBeenCalledWith({ type: 'wgs84', highAccuracy: true });
    expect(callback).toHaveBeenCalledWith({ latitude: 30.5, longitude: 120.1 });
  });

  it('getLocation delivers an empty record when no position can be had', async () => {
    fake().position = null;
    const callback = vi.fn();
    // Callers can await without a catch: the failure ends inside getLocation, and the callback
    // still runs, with {}.
    await expect(getLocation(callback)).resolves.toEqual({});
    expect(callback).toHaveBeenCalledWith({});
  });

  it('getConfig posts index/index/getWeiXinConfig and delivers its info', async () => {
    fake().respond = () => ({ statusCode: 200, data: { status: 'y', info: { appId: 'wx1' } } });
    const callback = vi.fn();
    await getConfig(callback);
    // The body is form-encoded, so the slash in the module name appears as %2F.
    expect(fake().requests[0].body).toMatch(/^module=index%2Findex&action=getWeiXinConfig&/);
    expect(callback).toHaveBeenCalledWith({ appId: 'wx1' });
  });

  it('reports the WeChat-only operations as unavailable in the log, calling nothing back', () => {
    const callback = vi.fn();
    getLoginCode(callback);
    h5Pay({}, callback);
    expect(callback).not.toHaveBeenCalled();
    // One entry for each of the two calls above.
    expect(fake().logs).toHaveLength(2);
    expect(isWeixinUa()).toBe(false);
  });
});
