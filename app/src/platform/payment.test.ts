/*
 * Checks that webPayment hands orderInfo to the cashier registered under the provider's name and
 * passes on that cashier's completion or rejection, and that an unregistered name rejects.
 * Cashiers go into a map shared by the whole module, so a registration outlives its test and
 * 'alipay' must stay unregistered here.
 */
import { describe, expect, it } from 'vitest';
import { registerCashier, webPayment } from './payment';

describe('payment', () => {
  it('passes the order information unread to the provider\'s cashier and reports its outcome', async () => {
    const seen: unknown[] = [];
    registerCashier('test-ok', async (info) => { seen.push(info); });
    registerCashier('test-cancel', async () => { throw { errMsg: 'requestPayment:fail cancel' }; });
    const payment = webPayment();
    const orderInfo = { id: 'p1', sign: 'x' };
    await expect(payment.requestPayment({ provider: 'test-ok', orderInfo })).resolves.toBeUndefined();
    expect(seen).toEqual([orderInfo]);
    await expect(payment.requestPayment({ provider: 'test-cancel', orderInfo })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
  });

  it('fails for a provider this build does not have', async () => {
    await expect(webPayment().requestPayment({ provider: 'alipay', orderInfo: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('alipay') });
  });
});
