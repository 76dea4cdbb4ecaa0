// The couriers an order can be shipped with.
export const COURIERS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '京东物流' },
  { id: 6, name: 'EMS' },
];

export const courierName = (id: number | null) => COURIERS.find((courier) => courier.id === id)?.name ?? '';

/** A courier by id or by name. */
export const findCourier = (text: string) => COURIERS.find((courier) => String(courier.id) === text || courier.name === text);
