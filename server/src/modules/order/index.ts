// Module "order/index": the order screens. For now only the orders badge of the bottom navigation.
import { defineModule } from '../../envelope/actions';
import { getCartNumber } from '../../orders/cartNumber';

export default defineModule('order/index', { getCartNumber });
