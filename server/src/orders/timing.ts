// The two waits the server announces: the departure wait after accepting, and the service time left.
import type { Order } from './tables';
import { ORDER_STATUS } from './orderStatus';

type Timed = Pick<Order, 'status' | 'accepted_at' | 'service_started_at' | 'duration_minutes'>;

/** Whole seconds the technician still waits before setting out; 0 outside status 5. */
export function departureSecondsLeft(order: Timed, waitSeconds: number, now: number): number {
  if (order.status !== ORDER_STATUS.accepted || order.accepted_at === null) return 0;
  const left = Math.ceil((order.accepted_at + waitSeconds * 1000 - now) / 1000);
  return Math.min(waitSeconds, Math.max(0, left));
}

/** Whole seconds of service time left while the service runs; 0 otherwise. */
export function serviceSecondsLeft(order: Timed, secondsPerMinute: number, now: number): number {
  if (order.status !== ORDER_STATUS.inService || order.service_started_at === null) return 0;
  const end = order.service_started_at + order.duration_minutes * secondsPerMinute * 1000;
  return Math.max(0, Math.floor((end - now) / 1000));
}
