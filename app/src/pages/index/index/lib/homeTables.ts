// Columns of the level-rules and add-on-rate dialogs.

export interface TableColumn {
  /**
   * The two tables share the label 加钟率 under different keys, extra_rate and ratioText, so tell
   * columns apart by key, not by label.
   */
  key: string;
  label: string;
}

/**
 * Array order is the column order, starting with the level name.
 */
export const RULE_COLUMNS: TableColumn[] = [
  { key: 'name', label: '等级' },
  { key: 'perf', label: '最低业绩' },
  { key: 'extra_rate', label: '加钟率' },
  { key: 'online_time', label: '在线时长' },
  { key: 'integral', label: '积分' },
  { key: 'comm_rate', label: '分成比例' },
];

/**
 * Keys mix snake case and camel case (addclock_base, addClockNum), so copy them exactly.
 */
export const ADD_CLOCK_COLUMNS: TableColumn[] = [
  { key: 'name', label: '项目名' },
  { key: 'num', label: '总数量' },
  { key: 'addClockNum', label: '加钟数' },
  { key: 'addclock_base', label: '基数' },
  { key: 'ratioText', label: '加钟率' },
];

/**
 * Each url is a full screen path with a leading slash.
 */
export const TOOLS = [
  { name: '数据统计', icon: 'yq-shujutongji4', iconColor: '#0bb27a', url: '/pages/index/statistics/total' },
  { name: '积分统计', icon: 'yq-jifen1', iconColor: '#f3832f', url: '/pages/index/statistics/integral' },
  { name: '收入明细', icon: 'yq-pingtaifuwufei', iconColor: '#00CED1', url: '/pages/index/statistics/income' },
  { name: '分成明细', icon: 'yq-fenchengmingxi', iconColor: '#f56c6c', url: '/pages/index/statistics/split' },
];
