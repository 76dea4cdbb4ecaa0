/*
 * Drives the clock-in from choosing photos to saving, with the image picker and the server faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { button, drawn, openScreen, top } from '@/testing/screens';
import { ok, serve } from '@/testing/server';

const fake = useFakePlatform();

describe('the clock-in', () => {
  it('takes at most nine selfies, with the camera only, and saves them', async () => {
    const sent = serve(fake(), { 'order/index/clockinSave': ok(''), 'order/index/show': ok({ status: 15 }) });
    // Twelve files are on offer, three above the limit, so nine tiles below mean the surplus did
    // not get through.
    fake().chosen = Array.from({ length: 12 }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png`, size: 1 }));
    const host = await openScreen('/pages/order/index/clockin?id=7');
    const choose = vi.spyOn(fake().images, 'chooseImage');
    await top(host).find('.yq-upload__add').trigger('click');
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 9, sourceType: ['camera'] }));
    // Uploads finish asynchronously, so the count is polled until nine tiles have lost the
    // uploading modifier.
    await vi.waitFor(() => expect(top(host).findAll('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveLength(9));
    expect(top(host).find('.yq-upload__add').exists()).toBe(false);
    await drawn();
    await button(host, '保存').trigger('click');
    await drawn();
    // One path plus eight more after commas: nine uploads joined in a single field.
    expect(sent.find((f) => f.action === 'clockinSave')).toMatchObject({ id: '7', thumb: expect.stringMatching(/^\/uploads\/x\.png(,\/uploads\/x\.png){8}$/) });
    expect(fake().toasts.map((t) => t.title)).toEqual(['打卡成功']);
  });
});
