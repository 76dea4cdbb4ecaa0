// The settings list in its order, built from the answer of "index".
import type { ListRow } from '@/components/yqList/listRow';
import { read } from '@/screen';
import { DOCUMENT_FAMILY } from './documentFamily';

/**
 * `cancellation` is read as an integer because the list compares it strictly with 1.
 */
export const readSettings = read.recordWithRest({
  mobile: read.text,
  agreement: read.list(read.record({ id: read.int, name: read.text })),
  serviceTelphone: read.text,
  cancellation: read.int,
});

export type SettingsAnswer = ReturnType<typeof readSettings>;

export type SettingsClick = 'updateVersion' | 'callServiceTelphone';

/**
 * A row either opens its `url` or names a click for the screen to carry out; the version and
 * support rows use `clickName`.
 */
export interface SettingsRow extends ListRow {
  clickName?: SettingsClick;
}

export const AGREEMENT_ROUTE = '/pages/index/login/agreement';

/**
 * The order of the array is the order on screen. An empty agreement list adds no rows, and the
 * cancellation row appears only when its value is exactly 1.
 */
export function settingsList(answer: SettingsAnswer, versionStr: string): SettingsRow[] {
  // The documents follow the key order of `DOCUMENT_FAMILY`, so reordering that table reorders the
  // settings.
  const documents = Object.values(DOCUMENT_FAMILY).map((member) => ({ label: member.title, url: member.route }));
  return [
    { label: '修改密码', value: answer.mobile, url: '/pages/my/setup/editPwd' },
    ...documents,
    { label: '身份证', url: '/pages/my/setup/idcard' },
    { label: '紧急联系人', url: '/pages/my/setup/contacts' },
    ...answer.agreement.map((agreement) => ({ label: agreement.name, url: `${AGREEMENT_ROUTE}?id=${agreement.id}` })),
    { label: '当前版本', value: versionStr, clickName: 'updateVersion', arrow: true },
    { label: '客服电话', value: answer.serviceTelphone, clickName: 'callServiceTelphone', arrow: true },
    ...(answer.cancellation === 1 ? [{ label: '注销帐号', url: '/pages/my/setup/cancellation' }] : []),
  ];
}
