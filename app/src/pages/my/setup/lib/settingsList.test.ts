/*
 * Checks the rows that `settingsList` builds from an answer passed through `readSettings`, as the
 * screen's data would be. The fixed entries come first, then the places that depend on the answer:
 * the agreements in the middle and the cancellation at the end.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settingsList } from './settingsList';

/**
 * `change` is spread last, so a test can replace a single field, even with undefined.
 */
const answer = (change: Record<string, unknown> = {}) =>
  readSettings({ mobile: '13800138000', agreement: [], serviceTelphone: '400-000-0000', cancellation: 1, ...change });

describe('the settings list', () => {
  it('lists the entries in their order, with the number, the version and the support line', () => {
    const rows = settingsList(answer(), '1.2.4');
    expect(rows.map((row) => row.label)).toEqual([
      '修改密码', '健康证', '职业资格证书', '无犯罪证明', '营业执照', '身份证', '紧急联系人', '当前版本', '客服电话', '注销帐号',
    ]);
    expect(rows[0]).toMatchObject({ value: '13800138000', url: '/pages/my/setup/editPwd' });
    expect(rows.find((row) => row.label === '当前版本')).toMatchObject({ value: '1.2.4', clickName: 'updateVersion', arrow: true });
    expect(rows.find((row) => row.label === '客服电话')).toMatchObject({ value: '400-000-0000', clickName: 'callServiceTelphone', arrow: true });
    // Each row either has an address or asks for the arrow itself.
    expect(rows.every((row) => row.url || row.arrow)).toBe(true);
  });

  it('puts each agreement between "紧急联系人" and "当前版本", opening its own', () => {
    const agreement = [{ id: 1, name: '用户协议' }, { id: 2, name: '隐私政策' }, { id: 5, name: '服务协议' }];
    const rows = settingsList(answer({ agreement }), '1.2.4');
    const labels = rows.map((row) => row.label);
    // The slice takes what lies strictly between the two neighbours, so a stray row there would
    // fail too.
    expect(labels.slice(labels.indexOf('紧急联系人') + 1, labels.indexOf('当前版本'))).toEqual(['用户协议', '隐私政策', '服务协议']);
    expect(rows.filter((row) => row.url?.startsWith('/pages/index/login/agreement')).map((row) => row.url)).toEqual([
      '/pages/index/login/agreement?id=1', '/pages/index/login/agreement?id=2', '/pages/index/login/agreement?id=5',
    ]);
  });

  // Only the value 1 offers the cancellation; an empty or absent value counts as not offered.
  it.each([[0], [2], [''], [undefined]])('offers no "注销帐号" when cancellation is %j', (cancellation) => {
    expect(settingsList(answer({ cancellation }), '1.2.4').map((row) => row.label)).not.toContain('注销帐号');
  });
});
