/*
 * Runs the one-shot position upload on the fake platform. Each test sets the position, scripts the
 * server's answer, awaits the upload and then reads the sent request back, so the checks cover the
 * fields as they were encoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { serve, sentTo } from '@/testing/server';
import { BIS } from './bis';
import { openScreens, useFakePlatform } from '@/testing/platform';

const fake = useFakePlatform();

describe('BIS.common.uploadAddress', () => {
  it('reports the position as decimal texts and hands the answer to the callback', async () => {
    openScreens('/pages/my/index/index');
    fake().position = { latitude: 30.274085, longitude: 120.15507 };
    // A record not built with ok() or refused() is answered as a success, and its content is what
    // the callback gets.
    serve(fake(), { 'index/info/getAdddress': { updateTime: '2024-05-01 10:00', address: '西湖区' } });
    const callback = vi.fn();
    await BIS.common.uploadAddress(callback);
    const [fields] = sentTo(fake(), 'index/info/getAdddress');
    expect([fields.get('lat'), fields.get('lng')]).toEqual(['30.274085', '120.15507']);
    expect(callback).toHaveBeenCalledWith({ updateTime: '2024-05-01 10:00', address: '西湖区' });
  });

  it('without a position (permission denied) still reports, with empty coordinates, and needs no callback', async () => {
    fake().position = null;
    serve(fake(), { 'index/info/getAdddress': '' });
    await BIS.common.uploadAddress();
    const [fields] = sentTo(fake(), 'index/info/getAdddress');
    // An unknown coordinate is sent as an empty text, not left out: get() would give null for an
    // absent field.
    expect([fields.get('lat'), fields.get('lng')]).toEqual(['', '']);
    expect(fake().modals).toHaveLength(0);
  });
});
