// The service-order state machine: the one table of allowed steps. Each step is one conditional
// update (id, technician, status, not deleted), so of racing requests only one moves the order;
// a step out of turn is refused with the order's current status, a foreign or missing order like
// a missing one.
import type { Db, ReadDb } from '../db/connection';
import { moveStatus } from '../envelope/moveStatus';
import { NOT_FOUND } from '../envelope/ownRow';
import { Refusal } from '../envelope/refusal';
import { onOrderCompleted } from './completion';
import { ORDER_STATUS, statusName, type OrderStatus } from './orderStatus';

export type StampColumn =
  | 'accepted_at' | 'set_out_at' | 'reached_at' | 'clocked_in_at'
  | 'service_started_at' | 'service_ended_at' | 'completed_at' | 'cancelled_at';

export interface OrderStep {
  from: readonly OrderStatus[];
  to: OrderStatus;
  /** The column that records when the step was taken. */
  stamp: StampColumn;
  /** What the step does, for the refusal ("不能接单"). */
  verb: string;
}

const { new: fresh, accepted, onTheWay, arrived, clockedIn, inService, awaitingComment, completed, cancelled } = ORDER_STATUS;

export const ORDER_STEPS = {
  receiving: { from: [fresh], to: accepted, stamp: 'accepted_at', verb: '接单' },
  setOut: { from: [accepted], to: onTheWay, stamp: 'set_out_at', verb: '出发' },
  reach: { from: [onTheWay], to: arrived, stamp: 'reached_at', verb: '确认到达' },
  clockin: { from: [arrived], to: clockedIn, stamp: 'clocked_in_at', verb: '打卡' },
  service: { from: [clockedIn], to: inService, stamp: 'service_started_at', verb: '开始服务' },
  finishService: { from: [inService], to: awaitingComment, stamp: 'service_ended_at', verb: '完成服务' },
  comment: { from: [awaitingComment], to: completed, stamp: 'completed_at', verb: '评价客户' },
  /** The platform's cancel (ops). */
  cancel: { from: [fresh, accepted, onTheWay, arrived, clockedIn, inService, awaitingComment], to: cancelled, stamp: 'cancelled_at', verb: '取消' },
} as const satisfies Record<string, OrderStep>;

export type StepName = keyof typeof ORDER_STEPS;

/** Statuses in which a report may be filed (it moves nothing). */
export const REPORT_STATUSES: readonly OrderStatus[] = [onTheWay, arrived, clockedIn, inService, awaitingComment, completed];

/** The technician's live (not deleted) order's status, or undefined. */
export async function liveStatus(db: ReadDb, technicianId: number, id: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', id)
    .where('technician_id', '=', technicianId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.status;
}

/** Why a step did not move the order: missing (also foreign or deleted), or its current status. */
export async function stepRefusal(db: ReadDb, technicianId: number, id: number, verb: string): Promise<Refusal> {
  const status = await liveStatus(db, technicianId, id);
  if (status === undefined) return new Refusal(NOT_FOUND);
  return new Refusal(`订单当前状态为"${statusName(status)}"，不能${verb}`);
}

/** Takes the step on the technician's order or refuses; a completing step runs the completion's bookings. */
export async function takeStep(db: Db, technicianId: number, name: StepName, id: number, now: number): Promise<void> {
  const step: OrderStep = ORDER_STEPS[name];
  const moved = await moveStatus(db, 'orders', {
    id,
    owner: technicianId,
    from: step.from,
    to: step.to,
    set: { [step.stamp]: now, updated_at: now },
    stillNull: 'deleted_at',
  });
  if (!moved) throw await stepRefusal(db, technicianId, id, step.verb);
  if (step.to === completed) await onOrderCompleted(db, id, now);
}

/** Hides a completed order from the technician; the platform keeps it. */
export async function deleteOrder(db: Db, technicianId: number, id: number, now: number): Promise<void> {
  const moved = await moveStatus(db, 'orders', {
    id,
    owner: technicianId,
    from: [completed],
    to: completed,
    set: { deleted_at: now, updated_at: now },
    stillNull: 'deleted_at',
  });
  if (!moved) throw await stepRefusal(db, technicianId, id, '删除');
}
