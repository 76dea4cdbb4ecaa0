// The three tabs of the main screens; the orders tab carries the badge number.
import type { FootTab } from '@/components/yqFoot/footTab';
import { toRoute } from '@/util/url';

export type FootActive = 'index' | 'order' | 'my';

export function footTabs(cartNumber: unknown): FootTab[] {
  return [
    { id: 'index', icon: 'yq-shouye', name: '首页', url: toRoute('/index/index/index'), openType: 'reLaunch' },
    { id: 'order', icon: 'yq-gongdan2', name: '订单', url: toRoute('/order/index/index'), openType: 'reLaunch', badge: cartNumber },
    { id: 'my', icon: 'yq-wode', name: '我的', url: toRoute('/my/index/index'), openType: 'reLaunch' },
  ];
}
