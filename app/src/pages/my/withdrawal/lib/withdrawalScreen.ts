// What the withdrawal screen shows: the form while requests are open, the waiting panel otherwise.
import { read } from '@/screen';

export const NO_CARD_TEXT = '你还未绑定银行卡，请先绑定';
export const REQUESTED_TEXT = '申请提现成功，请等待我们的审核';

export const readWithdrawalScreen = read.record({
  bankLists: read.list(read.record({ id: read.int, name: read.text })),
  tip: read.text,
  withdrawal: read.record({ settled: read.text }),
  withdrawalStatus: read.record({ status: (value: unknown) => value, title: read.text, describe: read.text }),
});

export type WithdrawalScreen = ReturnType<typeof readWithdrawalScreen>;

/** "loading" until the answer, then "open" (status true or 1) or "closed". */
export function withdrawalState(loaded: boolean, screen: WithdrawalScreen): 'loading' | 'open' | 'closed' {
  if (!loaded) return 'loading';
  const { status } = screen.withdrawalStatus;
  return status === true || status === 1 ? 'open' : 'closed';
}
