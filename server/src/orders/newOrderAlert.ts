// The push that announces a new order: the app plays the sound and offers to open the order.
import { join } from 'node:path';
import { defineSeed } from '../db/seedRunner';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';

export const NEW_ORDER_SOUND_ADDRESS = '/uploads/brand/new-order.wav';
export const NEW_ORDER_TIP = '您有新的订单，是否立即查看？';

export function newOrderAlert(orderId: number) {
  return { action: 'playMp3', url: NEW_ORDER_SOUND_ADDRESS, confirmTip: NEW_ORDER_TIP, id: orderId };
}

export const newOrderSoundSeed = defineSeed({
  name: 'orders.newOrderSound',
  prepare: ({ uploadsDir }) => copyBrandFile(uploadsDir, join(STATIC_DIR, 'audio/new-order.wav'), NEW_ORDER_SOUND_ADDRESS),
});
