// "my/index": the "my" screen's answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU_TOOLS } from '../../menu/menu';
import { signUpApproved } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('the my screen', () => {
  it('answers the technician, the level, the unread news, the money figures and the menu', async () => {
    const me = await signUpApproved(server);
    // Written straight to the table so that the expected name and level are known; level 2 has to
    // come back as its name, not its number.
    await server.db.updateTable('technicians').set({ name: '测试技师', level_id: 2 }).where('id', '=', me.id).execute();
    const answer = await server.post({ module: 'my/index', action: 'index' }, me.session);
    expect(answer.info).toMatchObject({
      thumb: '', name: '测试技师', levelName: '中级理疗师', id: me.id, msgNum: 4, withdrawal: { settled: '0.00', unsettled: '0.00' },
    });
    const menu = (answer.info as { menuTool: Array<{ name: string; image: string; url: string }> }).menuTool;
    // Compares the order as well as the entries, so the screen must show the menu as `MENU_TOOLS`
    // lists it.
    expect(menu.map((entry) => entry.url)).toEqual(MENU_TOOLS.map((entry) => entry.url));
    for (const entry of menu) {
      const picture = await server.app.inject({ url: entry.image });
      // The name stands on both sides and can't fail by itself; it is there so that a broken
      // picture is reported with the menu entry it belongs to.
      expect([entry.name, picture.statusCode, picture.headers['content-type']]).toEqual([entry.name, 200, 'image/svg+xml']);
    }
  });
});
