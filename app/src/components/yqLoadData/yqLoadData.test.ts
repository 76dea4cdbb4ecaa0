/*
 * Drives the mounted list against a fake server and checks both what it asks for and what it
 * draws. A test sets how requests are answered, triggers a load through the list's methods, a
 * search change or a screen event, lets pending work settle, and then reads the recorded requests
 * and the rows. Answers can come at once, be held back and released in a chosen order, or fail,
 * which covers paging, the load lock, replaced searches and a lost connection. The screen is
 * opened before the list mounts, as routes, references and notices belong to it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import type { HttpResponse } from '@/platform';
import { currentEntry } from '@/shell/stack';
import { openScreens, settle, useFakePlatform } from '@/testing/platform';
import { post } from '@/util/request';
import * as tip from '@/util/tip';
import yqLoadData from './yqLoadData.vue';
import type { PagedListAnswer } from './pagedList';

const fake = useFakePlatform();

/** The fields of request i as a record. */
function sent(i: number): Record<string, string> {
  // Bodies are form-encoded, so numbers read back as text ('1') and the nested sort appears under
  // keys such as `sort[0][name]`.
  return Object.fromEntries(new URLSearchParams(fake().requests[i].body));
}

const pagesAsked = () => fake().requests.map((_, i) => Number(sent(i).currentPage));

/** A list of `total` records, `per` to a page, whose ids name the search status and position. */
function pagedServer(total: number, per = 10) {
  fake().respond = ({ body }): HttpResponse => {
    const f = Object.fromEntries(new URLSearchParams(body));
    const page = Number(f.currentPage);
    const first = (page - 1) * per;
    // With 25 records at 10 to a page, page 3 starts after 20 and gets min(10, 5) = 5 records, ids
    // 21 to 25. The lower bound of 0 keeps a page past the end from asking for a negative length.
    const lists = Array.from({ length: Math.max(0, Math.min(per, total - first)) }, (_, k) => ({ id: `${f.status ?? ''}${first + k + 1}` }));
    return { statusCode: 200, data: { status: 'y', info: { lists, count: total, allpage: Math.ceil(total / per), sum: '9.50' } } };
  };
}

/** Answers held back until the test releases them, in any order. */
function heldServer() {
  // Entries stand in the order the requests were sent, so `held[1]` answers the second request
  // even when it is released first.
  const held: Array<(data: unknown) => void> = [];
  fake().respond = () => new Promise<HttpResponse>((resolve) => {
    held.push((info) => resolve({ statusCode: 200, data: { status: 'y', info } }));
  });
  return held;
}

function mountList(props: Record<string, unknown> = {}) {
  const answers: PagedListAnswer<{ id: string }>[] = [];
  // The given props are spread last, so a test can replace the default url or add its own
  // settings.
  const wrapper = mount(yqLoadData, {
    props: { url: '/pages/my/withdrawal/log', onSuccess: (a: PagedListAnswer) => answers.push(a as PagedListAnswer<{ id: string }>), ...props },
    slots: { default: ({ lists }: { lists: unknown[] }) => (lists as Array<{ id: string }>).map((r) => h('p', { class: 'row' }, r.id)) },
  });
  return { wrapper, answers, api: wrapper.vm as unknown as { loadData(step?: number): void; loadFirstData(): void } };
}

describe('yqLoadData paging', () => {
  it('asks for pages 2 and 3 at the bottom, then nothing; a refresh starts again at page 1', async () => {
    openScreens('/pages/my/withdrawal/log');
    pagedServer(25);
    const { wrapper, answers, api } = mountList();
    await settle();
    expect(sent(0)).toMatchObject({
      module: 'my/withdrawal', action: 'log', 'sort[0][name]': 'id', 'sort[0][dir]': 'desc', 'sort[0][type]': 'default',
      currentPage: '1', pagenum: '10',
    });
    // The first two rounds load pages 2 and 3. The third works out page 4, which is above the
    // `allpage` of 3, so it returns without a request and leaves the lock on.
    for (let i = 0; i < 3; i++) {
      api.loadData(1);
      await settle();
    }
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(wrapper.findAll('.row')).toHaveLength(25);
    const last = answers.at(-1)!;
    expect(last).toMatchObject({ currentPage: 3, count: 25, allpage: 3, sum: '9.50' });
    expect(last.lists.map((r: { id: string }) => r.id)).toEqual(Array.from({ length: 25 }, (_, k) => String(k + 1)));

    api.loadData(1); // still locked at the end
    api.loadFirstData();
    await settle();
    api.loadData(1);
    await settle();
    // The locked call adds nothing. `loadFirstData` releases the lock and asks for page 1, whose
    // records replace the 25 held so far; page 2 then brings the list to 20.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(20);
  });

  it('sends one request for the next page however often the bottom is reached meanwhile', async () => {
    openScreens('/pages/my/withdrawal/log');
    const held = heldServer();
    const { api } = mountList();
    await settle();
    held[0]({ lists: [{ id: 'a' }], count: 30, allpage: 3 });
    await settle();
    // The first call takes the lock before it sends. Page 2 is still unanswered, so the next two
    // calls return at once instead of asking for pages 3 and 4.
    api.loadData(1);
    api.loadData(1);
    api.loadData(1);
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('draws nothing before the first answer, then the empty state, and asks for no page past an empty list', async () => {
    openScreens('/pages/my/withdrawal/log');
    const held = heldServer();
    const { wrapper, api } = mountList({ empty: '暂无任何提现记录' });
    await settle();
    expect(wrapper.html()).not.toContain('yq-empty');
    held[0]({ lists: [], count: 0, allpage: 0 });
    await settle();
    expect(wrapper.find('.yq-empty__description').text()).toBe('暂无任何提现记录');
    // An empty list reports `allpage` 0, so page 2 is already past the end and no request goes
    // out.
    api.loadData(1);
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('drops a late answer for a search that has since been replaced', async () => {
    openScreens('/pages/order/index/index');
    const held = heldServer();
    const search = reactive({ status: 'A' });
    const { wrapper } = mountList({ search });
    await settle();
    search.status = 'B';
    await settle();
    // The newer search is answered first. The answer for A then arrives with an older generation
    // number and is dropped; otherwise it would overwrite B1.
    held[1]({ lists: [{ id: 'B1' }], count: 1, allpage: 1 });
    await settle();
    held[0]({ lists: [{ id: 'A1' }], count: 1, allpage: 1 });
    await settle();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['B1']);
  });

  it('shows the loading prompt during each request when asked to', async () => {
    openScreens('/pages/my/withdrawal/log');
    const held = heldServer();
    mountList({ isLoading: true });
    await settle();
    // The prompt goes up when the request is sent and comes down once that request is done, here
    // when the held answer is released.
    expect(fake().loading).toBe('正在加载中');
    held[0]({ lists: [], count: 0, allpage: 0 });
    await settle();
    expect(fake().loading).toBeNull();
  });

  it('defaults to the action "tableList" of the screen\'s module', async () => {
    openScreens('/pages/my/moneyLog/index');
    pagedServer(0);
    mountList({ url: '', search: { apply_status: 0, kw: '' } });
    await settle();
    // An empty url falls back to the default action, resolved against the open screen. The search
    // values 0 and '' are sent as they are, not left out.
    expect(sent(0)).toMatchObject({ module: 'my/moneyLog', action: 'tableList', apply_status: '0', kw: '' });
  });
});

describe('yqLoadData search', () => {
  const Screen = defineComponent({
    components: { yqLoadData },
    props: { auto: { type: Boolean, default: true } },
    // The search is a deep ref, so the tests can change one field in place or replace the whole
    // record.
    setup() {
      const search = ref<Record<string, unknown>>({ status: 1 });
      return { search };
    },
    template: '<yq-load-data url="/pages/order/index/orderIndex" :search="search" :is-auto-search="auto" />',
  });

  it('reloads page 1 once when a search field changes; an emptied search reloads nothing', async () => {
    openScreens('/pages/order/index/index');
    pagedServer(30);
    const wrapper = mount(Screen);
    await settle();
    // Reached through the screen's `refs.list`, the way a screen gets at its own list.
    (currentEntry()!.refs.list as { loadData(s: number): void }).loadData(1);
    await settle();
    wrapper.vm.search.status = 5;
    await settle();
    // Page 2 still carries status 1. The change to 5 adds exactly one request, and it is for page
    // 1, not page 3.
    expect(fake().requests.map((_, i) => [sent(i).currentPage, sent(i).status])).toEqual([['1', '1'], ['2', '1'], ['1', '5']]);
    wrapper.vm.search = {};
    await settle();
    expect(fake().requests).toHaveLength(3);
  });

  it('keeps the search it loaded with until loadFirstData when automatic reloading is off', async () => {
    openScreens('/pages/order/index/index');
    pagedServer(30);
    const wrapper = mount(Screen, { props: { auto: false } });
    await settle();
    wrapper.vm.search.status = 5;
    await settle();
    const list = currentEntry()!.refs.list as { loadData(s: number): void; loadFirstData(): void };
    // Paging uses the copy of the search taken at the last restart, so page 2 goes out with status
    // 1 although the screen already holds 5. `loadFirstData` takes a fresh copy, and only then is
    // 5 sent.
    list.loadData(1);
    await settle();
    list.loadFirstData();
    await settle();
    expect(fake().requests.map((_, i) => [sent(i).currentPage, sent(i).status])).toEqual([['1', '1'], ['2', '1'], ['1', '5']]);
  });

  it('loads the next page on the screen\'s reach-bottom when asked to', async () => {
    openScreens('/pages/order/index/index');
    pagedServer(30);
    mountList({ loadOnReachBottom: true });
    await settle();
    // Runs the screen's hooks by hand in place of a real scroll to the bottom.
    for (const hook of currentEntry()!.hooks.reachBottom) hook();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });
});

describe('yqLoadData without signal', () => {
  // A rejected answer stands for the lost connection; the request is still recorded. Calling
  // `pagedServer` afterwards brings the connection back.
  const offline = () => { fake().respond = () => Promise.reject({ errMsg: 'request:fail offline' }); };

  it('a first load without signal shows the screen\'s notice and one prompt, and loads again once the connection returns', async () => {
    openScreens('/pages/order/index/index');
    offline();
    const { wrapper } = mountList();
    // the screen's other requests meet the same failure
    void post('/pages/order/index/orderIndex');
    await settle();
    expect(currentEntry()!.offline).not.toBeNull();
    // Two requests failed, the list's and the one sent above, yet a single prompt is expected.
    expect(fake().modals.map((m) => m.content)).toEqual(['网络异常，请检查网络后重试：网络已断开']);
    const question = tip.confirm('确定接单吗？', () => {});

    // The server must answer again before the `online` event fires, as that event triggers the
    // reload.
    pagedServer(3);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3']);
    expect(currentEntry()!.offline).toBeNull();
    // the failure's prompt closes; the question stays for the technician
    expect(fake().modals.map((m) => m.closed)).toEqual([true, undefined]);
    // Answering the question lets its promise settle before the test ends.
    fake().modals[1].answer(true);
    await question;

    // once loaded, a later failure leaves the list and the screen as they are
    offline();
    window.dispatchEvent(new Event('online'));
    await settle();
    // Two failed requests and one reload make three; the second `online` event adds none, because
    // the list has had its answer.
    expect(fake().requests).toHaveLength(3);
  });

  it('a page that did not come is asked for again at the next bottom', async () => {
    openScreens('/pages/my/withdrawal/log');
    pagedServer(25);
    const { wrapper, api } = mountList();
    await settle();
    offline();
    api.loadData(1);
    await settle();
    // Page 1 is already on show, so a failed later page does not put the notice over the screen.
    expect(currentEntry()!.offline).toBeNull();
    pagedServer(25);
    api.loadData(1);
    await settle();
    // The failure sets the page count back from 2 to 1 and releases the lock, so the next step of
    // 1 asks for page 2 again rather than skipping to page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(20);
  });

  it('the notice\'s button loads again what failed, and a list that goes away takes its part of the notice with it', async () => {
    openScreens('/pages/order/index/index');
    offline();
    const first = mountList();
    // Both lists fail on the same screen and so share one notice.
    const second = mountList();
    await settle();
    second.wrapper.unmount();
    // The first list is still waiting for its data, so the notice must outlive the second.
    expect(currentEntry()!.offline).not.toBeNull();
    pagedServer(2);
    // The connection is back without an `online` event, so the reload can be put down to the
    // button alone.
    currentEntry()!.offline!.retry();
    await settle();
    expect(first.wrapper.findAll('.row')).toHaveLength(2);
    expect(currentEntry()!.offline).toBeNull();
    first.wrapper.unmount();
  });
});
