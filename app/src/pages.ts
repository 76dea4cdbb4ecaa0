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
  /**
   * Reached by a relaunch (the bottom bar, the login): it is meant to be alone on the stack. Any
   * other screen alone there (opened by a link or a reload) offers the way to the home screen.
   */
  root?: boolean;
  component: ScreenLoader;
  /** The screen's component once its code has loaded (then it opens without waiting for a promise). */
  loaded?: () => Component | undefined;
}

type ScreenLoader = () => Promise<{ default: Component }>;
type PageEntry = Omit<PageDef, 'component'>;

export const ENTRY_ROUTE = 'pages/index/index/index';

const entries: PageEntry[] = [
  { route: 'pages/index/index/index', title: '首页', quit: true, root: true },
  { route: 'pages/index/auth/index', title: '实名认证', root: true, pullDownRefresh: true },
  { route: 'pages/index/info/timeSet', title: '时间设置' },
  { route: 'pages/index/info/location', title: '位置更新' },
  { route: 'pages/index/statistics/total', title: '数据统计' },
  { route: 'pages/index/statistics/integral', title: '积分统计' },
  { route: 'pages/index/statistics/income', title: '收入明细' },
  { route: 'pages/index/statistics/split', title: '分成明细' },
  { route: 'pages/index/statistics/fare', title: '车费明细' },
  { route: 'pages/order/index/index', title: '订单中心', pullDownRefresh: true, root: true },
  { route: 'pages/order/index/show', title: '订单详情' },
  { route: 'pages/order/index/report', title: '报备' },
  { route: 'pages/order/index/clockin', title: '去打卡' },
  { route: 'pages/order/index/serviceClockin', title: '完成服务打卡' },
  { route: 'pages/order/index/comment', title: '评价客户' },
  { route: 'pages/my/index/index', title: '我的', customNavigationBar: true, root: true },
  { route: 'pages/my/withdrawal/index', title: '提现' },
  { route: 'pages/my/withdrawal/log', title: '提现记录' },
  { route: 'pages/my/mall/index', title: '物料中心' },
  { route: 'pages/my/mall/buy', title: '立即购买' },
  { route: 'pages/my/mall/result', title: '支付结果' },
  { route: 'pages/my/mall/order', title: '物料订单' },
  { route: 'pages/my/mall/orderShow', title: '订单详情' },
  { route: 'pages/my/mall/pay', title: '重新支付' },
  { route: 'pages/my/address/index', title: '收货地址' },
  { route: 'pages/my/address/add', title: '' },
  { route: 'pages/my/setup/index', title: '设置' },
  { route: 'pages/my/moneyLog/index', title: '财务明细', pullDownRefresh: true },
  { route: 'pages/my/setup/editPwd', title: '修改密码' },
  { route: 'pages/my/setup/healthCert', title: '健康证' },
  { route: 'pages/my/setup/jobCert', title: '职业资格证书' },
  { route: 'pages/my/setup/clearance', title: '无犯罪证明' },
  { route: 'pages/my/setup/businessLicense', title: '营业执照' },
  { route: 'pages/my/setup/idcard', title: '身份证' },
  { route: 'pages/my/setup/contacts', title: '紧急联系人' },
  { route: 'pages/my/setup/cancellation', title: '注销帐号' },
  { route: 'pages/my/news/index', title: '列表' },
  { route: 'pages/my/news/show', title: '' },
  { route: 'pages/my/feedback/index', title: '问题反馈' },
  { route: 'pages/my/feedback/add', title: '新增反馈' },
  { route: 'pages/my/info/receivingMobile', title: '接单号码' },
  { route: 'pages/my/bank/index', title: '绑定银行卡' },
  { route: 'pages/my/bank/add', title: '操作银行卡' },
  { route: 'pages/my/log/time', title: '时间更新记录' },
  { route: 'pages/my/log/location', title: '位置更新记录' },
  { route: 'pages/my/userComment/index', title: '差评申述' },
  { route: 'pages/my/userComment/apply', title: '我要申述' },
  { route: 'pages/my/info/photo', title: '上传形象照' },
  { route: 'pages/my/info/lifePhoto', title: '上传生活照' },
  { route: 'pages/my/info/serviceItem', title: '服务项目' },
  { route: 'pages/my/info/introduce', title: '简介更新' },
  { route: 'pages/index/login/agreement', title: '协议' },
  { route: 'pages/index/login/register', title: '我要注册' },
  { route: 'pages/index/login/index', title: '手机号登录/注册', root: true },
];

// The entry screen's code comes with the app; every other screen's through the loader table, a
// chunk of its own, so that the first download does not carry the list of every screen's files.
const loadEntryScreen: ScreenLoader = () => import('./pages/index/index/index.vue');
const loaderOf = (route: string): ScreenLoader =>
  route === ENTRY_ROUTE ? loadEntryScreen : () => import('./screenLoaders').then(({ loadScreen }) => loadScreen(route));

/** A loader that keeps what it loaded: a second import() of a loaded chunk still takes tasks, frames at 4× CPU. */
function remembered(load: ScreenLoader): Pick<PageDef, 'component' | 'loaded'> {
  let component: Component | undefined;
  return {
    component: () => load().then((mod) => ((component = mod.default), mod)),
    loaded: () => component,
  };
}

export const pages: PageDef[] = entries.map((entry) => ({ ...entry, ...remembered(loaderOf(entry.route)) }));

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
