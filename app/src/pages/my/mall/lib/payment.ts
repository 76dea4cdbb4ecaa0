// Paying on the two paying screens: the server's action under "正在发起支付", then the platform's
// payment service with the answer's provider and order information, passed on unread.
import { platform } from '@/platform';
import { post } from '@/util/request';
import * as tip from '@/util/tip';
import { asText, isRecord } from '@/util/value';

export const PAYING_TEXT = '正在发起支付';
export const PAID_TEXT = '支付成功';

export interface PayingSteps {
  /** The server accepted: before the payment service is asked. */
  started?(answer: Record<string, unknown>): void;
  /** The payment succeeded. A failure or cancel shows nothing. */
  paid(answer: Record<string, unknown>): void;
}

/** Whether the platform reports the payment as made. */
export async function pay(answer: Record<string, unknown>): Promise<boolean> {
  try {
    await platform.payment.requestPayment({ provider: asText(answer.provider), orderInfo: answer.orderInfo });
    return true;
  } catch (error) {
    platform.log.log('payment not made', error);
    return false;
  }
}

/** Posts the paying action; a refusal gets the request's default handling. */
export function postAndPay(fields: Record<string, unknown>, steps: PayingSteps): Promise<unknown> {
  tip.loading(PAYING_TEXT);
  return post(fields, {}, (info: unknown) => {
    const answer = isRecord(info) ? info : {};
    steps.started?.(answer);
    void pay(answer).then((paid) => {
      if (paid) steps.paid(answer);
    });
  }, undefined, () => tip.hideLoading());
}
