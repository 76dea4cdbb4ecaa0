// The five statistics screens are one family; this table is what each member does differently.
export interface StatisticsTab {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface StatisticsMember {
  /** The action of the totals card. */
  totalsAction: string;
  /** Status tabs; their id goes to the list as `status`. */
  tabs?: readonly StatisticsTab[];
  /** `status` 0 goes with the list although there are no tabs. */
  fixedStatus?: boolean;
  /** The paged list's action; the overview has none (its daily rows come with the totals). */
  listAction?: string;
  /** Scrolling to the bottom asks for the next page. */
  furtherPages?: boolean;
  /** A date change alone reloads the list (without the loading prompt); otherwise only "查询" does. */
  dateChangeReloads?: boolean;
}

export const LIST_PAGE_SIZE = 20;
export const EMPTY_LIST_TEXT = '无记录,请选择其他时间段';

export const MEMBERS = {
  total: { totalsAction: 'total' },
  integral: {
    totalsAction: 'integral',
    tabs: [{ id: '0', name: '全部' }, { id: '1', name: '时长积分' }, { id: '2', name: '充值积分' }, { id: '3', name: '获赠积分' }],
    listAction: 'integralTableList',
  },
  income: {
    totalsAction: 'income',
    tabs: [{ id: '0', name: '全部' }, { id: '1', name: '待结算' }, { id: '2', name: '已结算' }],
    listAction: 'incomeTableList',
  },
  split: { totalsAction: 'split', fixedStatus: true, listAction: 'splitTableList', dateChangeReloads: true },
  fare: { totalsAction: 'fare', listAction: 'fareTableList', furtherPages: true },
} as const satisfies Record<string, StatisticsMember>;

export interface StatisticsSearch {
  beginDate: string;
  endDate: string;
  status?: number | string;
}

/** The query before the default range arrives: `status` only where the list takes one. */
export function initialSearch(member: StatisticsMember): StatisticsSearch {
  return member.tabs || member.fixedStatus ? { beginDate: '', endDate: '', status: 0 } : { beginDate: '', endDate: '' };
}
