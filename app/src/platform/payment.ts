// Payment: the server names a provider and hands its order information; the provider's cashier
// answers success or failure. Providers register here; an unknown one fails.
import type { PaymentRequest, PaymentService } from './types';

export type Cashier = (orderInfo: unknown) => Promise<void>;

const cashiers = new Map<string, Cashier>();

/** Makes a provider payable in this build. */
export function registerCashier(provider: string, cashier: Cashier): void {
  cashiers.set(provider, cashier);
}

export function webPayment(): PaymentService {
  return {
    async requestPayment({ provider, orderInfo }: PaymentRequest) {
      const cashier = cashiers.get(provider);
      if (!cashier) throw { errMsg: `requestPayment:fail provider ${provider} is not available` };
      await cashier(orderInfo);
    },
  };
}
