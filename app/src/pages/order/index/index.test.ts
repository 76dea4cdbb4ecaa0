/*
 * Opens the order list against a faked server and checks what it requests, how a row is drawn and
 * where a card leads. The answers are built from the request itself, so a row's id tells which
 * page and tab produced it.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, serve, type Fields } from '@/testing/server';

const fake = useFakePlatform();

const listRow = (id: number) => ({
  id, sn: `SN${id}`, isApp: 1, isAppText: 'APP', status: 1, statusText: '<b>待接单</b>',
  detail: [{ id: 1, thumb: '/s.svg', name: '推拿', duration: 60, price: '198.00', num: 1 }],
  tvavelModeName: '地铁', tvavel_price: '10.00', app_time: '2025-03-04 14:00', loop: [{ label: '服务地点', value: '<i>西溪</i>' }], total_price: '208.00',
});

function serveList() {
  // The id is page times 10 plus status: page 1 of tab 0 gives 10, page 1 of tab 5 gives 15.
  return serve(fake(), {
    'order/index/orderIndex': (fields: Fields) => ok({ lists: [listRow(Number(fields.currentPage) * 10 + Number(fields.status))], count: 1, allpage: 1 }),
    'order/index/getCartNumber': ok(2),
    'order/index/show': ok({ status: 1 }),
    'index/info/getAdddress': ok(''),
  });
}

describe('the order list', () => {
  it('loads 20 to a page for the chosen tab and sends the position when it shows', async () => {
    const sent = serveList();
    const host = await openScreen('/pages/order/index/index');
    const lists = () => sent.filter((f) => f.action === 'orderIndex').map((f) => [f.status, f.pagenum, f.currentPage]);
    expect(lists()).toEqual([['0', '20', '1']]);
    expect(actionsOf(sent)).toContain('index/info/getAdddress');
    const card = top(host).find('.order-card');
    expect(card.text()).toContain('APP订单号：SN10');
    expect(card.text()).toContain('服务地点：西溪');
    // The row's status text carries bold markup; comparing the drawn text exactly shows that the
    // tags were rendered, not printed.
    expect(card.find('.order-card__status').text()).toBe('待接单');
    await top(host).findAll('.yq-tabs__tab')[2].trigger('click');
    await drawn();
    // Changing the tab asks for page 1 again, with the status of the third tab.
    expect(lists()).toEqual([['0', '20', '1'], ['5', '20', '1']]);
  });

  it('a card opens the order\'s detail with its row position', async () => {
    serveList();
    const host = await openScreen('/pages/order/index/index');
    // The card is opened with the Enter key, so it has to react to the keyboard and not only to a
    // touch.
    await top(host).find('.order-card').trigger('keydown', { key: 'Enter' });
    await drawn();
    // `index=0` is the row position that `updatePrevStatus` needs to refresh this row later.
    expect(stackPaths()).toEqual(['/pages/order/index/index', '/pages/order/index/show?id=10&index=0']);
  });
});
