/*
 * Drives the address actions over the test server and checks the stored result mostly through the
 * index action. Every test starts with a fresh server and a technician without addresses, which
 * matters because the first address becomes the default by itself. The helpers post a complete
 * valid form with single fields replaced, so a refusal can be traced to the changed field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUpApproved, type SignedUp } from '../../testing/technicianFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
let me: SignedUp;
beforeEach(async () => {
  server = await startTestServer();
  me = await signUpApproved(server);
});
afterEach(() => server.close());

/**
 * The default session is evaluated at each call, so it belongs to the technician of the running
 * test. Ownership tests pass another session instead.
 */
const address = (action: string, fields: Record<string, unknown> = {}, session = me.session) =>
  server.post({ module: 'my/address', action, ...fields }, session);

const FORM = { name: '王师傅', mobile: '13912345678', region: '330000,330100', detail: '文一西路 8 号', is_default: 0 };

/**
 * Passing an id changes that address; without one a new address is added. The answer's info is
 * used as the assertion message, so a failed save shows its refusal text.
 */
async function saved(fields: Partial<typeof FORM> & { id?: number } = {}): Promise<number> {
  const answer = await address('save', { ...FORM, ...fields });
  expect(answer.status, String(answer.info)).toBe('y');
  return (answer.info as { id: number }).id;
}

/**
 * Returns a list rather than one id, so that both a missing default and a second one would show.
 */
const defaults = async () =>
  ((await address('index')).info as Array<{ id: number; is_default: number }>).filter((a) => a.is_default === 1).map((a) => a.id);

describe('delivery addresses', () => {
  it('composes the full text from the region names; the first address is the default', async () => {
    expect(await address('add', { id: 0 })).toMatchObject({ info: { id: 0, is_default: 1 } });
    // The form sends is_default 0, yet the address is stored as the default because it is the
    // first. The municipality's name appears once in the composed text although the region has two
    // codes.
    const id = await saved({ region: '110000,110100' });
    expect((await address('index')).info).toEqual([
      { id, name: '王师傅', mobile: '13912345678', region: '110000,110100', detail: '文一西路 8 号', address: '北京市文一西路 8 号', is_default: 1 },
    ]);
    // Once an address exists, the blank form no longer proposes the new one as default.
    expect(await address('add', { id: 0 })).toMatchObject({ info: { is_default: 0 } });
    expect(await address('add', { id })).toMatchObject({ info: { id, region: '110000,110100' } });
  });

  // Beyond empty and unknown codes, the cases cover a missing city, a city under another province,
  // a county under another city and a fourth level.
  it.each([
    ['', '请选择所在地区'],
    ['330000', '请选择正确的所在地区'],
    ['330000,110100', '请选择正确的所在地区'],
    ['999999,999900', '请选择正确的所在地区'],
    ['330000,330100,110101', '请选择正确的所在地区'],
    ['330000,330100,330106,1', '请选择正确的所在地区'],
  ])('refuses the region %j', async (region, message) => {
    expect(await address('save', { ...FORM, region })).toEqual({ status: 'n', info: message });
  });

  it('accepts a county as a third level', async () => {
    await saved({ region: '330000,330100,330106' });
    expect((await address('index')).info).toMatchObject([{ address: '浙江省杭州市西湖区文一西路 8 号' }]);
  });

  it.each([
    [{ name: '' }, '请填写联系人'],
    [{ mobile: '12345' }, '请输入正确的手机号'],
    [{ detail: '' }, '请填写详细地址'],
  ])('refuses %j', async (change, message) => {
    expect(await address('save', { ...FORM, ...change })).toEqual({ status: 'n', info: message });
  });

  it('keeps one default: a new default, "setDefault", and deleting the default', async () => {
    const first = await saved();
    const second = await saved({ is_default: 1 });
    expect(await defaults()).toEqual([second]);
    // Saved with is_default 0 while a default exists, so it must not take over that role.
    const third = await saved();
    expect(await address('setDefault', { id: first })).toEqual({ status: 'y', info: '' });
    expect(await defaults()).toEqual([first]);
    // Either request may finish last, so only the number of defaults is checked, not which address
    // won.
    await Promise.all([address('setDefault', { id: second }), address('setDefault', { id: third })]);
    expect(await defaults()).toHaveLength(1);
    const current = (await defaults())[0];
    // Two addresses remain after the default is deleted, and one of them has to take over. Which
    // one is left open.
    expect(await address('delete', { id: current })).toEqual({ status: 'y', info: '' });
    expect(await defaults()).toHaveLength(1);
  });

  it('changes an address in place', async () => {
    const id = await saved();
    await saved({ id, detail: '古墩路 1 号', is_default: 1 });
    // The pattern array has one element and toMatchObject compares array lengths, so a save that
    // added a second row would fail here.
    expect((await address('index')).info).toMatchObject([{ id, detail: '古墩路 1 号', is_default: 1 }]);
  });

  it('refuses another technician\'s address like a missing one', async () => {
    const id = await saved();
    const other = await signUpApproved(server);
    // Each action that takes an id must give the same answer as for a missing record, so the reply
    // does not reveal that the id exists.
    for (const [action, fields] of [['add', { id }], ['setDefault', { id }], ['delete', { id }], ['save', { ...FORM, id }]] as const) {
      expect(await address(action, fields, other.session), action).toEqual({ status: 'n', info: '记录不存在' });
    }
    expect((await address('index', {}, other.session)).info).toEqual([]);
  });
});
