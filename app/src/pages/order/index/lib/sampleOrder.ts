// An order as the server sends it, for the detail drawn once under the list while the list sits idle:
// the status, steps, customer, services, note and buttons of an order waiting to be accepted.
const STEPS = [['yq-jiedan', '接单'], ['yq-chufa', '出发'], ['yq-daoda', '到达'], ['yq-daka', '打卡'], ['yq-fuwu', '服务'], ['yq-wancheng', '完成']];

export function sampleOrder() {
  return {
    id: 0,
    sn: '2027010100000000',
    status: 1,
    statusText: '待接单',
    statusArray: STEPS.map(([icon, name], at) => ({ icon, name, status: at === 0 ? 1 : 0 })),
    address: { name: '刘女士', add_name: '钱江新城·春江花月', add_detail: '', door_num: '' },
    isShowMobileAddress: 1,
    hazardLevelName: '低',
    loop: [{ label: '订单来源', value: 'APP下单' }],
    duration: '60分钟',
    detail: [{ id: 0, thumb: '', name: '肩颈舒缓推拿', duration: 60, price: '198.00', num: 1 }],
    tvavelModeName: '地铁',
    tvavel_price: '10.00',
    total_price: '198.00',
    remark: '家里有老人，请提前十分钟电话联系',
    app_time: '2027-01-01 20:00',
  };
}
