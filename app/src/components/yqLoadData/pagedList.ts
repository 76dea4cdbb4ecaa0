// Page-by-page loading of a server list: the lock, the page count and the records so far.
import { reactive, toRaw } from 'vue';
import { empty, intval, post } from '@/util/common';
import type { PostOutcome } from '@/util/request';
import { hideLoading, loading } from '@/util/tip';
import { getModuleAction } from '@/util/url';

export const DEFAULT_LIST_ACTION = 'tableList';
export const LOADING_TEXT = '正在加载中';

/** Every list is asked for newest first. */
export function defaultSort() {
  return [{ name: 'id', dir: 'desc', type: 'default' }];
}

export type SearchRecord = Record<string, unknown>;

/** What the screen gets after every answer: the answer with all records so far. */
export interface PagedListAnswer<Row = unknown> {
  lists: Row[];
  currentPage: number;
  count?: unknown;
  allpage?: unknown;
  [field: string]: unknown;
}

export interface PagedListSource<Row> {
  url(): string | undefined;
  /** Resolves a short name against the list's screen. */
  route(name: string): string;
  pageNum(): number | string;
  search(): SearchRecord | undefined;
  isLoading(): boolean;
  /** Reads each record of an answer into the screen's row type. */
  readRow(record: unknown): Row;
  onSuccess(answer: PagedListAnswer<Row>): void;
  /** How each request of the current search ended, and whether the list has had an answer. */
  onSettled?(outcome: PostOutcome, answered: boolean): void;
}

export interface PagedListState<Row> {
  searchParam: SearchRecord;
  currentPage: number;
  allpage: number;
  recordsTotal: number;
  lists: Row[];
  loadLock: boolean;
  /** Set by the first answer; nothing is drawn before. */
  answered: boolean;
}

function snapshot(search: SearchRecord | undefined): SearchRecord {
  return empty(search) ? {} : { ...toRaw(search) };
}

export function createPagedList<Row>(source: PagedListSource<Row>) {
  const state = reactive({
    searchParam: snapshot(source.search()),
    currentPage: 1,
    allpage: 0,
    recordsTotal: 0,
    lists: [],
    loadLock: false,
    answered: false,
  }) as PagedListState<Row>;
  // Bumped by every restart; answers of requests sent before it are dropped, so a slow answer
  // for an old search never overwrites the list of the new one.
  let generation = 0;

  function listRoute(): string {
    const url = source.url();
    return source.route(empty(url) ? DEFAULT_LIST_ACTION : String(url));
  }

  function receive(page: number, info: unknown) {
    const answer = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
    const records = Array.isArray(answer.lists) ? answer.lists.map((record) => source.readRow(record)) : [];
    if (page === 1) state.lists = [...records];
    else state.lists.push(...records);
    state.recordsTotal = intval(answer.count, 0);
    state.allpage = intval(answer.allpage, 0);
    state.loadLock = false;
    state.answered = true;
    source.onSuccess({ ...answer, lists: state.lists, currentPage: page });
  }

  /** Loads page `currentPage + step`; does nothing while locked or past the last page. */
  function loadData(step: number | string = 0) {
    if (state.loadLock) return;
    state.loadLock = true;
    const page = state.currentPage + intval(step, 0);
    const params: Record<string, unknown> = { ...getModuleAction(listRoute()).array, sort: defaultSort(), currentPage: page };
    state.currentPage = page;
    // Past the last page: stay locked until the next restart.
    if (page > 1 && page > state.allpage) return;

    Object.assign(params, { pagenum: source.pageNum() }, state.searchParam);
    const showLoading = source.isLoading();
    if (showLoading) loading(LOADING_TEXT);
    const sent = generation;
    void post(
      params,
      {},
      (info: unknown) => {
        if (sent === generation) receive(page, info);
      },
      undefined,
      () => {
        if (showLoading && sent === generation) hideLoading();
      },
    ).then((outcome) => {
      if (sent !== generation) return;
      // a page that did not come can be asked for again
      if (outcome !== 'success') {
        state.currentPage = page - intval(step, 0);
        state.loadLock = false;
      }
      source.onSettled?.(outcome, state.answered);
    });
  }

  function restart(search: SearchRecord | undefined) {
    generation += 1;
    state.searchParam = snapshot(search);
    state.currentPage = 1;
    state.loadLock = false;
    loadData(0);
  }

  /** Back to page 1 with the current search; releases the lock. */
  function loadFirstData() {
    restart(source.search());
  }

  /** A changed search record reloads from page 1; an emptied one does nothing. */
  function searchChanged(search: SearchRecord | undefined) {
    if (!empty(search)) restart(search);
  }

  return { state, loadData, loadFirstData, searchChanged };
}

/** What a screen reaches of its list, through the template ref or the screen's `refs.list`. */
export interface ListApi<Row = unknown> {
  loadData(step?: number | string): void;
  loadFirstData(): void;
  readonly lists: Row[];
  readonly currentPage: number;
  readonly allpage: number;
  readonly recordsTotal: number;
  readonly loadLock: boolean;
  readonly searchParam: SearchRecord;
}
