/*
 * Mounts the position log against a fake platform whose `respond` plays the server, then checks
 * the requests sent and the text drawn. `respond` has to be set before mounting, because the
 * screen asks for its date range straight away and lists only once that answer is in. Each test
 * then reads the recorded list requests through `sentTo`, which keeps them in sending order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { HttpResponse } from '@/platform';
import { actionOf, sentTo } from '@/testing/server';
import { mountScreen } from '@/testing/screens';
import { useFakePlatform } from '@/testing/platform';
import PositionLog from './location.vue';

const fake = useFakePlatform();
let wrapper: VueWrapper;

// The optional call covers a test that failed before `wrapper` was first set. Clearing the body
// keeps leftover elements out of the next test.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

const ok = (info: unknown): HttpResponse => ({ statusCode: 200, data: { status: 'y', info } });

describe('the position log', () => {
  it('shows nothing until the date range has come, then lists that range 20 at a time', async () => {
    // Starts as a no-op and is replaced once the getDate request arrives. If the screen never
    // asked, calling it would do nothing and the test would fail at the missing list request.
    let releaseDates: () => void = () => {};
    const rows = [{ id: 2, address: '杭州市西湖区文三路', addtime: '2024-05-01 09:30' }];
    fake().respond = ({ body }) => {
      if (actionOf(body) === 'my/log/getDate') {
        // The answer is held open so that the state before the range is known can be observed; an
        // immediate answer would be over by the time mounting returns.
        return new Promise((resolve) => {
          releaseDates = () => resolve(ok({ beginDate: '2024-04-01', endDate: '2024-05-01' }));
        });
      }
      return ok({ lists: rows, count: 1, allpage: 1 });
    };
    wrapper = await mountScreen(PositionLog, '/pages/my/log/location');
    expect(wrapper.find('.position-log').exists()).toBe(false);
    expect(sentTo(fake(), 'my/log/addressTableList')).toHaveLength(0);

    releaseDates();
    await flushPromises();
    const [page] = sentTo(fake(), 'my/log/addressTableList');
    expect([page.get('beginDate'), page.get('endDate'), page.get('pagenum'), page.get('currentPage')])
      .toEqual(['2024-04-01', '2024-05-01', '20', '1']);
    expect(wrapper.find('.position-log__row').text()).toBe('杭州市西湖区文三路2024-05-01 09:30');
  });

  it('"查询" reloads the first page with the chosen dates; an empty range says so', async () => {
    fake().respond = ({ body }) => (actionOf(body) === 'my/log/getDate'
      ? ok({ beginDate: '2024-04-01', endDate: '2024-05-01' })
      : ok({ lists: [], count: 0, allpage: 0 }));
    wrapper = await mountScreen(PositionLog, '/pages/my/log/location');
    expect(wrapper.text()).toContain('无记录,请选择其他时间段');

    const vm = wrapper.vm as unknown as { search: Record<string, string>; searchBtn: () => Promise<void> };
    // Setting the date sends nothing by itself: the count below is still 1, the load made on
    // opening, until the button is clicked.
    vm.search.beginDate = '2024-03-01';
    await flushPromises();
    expect(sentTo(fake(), 'my/log/addressTableList')).toHaveLength(1);
    await wrapper.find('.position-log__search .yq-button').trigger('click');
    await flushPromises();
    const pages = sentTo(fake(), 'my/log/addressTableList');
    expect(pages).toHaveLength(2);
    expect([pages[1].get('beginDate'), pages[1].get('currentPage')]).toEqual(['2024-03-01', '1']);
  });
});
