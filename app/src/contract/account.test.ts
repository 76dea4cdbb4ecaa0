// The account screens against the real server: each loads; the password login is accepted.
import { describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { refusals, useRealServer } from '@/testing/realServer';
import { button, openScreen, top, type } from '@/testing/screens';

const fake = useFakePlatform();
/**
 * Takes the getter of the fake platform, so it has to come after it.
 */
const real = useRealServer(fake);

/**
 * Joined as "module/action", the form the table below uses; read anew at each call because the
 * list grows while a screen loads.
 */
const sentActions = () => real().exchanges.map((e) => `${e.fields.module}/${e.fields.action}`);

describe('account screens on the real server', () => {
  // The registration screen is expected to send the same action as the login screen.
  it.each([
    ['/pages/index/login/index', 'index/login/index'],
    ['/pages/index/login/register', 'index/login/index'],
    ['/pages/index/login/agreement?id=1', 'index/login/agreement'],
    ['/pages/index/auth/index', 'index/auth/index'],
  ])('%s loads what it shows', async (route, action) => {
    await openScreen(route);
    // Waits for the request before looking at refusals; checked at once, an empty list would prove
    // nothing.
    await vi.waitFor(() => expect(sentActions()).toContain(action), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  it('the password login of the login screen opens a session', async () => {
    const host = await openScreen('/pages/index/login/index');
    await type(host, '手机号码', real().server.settings.demoMobile);
    await type(host, '密码', real().server.settings.demoPassword);
    // The single checkbox is ticked before the login button is pressed.
    await top(host).find('.yq-checkbox__single').trigger('click');
    await button(host, '登录').trigger('click');
    await vi.waitFor(() => expect(sentActions()).toContain('index/login/pwdLogin'), { timeout: 5000 });
    expect(refusals(real())).toEqual([]);
    // Until a modal exists the content is undefined, which fails the check and makes waitFor try
    // again.
    await vi.waitFor(() => expect(fake().modals.at(-1)?.content).toBe('登录成功'), { timeout: 5000 });
  });
});
