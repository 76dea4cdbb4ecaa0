// The order detail's bottom bar: the buttons of each status, and what follows a successful step.
import type { ButtonRecord } from '@/components/yqBottomNav/types';
import * as tip from '@/util/tip';
import { intval } from '@/util/value';

export interface OrderButton extends ButtonRecord {
  successMsg?: string;
  act?: 'delete';
}

/** What the rules read of the order detail screen. */
export interface FootScreen {
  id: number;
  setOutBtnText: string;
  btnClickSecond: number;
  /** A one-segment action name resolved against the order detail screen. */
  route(name: string, params?: Record<string, unknown>): string;
}

export interface FootHost {
  route(name: string): string;
  /** Reloads the order. */
  footButtonSuccess(button: OrderButton): void;
}

const ajax = (screen: FootScreen, action: string, text: string, extra: Partial<OrderButton>): OrderButton => ({
  text, openType: 'ajax', url: screen.route(action, { id: screen.id }), ...extra,
});

const open = (screen: FootScreen, screenName: string, text: string, extra: Partial<OrderButton> = {}): OrderButton => ({
  text, url: screen.route(screenName, { id: screen.id }), ...extra,
});

const report = (screen: FootScreen, primary = false) => open(screen, 'report', '报备', primary ? {} : { type: 'default' });

/** The buttons of the order's status, left to right; none without a status or for 50 and unknown codes. */
export function footButtonGroupCom(row: { status?: unknown } | null | undefined, _index: number, screen: FootScreen): OrderButton[] {
  switch (intval(row?.status, -1)) {
    case 1:
      return [ajax(screen, 'receiving', '立即接单', { confirm: '你确认要接单吗？', successMsg: '接单成功' })];
    case 5:
      return [ajax(screen, 'setOut', screen.setOutBtnText, {
        confirm: '你确认现在出发吗？', successMsg: '出发成功', disabled: screen.btnClickSecond > 0,
      })];
    case 10:
      return [ajax(screen, 'reach', '已到达', { successMsg: '到达成功' }), report(screen)];
    case 15:
      return [open(screen, 'clockin', '去打卡'), report(screen)];
    case 18:
      return [ajax(screen, 'service', '开始服务', { successMsg: '开始服务成功' }), report(screen)];
    case 20:
      return [open(screen, 'serviceClockin', '完成服务'), report(screen)];
    case 23:
      return [open(screen, 'comment', '去评价'), report(screen)];
    case 25:
      return [
        report(screen, true),
        ajax(screen, 'orderDelete', '删除', { confirm: '你确认要删除此订单吗？', successMsg: '删除成功', type: 'danger', act: 'delete' }),
      ];
    default:
      return [];
  }
}

/** After a server-action button succeeded: the delete relaunches on the order list, any other step reloads. */
export function footButtonClick(button: OrderButton, host: FootHost): void {
  if (button.act === 'delete') {
    tip.success(button.successMsg, host.route('index'), 'reLaunch');
    return;
  }
  if (button.successMsg) tip.success(button.successMsg);
  host.footButtonSuccess(button);
}

/** The bar's layout: one button spreads, two line up at the right with a 20 rpx gap. */
export function footBarLayout(buttons: readonly OrderButton[]) {
  return { columnGap: '20', justifyContent: 'flex-end', isFlex: buttons.length === 1 };
}
