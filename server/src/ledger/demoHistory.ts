// The demo technician's earnings history: months of completed orders with their income settled after
// the settlement days, points of each kind, two bank cards and withdrawals in every state. Every event
// goes through the ledger's own functions at its own time, so the money log reads as it happened.
// This month's orders and points add up to the home screen's period figures.
import type { Db } from '../db/connection';
import { DEMO_FIGURES } from '../dashboard/seeds';
import { demoOrder } from '../orders/demoOrders';
import { ORDER_STATUS } from '../orders/orderStatus';
import { createOrder, type OrderInput } from '../orders/orderStore';
import { readConfig } from '../config/store';
import { addDays, dateKey, DAY_MS, dayStart } from '../time/chinaTime';
import { readBalances } from './balances';
import { saveCard, type SealedNumber } from './bankCards';
import { bookOrderIncome, settleIncome } from './orderIncome';
import { periodBounds } from './period';
import { grantPoints, type PointGrant } from './points';
import { POINT_KIND } from './tables';
import { decideWithdrawal, requestWithdrawal } from './withdrawals';

const HOUR_MS = 60 * 60 * 1000;
const MONTHS_BACK = 3;

/** The two demo cards: their bank (by id), branch and number. */
export const DEMO_CARDS = [
  { bankId: 6, subBankName: '杭州分行文三路支行', number: '6225881234567890', mobile: '13800138000' },
  { bankId: 4, subBankName: '杭州西湖支行', number: '6217001234567891234', mobile: '13800138000' },
];

type Event = { at: number; run: () => Promise<void> };

/** A fixed pseudo-random sequence, so every demo database gets the same history. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function orderAt(technicianId: number, completedAt: number, n: number, change: Partial<OrderInput> = {}): OrderInput {
  const order = { ...demoOrder(technicianId, ORDER_STATUS.completed, 0, 0, n), ...change };
  const minutes = order.items.reduce((sum, item) => sum + item.duration_minutes * (item.num ?? 1), 0);
  const appTime = completedAt - minutes * 60 * 1000;
  return { ...order, appTime, createdAt: appTime - 26 * HOUR_MS };
}

const orderTotal = (order: OrderInput) =>
  order.items.reduce((sum, item) => sum + item.price_cents * (item.num ?? 1), 0) + (order.travel?.priceCents ?? 0);

/** This month's orders until now: their values add up to the period's performance. */
function thisMonthOrders(technicianId: number, start: number, now: number, first: number): OrderInput[] {
  const target = DEMO_FIGURES.perfCents;
  const plan: OrderInput[] = [];
  let sum = 0;
  for (let n = first; ; n += 1) {
    const next = orderAt(technicianId, 0, n);
    if (target - sum - orderTotal(next) < 20000) break;
    plan.push(next);
    sum += orderTotal(next);
  }
  const rest = target - sum;
  plan.push({ ...orderAt(technicianId, 0, first), items: [{ service_name: '全身经络推拿', duration_minutes: 90, price_cents: rest - 3000 }], travel: { mode: '出租车', priceCents: 3000 } });
  const span = Math.max(1, now - HOUR_MS - start);
  return plan.map((order, i) => orderAt(technicianId, start + Math.round((span * (i + 1)) / (plan.length + 1)), first + i, { items: order.items, travel: order.travel }));
}

function chargesOf(n: number) {
  return {
    coupon_cents: n % 4 === 1 ? 2000 : 0,
    channel_cents: n % 5 === 2 ? 1500 : 0,
    balance_cents: n % 7 === 3 ? 1000 : 0,
  };
}

export async function seedEarningsHistory(db: Db, technicianId: number, now: number, cards: SealedNumber[]): Promise<void> {
  const today = dateKey(now);
  const thisMonth = periodBounds(today.slice(0, 7));
  const firstDay = `${dateKey(thisMonth.start - MONTHS_BACK * 28 * DAY_MS).slice(0, 7)}-01`;
  const start = dayStart(firstDay);
  const settlementDays = await readConfig(db, 'settlementDays');
  const random = sequence(20250303);
  const events: Event[] = [];
  const add = (at: number, run: () => Promise<void>) => { if (at <= now) events.push({ at, run }); };

  const completeOrder = (order: OrderInput, n: number) => {
    const completedAt = order.appTime + order.items.reduce((sum, item) => sum + item.duration_minutes, 0) * 60 * 1000;
    add(completedAt, async () => {
      const id = await createOrder(db, order);
      const charges = chargesOf(n);
      if (charges.coupon_cents || charges.channel_cents || charges.balance_cents) await db.insertInto('order_charges').values({ order_id: id, ...charges }).execute();
      await bookOrderIncome(db, id, completedAt);
      add(completedAt + settlementDays * DAY_MS, async () => void (await settleIncome(db, id, completedAt + settlementDays * DAY_MS)));
    });
  };

  // The earlier months: most days an order or two.
  let n = 0;
  for (let day = firstDay; dayStart(day) < thisMonth.start; day = addDays(day, 1)) {
    const orders = random() < 0.35 ? 0 : random() < 0.75 ? 1 : 2;
    for (let i = 0; i < orders; i += 1) {
      completeOrder(orderAt(technicianId, dayStart(day) + (11 + i * 5 + Math.floor(random() * 3)) * HOUR_MS, n), n);
      n += 1;
    }
  }
  thisMonthOrders(technicianId, thisMonth.start, now, n).forEach((order, i) => completeOrder(order, n + i));

  // Points: weekly for online time and a purchase and a gift each month; this month's add up to the period's points.
  const grant = (at: number, points: PointGrant) => add(at, () => grantPoints(db, technicianId, points, at));
  for (let week = start + 6 * DAY_MS + 20 * HOUR_MS; week < thisMonth.start; week += 7 * DAY_MS) {
    grant(week, { kind: POINT_KIND.online, points: 18 + Math.floor(random() * 10), onlineMinutes: 1500 + Math.floor(random() * 600) });
  }
  for (let month = start; month < thisMonth.start; month = periodBounds(dateKey(month).slice(0, 7)).end) {
    grant(month + 9 * DAY_MS + 10 * HOUR_MS, { kind: POINT_KIND.recharge, points: 100 });
    grant(month + 19 * DAY_MS + 15 * HOUR_MS, { kind: POINT_KIND.gift, points: 30, msg: '好评奖励积分' });
  }
  const span = Math.max(4, now - thisMonth.start);
  const thisMonthPoints: PointGrant[] = [
    { kind: POINT_KIND.online, points: 120, onlineMinutes: 2580 },
    { kind: POINT_KIND.recharge, points: 150 },
    { kind: POINT_KIND.online, points: 50, onlineMinutes: 1110 },
    { kind: POINT_KIND.gift, points: DEMO_FIGURES.integral - 320, msg: '新人活动赠送积分' },
  ];
  thisMonthPoints.forEach((points, i) => grant(thisMonth.start + Math.floor((span * (i + 1)) / 5), points));

  // Two cards from the start; a withdrawal every half month, one refused, the last still under review.
  const cardIds: number[] = [];
  add(start - DAY_MS, async () => {
    for (const [i, card] of DEMO_CARDS.entries()) {
      cardIds.push(await saveCard(db, technicianId, { id: 0, bankId: card.bankId, subBankName: card.subBankName, bankMobile: card.mobile, isDefault: i === 0, sealed: cards[i] }, start - DAY_MS));
    }
  });
  const withdraw = (at: number, share: number, decision: 'paid' | 'refused' | 'open', card = 0) =>
    add(at, async () => {
      const { balance } = await readBalances(db, technicianId);
      const amountCents = Math.floor((balance * share) / 10000) * 10000;
      if (amountCents < (await readConfig(db, 'withdrawalMin'))) return;
      const { sn } = await requestWithdrawal(db, technicianId, { bankCardId: cardIds[card], amountCents }, at);
      if (decision === 'open') return;
      const decidedAt = at + 2 * DAY_MS;
      add(decidedAt, async () => {
        await decideWithdrawal(db, sn, decision === 'paid' ? { approve: true } : { approve: false, reason: '开户支行信息有误，请核对后重新申请' }, decidedAt);
      });
    });
  let half = 0;
  for (let at = start + 14 * DAY_MS + 10 * HOUR_MS; at < now - 3 * DAY_MS; at += 15 * DAY_MS, half += 1) {
    withdraw(at, 0.7, half === 2 ? 'refused' : 'paid', half % 2);
  }
  withdraw(now - 5 * HOUR_MS, 0.4, 'open', 1);

  // Events run in time order; running one may add later ones (a settlement, a decision).
  while (events.length > 0) {
    events.sort((a, b) => a.at - b.at);
    const next = events.shift() as Event;
    await next.run();
  }
}
