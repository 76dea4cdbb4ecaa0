// The dashboard screens against the real server: each loads, and its save is accepted.
import { describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { button, openScreen } from '@/testing/screens';

const fake = useFakePlatform();
const real = useRealServer(fake);

describe('dashboard screens on the real server', () => {
  it.each([
    ['/pages/index/index/index', ['index/index/index']],
    ['/pages/index/info/timeSet', ['index/info/timeSetIndexGet']],
    ['/pages/my/log/location', ['my/log/getDate', 'my/log/addressTableList']],
  ])('%s loads what it shows', async (route, actions) => {
    await openScreen(route);
    await vi.waitFor(() => {
      // Rebuilt inside the callback, so each retry sees the requests sent since the last one.
      // arrayContaining accepts them in any order and allows others beside them.
      const sent = real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);
      expect(sent).toEqual(expect.arrayContaining(actions));
    }, { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  it('the working time screen saves what it loaded', async () => {
    const host = await openScreen('/pages/index/info/timeSet');
    // Nothing is edited first, so the save sends back what the screen loaded; this shows that the
    // server accepts its own values in return.
    await button(host, '保存').trigger('click');
    await vi.waitFor(() => expect(real().exchanges.some((e) => e.fields.action === 'timeSetSave')).toBe(true), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    // Read once, without a retry, so the toast has to be there as soon as the save is recorded.
    expect(fake().toasts.at(-1)?.title).toBe('设置成功');
  });
});
