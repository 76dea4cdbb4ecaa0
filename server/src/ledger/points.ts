// Points of a technician: for online time, bought, or given by the platform.
import type { Db } from '../db/connection';
import { refreshPeriodFigures } from './period';
import { POINT_KIND, type PointKind } from './tables';

export const POINT_KIND_NAMES: Record<PointKind, string> = {
  [POINT_KIND.online]: '时长积分',
  [POINT_KIND.recharge]: '充值积分',
  [POINT_KIND.gift]: '获赠积分',
};

export interface PointGrant {
  kind: PointKind;
  points: number;
  /** For online-time points: the online minutes they reward. */
  onlineMinutes?: number;
  /** The line of the points list; the kind's own text when empty. */
  msg?: string;
}

function defaultMessage(grant: PointGrant): string {
  if (grant.kind === POINT_KIND.online) return `在线时长奖励（${Number(((grant.onlineMinutes ?? 0) / 60).toFixed(1))}小时）`;
  return grant.kind === POINT_KIND.recharge ? '积分充值' : '平台赠送积分';
}

export async function grantPoints(db: Db, technicianId: number, grant: PointGrant, now: number): Promise<void> {
  if (!Number.isInteger(grant.points) || grant.points <= 0) throw new Error('points must be a whole number above 0');
  await db
    .insertInto('point_entries')
    .values({
      technician_id: technicianId,
      kind: grant.kind,
      points: grant.points,
      online_minutes: grant.kind === POINT_KIND.online ? Math.max(0, Math.round(grant.onlineMinutes ?? 0)) : 0,
      msg: grant.msg?.trim() || defaultMessage(grant),
      created_at: now,
    })
    .execute();
  await refreshPeriodFigures(db, technicianId, now);
}
