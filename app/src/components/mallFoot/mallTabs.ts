// The mall's own bottom navigation: its two screens replace each other, the addresses open on top.
import type { FootTab } from '@/components/yqFoot/footTab';
import { ROUTES } from '@/routes';

export type MallFootActive = 'index' | 'order' | 'my';

export const MALL_TABS: readonly FootTab[] = [
  { id: 'index', icon: 'yq-shouye', name: '物料首页', url: ROUTES.mallIndex, openType: 'redirectTo' },
  { id: 'order', icon: 'yq-gongdan2', name: '物料订单', url: ROUTES.mallOrder, openType: 'redirectTo' },
  { id: 'my', icon: 'yq-weizhi', name: '收货地址', url: ROUTES.addressList, openType: 'navigateTo' },
];
