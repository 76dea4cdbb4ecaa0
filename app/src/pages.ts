import type { Component } from 'vue';

export interface PageDef {
  /** Path without leading slash and without query, e.g. "pages/my/bank/add". */
  route: string;
  title: string;
  /** The system back action on this screen leaves the app. */
  quit?: boolean;
  /** A pull on the screen calls its pull-down operation. */
  pullDownRefresh?: boolean;
  /** No system navigation bar; the screen draws its own header. */
  customNavigationBar?: boolean;
  component: () => Promise<{ default: Component }>;
}

export const ENTRY_ROUTE = 'pages/index/index/index';

export const pages: PageDef[] = [
  { route: 'pages/index/index/index', title: '首页', quit: true, component: () => import('./pages/index/index/index.vue') },
  { route: 'pages/index/auth/index', title: '实名认证', pullDownRefresh: true, component: () => import('./pages/index/auth/index.vue') },
  { route: 'pages/index/info/timeSet', title: '时间设置', component: () => import('./pages/index/info/timeSet.vue') },
  { route: 'pages/index/info/location', title: '位置更新', component: () => import('./pages/index/info/location.vue') },
  { route: 'pages/index/statistics/total', title: '数据统计', component: () => import('./pages/index/statistics/total.vue') },
  { route: 'pages/index/statistics/integral', title: '积分统计', component: () => import('./pages/index/statistics/integral.vue') },
  { route: 'pages/index/statistics/income', title: '收入明细', component: () => import('./pages/index/statistics/income.vue') },
  { route: 'pages/index/statistics/split', title: '分成明细', component: () => import('./pages/index/statistics/split.vue') },
  { route: 'pages/index/statistics/fare', title: '车费明细', component: () => import('./pages/index/statistics/fare.vue') },
  { route: 'pages/order/index/index', title: '订单中心', pullDownRefresh: true, component: () => import('./pages/order/index/index.vue') },
  { route: 'pages/order/index/show', title: '订单详情', component: () => import('./pages/order/index/show.vue') },
  { route: 'pages/order/index/report', title: '报备', component: () => import('./pages/order/index/report.vue') },
  { route: 'pages/order/index/clockin', title: '去打卡', component: () => import('./pages/order/index/clockin.vue') },
  { route: 'pages/order/index/serviceClockin', title: '完成服务打卡', component: () => import('./pages/order/index/serviceClockin.vue') },
  { route: 'pages/order/index/comment', title: '评价客户', component: () => import('./pages/order/index/comment.vue') },
  { route: 'pages/my/index/index', title: '我的', customNavigationBar: true, component: () => import('./pages/my/index/index.vue') },
  { route: 'pages/my/withdrawal/index', title: '提现', component: () => import('./pages/my/withdrawal/index.vue') },
  { route: 'pages/my/withdrawal/log', title: '提现记录', component: () => import('./pages/my/withdrawal/log.vue') },
  { route: 'pages/my/mall/index', title: '物料中心', component: () => import('./pages/my/mall/index.vue') },
  { route: 'pages/my/mall/buy', title: '立即购买', component: () => import('./pages/my/mall/buy.vue') },
  { route: 'pages/my/mall/result', title: '支付结果', component: () => import('./pages/my/mall/result.vue') },
  { route: 'pages/my/mall/order', title: '物料订单', component: () => import('./pages/my/mall/order.vue') },
  { route: 'pages/my/mall/orderShow', title: '订单详情', component: () => import('./pages/my/mall/orderShow.vue') },
  { route: 'pages/my/mall/pay', title: '重新支付', component: () => import('./pages/my/mall/pay.vue') },
  { route: 'pages/my/address/index', title: '收货地址', component: () => import('./pages/my/address/index.vue') },
  { route: 'pages/my/address/add', title: '', component: () => import('./pages/my/address/add.vue') },
  { route: 'pages/my/setup/index', title: '设置', component: () => import('./pages/my/setup/index.vue') },
  { route: 'pages/my/moneyLog/index', title: '财务明细', pullDownRefresh: true, component: () => import('./pages/my/moneyLog/index.vue') },
  { route: 'pages/my/setup/editPwd', title: '修改密码', component: () => import('./pages/my/setup/editPwd.vue') },
  { route: 'pages/my/setup/healthCert', title: '健康证', component: () => import('./pages/my/setup/healthCert.vue') },
  { route: 'pages/my/setup/jobCert', title: '职业资格证书', component: () => import('./pages/my/setup/jobCert.vue') },
  { route: 'pages/my/setup/clearance', title: '无犯罪证明', component: () => import('./pages/my/setup/clearance.vue') },
  { route: 'pages/my/setup/businessLicense', title: '营业执照', component: () => import('./pages/my/setup/businessLicense.vue') },
  { route: 'pages/my/setup/idcard', title: '身份证', component: () => import('./pages/my/setup/idcard.vue') },
  { route: 'pages/my/setup/contacts', title: '紧急联系人', component: () => import('./pages/my/setup/contacts.vue') },
  { route: 'pages/my/setup/cancellation', title: '注销帐号', component: () => import('./pages/my/setup/cancellation.vue') },
  { route: 'pages/my/news/index', title: '列表', component: () => import('./pages/my/news/index.vue') },
  { route: 'pages/my/news/show', title: '', component: () => import('./pages/my/news/show.vue') },
  { route: 'pages/my/feedback/index', title: '问题反馈', component: () => import('./pages/my/feedback/index.vue') },
  { route: 'pages/my/feedback/add', title: '新增反馈', component: () => import('./pages/my/feedback/add.vue') },
  { route: 'pages/my/info/receivingMobile', title: '接单号码', component: () => import('./pages/my/info/receivingMobile.vue') },
  { route: 'pages/my/bank/index', title: '绑定银行卡', component: () => import('./pages/my/bank/index.vue') },
  { route: 'pages/my/bank/add', title: '操作银行卡', component: () => import('./pages/my/bank/add.vue') },
  { route: 'pages/my/log/time', title: '时间更新记录', component: () => import('./pages/my/log/time.vue') },
  { route: 'pages/my/log/location', title: '位置更新记录', component: () => import('./pages/my/log/location.vue') },
  { route: 'pages/my/userComment/index', title: '差评申述', component: () => import('./pages/my/userComment/index.vue') },
  { route: 'pages/my/userComment/apply', title: '我要申述', component: () => import('./pages/my/userComment/apply.vue') },
  { route: 'pages/my/info/photo', title: '上传形象照', component: () => import('./pages/my/info/photo.vue') },
  { route: 'pages/my/info/lifePhoto', title: '上传生活照', component: () => import('./pages/my/info/lifePhoto.vue') },
  { route: 'pages/my/info/serviceItem', title: '服务项目', component: () => import('./pages/my/info/serviceItem.vue') },
  { route: 'pages/my/info/introduce', title: '简介更新', component: () => import('./pages/my/info/introduce.vue') },
  { route: 'pages/index/login/agreement', title: '协议', component: () => import('./pages/index/login/agreement.vue') },
  { route: 'pages/index/login/register', title: '我要注册', component: () => import('./pages/index/login/register.vue') },
  { route: 'pages/index/login/index', title: '手机号登录/注册', component: () => import('./pages/index/login/index.vue') },
];

// The kit gallery: development and test builds only.
if (import.meta.env.MODE !== 'production') {
  pages.push({ route: 'pages/dev/gallery', title: '组件库', component: () => import('./pages/dev/gallery.vue') });
}

const byRoute = new Map(pages.map((p) => [p.route, p]));

/** The registered screen of a path ("pages/…" or "/pages/…", query ignored). */
export function findPage(path: string): PageDef | undefined {
  const bare = path.replace(/^\//, '').split('?')[0];
  return byRoute.get(bare);
}
