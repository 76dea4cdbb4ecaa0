// Module "my/index": the "my" screen. For now only the orders badge of the bottom navigation.
import { defineModule } from '../../envelope/actions';
import { getCartNumber } from '../../orders/cartNumber';

export default defineModule('my/index', { getCartNumber });
