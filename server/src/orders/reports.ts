// Reports the technician files with the platform about an order: a reason and a description.
import type { Db, ReadDb } from '../db/connection';
import { p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import { dateTimeText } from '../time/chinaTime';

/**
 * The ids are stored in order_reports: changing one alters what old reports say, and removing one
 * leaves them with an empty name. The screen receives the list in this order.
 */
export const REPORT_TYPES = [
  { id: 1, name: '客户改约' },
  { id: 2, name: '地址有误' },
  { id: 3, name: '联系不上' },
  { id: 4, name: '交通延误' },
  { id: 5, name: '客户加项' },
  { id: 6, name: '安全隐患' },
  { id: 7, name: '客户取消' },
  { id: 8, name: '其他' },
];

/**
 * An empty string means an unknown id. reportParams and addReport both test for it, so no type may
 * have an empty name.
 */
const typeName = (id: number) => REPORT_TYPES.find((type) => type.id === id)?.name ?? '';

export const reportParams = {
  type_id: p.int({ missing: '请选择报备原因', invalid: '请选择报备原因' }).must((id) => typeName(id) !== '', '请选择报备原因'),
  info: p.text({ default: '', max: 255, tooLong: '详细描述不能超过255个字符' }),
};

/** The reasons and the reports filed for the order, newest first. */
export async function reportScreen(db: ReadDb, orderId: number) {
  // The id settles ties: of two reports with the same created_at, the one inserted later comes
  // first.
  const rows = await db
    .selectFrom('order_reports')
    .select(['type_id', 'info', 'created_at'])
    .where('order_id', '=', orderId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return {
    typeArray: REPORT_TYPES,
    table: rows.map((row) => ({ typeName: typeName(row.type_id), addtime: dateTimeText(row.created_at), info: row.info })),
  };
}

export async function addReport(db: Db, report: { orderId: number; technicianId: number; typeId: number; info: string }, now: number) {
  // Repeats the check of reportParams for callers whose id has not passed through it.
  if (!typeName(report.typeId)) refuse('请选择报备原因');
  await db
    .insertInto('order_reports')
    .values({ order_id: report.orderId, technician_id: report.technicianId, type_id: report.typeId, info: report.info, created_at: now })
    .execute();
}
