// The reference server's sandbox provider: its payment sheet, loaded on first use, shows the payment
// as the sandbox has it and sends the payer's confirmation to the sandbox, which pays the order.
import type { Cashier } from './payment';

export const SANDBOX_PROVIDER = 'sandbox';

/** The cashier of the sandbox on the server at `serverBase()` (ending with "/"). */
export function sandboxCashier(serverBase: () => string): Cashier {
  return async (orderInfo) => {
    const { paySandbox } = await import('./sandboxSheet');
    await paySandbox(serverBase(), orderInfo);
  };
}
