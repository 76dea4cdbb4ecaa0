// The fixed routes that code outside their own screen opens: each defined once, here.
export const ROUTES = {
  home: '/pages/index/index/index',
  login: '/pages/index/login/index',
  auth: '/pages/index/auth/index',
  orderList: '/pages/order/index/index',
  orderShow: '/pages/order/index/show',
  my: '/pages/my/index/index',
  mallIndex: '/pages/my/mall/index',
  mallOrder: '/pages/my/mall/order',
  mallResult: '/pages/my/mall/result',
  addressList: '/pages/my/address/index',
  withdrawalLog: '/pages/my/withdrawal/log',
  userComment: '/pages/my/userComment/index',
} as const;

/** Server actions that are not named after the screen that sends them. */
export const ACTIONS = {
  versionNumber: '/pages/index/index/versionNumber',
  weiXinConfig: '/pages/index/index/getWeiXinConfig',
} as const;
