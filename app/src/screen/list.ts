// List screens: reload the list, refresh one row from the server, and the pull-down wired once.
import type { Ref } from 'vue';
import type { ListApi } from '@/components/yqLoadData/pagedList';
import { onPullDownRefresh } from '@/shell/lifecycle';
import { stopPullDownRefresh } from '@/shell/stack';
import { post } from '@/util/request';
import { isRecord } from '@/util/value';
import { useRoute } from './route';

export interface ListScreenOptions<Row> {
  /** The screen's yqLoadData (its template ref). */
  list: Ref<ListApi<Row> | null | undefined>;
  /** Fields of a row that `updateRow` copies from the server's answer. */
  rowFields?: ReadonlyArray<keyof Row & string>;
  /** The row action ("updateRow" of the screen's module when absent). */
  rowAction?: string;
  /** The pull-down reloads the list from page 1 and closes its indicator at once (default true). */
  pullDown?: boolean;
}

export interface ListScreen {
  /** Reloads the list from its first page. */
  updateLists(): void;
  /** Asks the server for the row at this position and copies its `rowFields` into it. */
  updateRow(index: number): Promise<void>;
}

export function useListScreen<Row extends object>(options: ListScreenOptions<Row>): ListScreen {
  const { entry, action } = useRoute();

  function updateLists() {
    options.list.value?.loadFirstData();
  }

  async function updateRow(index: number): Promise<void> {
    const row = options.list.value?.lists[index] as Record<string, unknown> | undefined;
    if (!row) return;
    await post(action(options.rowAction ?? 'updateRow', { id: row.id }), {}, (info: unknown) => {
      if (!isRecord(info)) return;
      for (const field of options.rowFields ?? []) if (field in info) row[field] = info[field];
    });
  }

  if (options.pullDown !== false) {
    onPullDownRefresh(() => {
      updateLists();
      stopPullDownRefresh(entry);
    });
  }
  return { updateLists, updateRow };
}
