// In a file of its own: the idle work of a detail opened by another test would reach this one.
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { platform } from '@/platform';
import { useFakePlatform } from '@/testing/platform';
import { openScreen, stackPaths } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';
import { drawnAhead } from '@/shell/stack';

const fake = useFakePlatform();

describe('the order list sitting idle', () => {
  it('draws the detail once with a sample order while it sits idle, which asks and starts nothing', async () => {
    const sent = serve(fake(), {
      'order/index/orderIndex': ok({ lists: [{ id: 3, sn: 'SN3', status: 1, statusText: '待接单', detail: [], loop: [] }], count: 1, allpage: 1 }),
      'index/info/getAdddress': ok(''),
    });
    // Spied on before the screen opens, so a permission check made while the detail is being drawn
    // is counted too.
    const microphone = vi.spyOn(platform.permission, 'microphone');
    const warmed: string[] = [];
    // The drawn detail leaves again, so its banner is read at the moment the list fills. With
    // flush post the callback runs after the DOM is patched, when the text is there to read. The
    // change back to zero adds no entry.
    const stop = watch(() => drawnAhead.length, (length) => {
      if (length) warmed.push(document.querySelector('.shell__warming .banner__text')?.textContent ?? '');
    }, { flush: 'post' });
    const host = await openScreen('/pages/order/index/index');
    // Longer than the default second of waitFor, because the drawing waits for idle time.
    await vi.waitFor(() => expect(warmed).toHaveLength(1), { timeout: 5000 });
    // Once the list is empty again, the checks below see the page after the drawing.
    await vi.waitFor(() => expect(drawnAhead).toHaveLength(0));
    stop();
    expect(warmed).toEqual(['待接单']);
    expect(host.find('.shell__drawn-ahead').exists()).toBe(false);
    expect(actionsOf(sent)).not.toContain('order/index/show');
    expect(stackPaths()).toEqual(['/pages/order/index/index']);
    // the recorder is made ready by an opened order only
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(microphone).not.toHaveBeenCalled();
  });
});
