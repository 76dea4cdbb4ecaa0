// One statistics screen: the default range first, then the totals and (all but the overview) the
// paged list of that range; "查询" reloads both, a tab the list alone.
import { nextTick, reactive, ref } from 'vue';
import type { ListApi } from '@/components/yqLoadData/pagedList';
import { read, useLoad, type Reader } from '@/screen';
import { initialSearch, type StatisticsMember, type StatisticsTab } from './members';

const readRange = read.record({ beginDate: read.text, endDate: read.text });

export function useStatistics<Totals>(member: StatisticsMember, readTotals: Reader<Totals>) {
  const search = reactive(initialSearch(member));
  const ready = ref(0);
  const tabIndex = ref(0);
  const list = ref<ListApi | null>(null);

  const totals = useLoad(readTotals, {
    action: member.totalsAction,
    when: 'manual',
    fields: () => ({ beginDate: search.beginDate, endDate: search.endDate }),
  });

  useLoad(readRange, {
    action: 'getDate',
    onData: (range) => {
      Object.assign(search, range);
      ready.value = 1;
      void totals.load();
    },
  });

  /** "查询": the list from its first page, then the totals, with the range now chosen. */
  async function searchBtn() {
    await nextTick();
    list.value?.loadFirstData();
    void totals.load();
  }

  /** A tab: the list from its first page with the tab's id as status; the totals stay. */
  async function selectTab(tab: StatisticsTab, index: number) {
    tabIndex.value = index;
    search.status = tab.id;
    await nextTick();
    list.value?.loadFirstData();
  }

  return { search, ready, tabIndex, list, totals: totals.data, searchBtn, selectTab };
}
