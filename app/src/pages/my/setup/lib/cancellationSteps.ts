// The four steps of the account cancellation: conditions, reasons, identity, done.
import { empty } from '@/util/value';

export const STEP = { conditions: 1, reasons: 2, identity: 3, done: 4 } as const;
export type Step = (typeof STEP)[keyof typeof STEP];

export const NO_REASON = '请选择注销原因';

export interface CancellationForm {
  /** The chosen reason ids joined by ",". */
  reason: string;
  other_reason: string;
  sendCode: string;
}

/** After "下一步" on the reasons: the identity step once a reason is ticked, else the prompt and the same step. */
export function afterReasons(form: CancellationForm): { step: Step; prompt?: string } {
  return empty(form.reason) ? { step: STEP.reasons, prompt: NO_REASON } : { step: STEP.identity };
}

export const CONDITIONS = [
  { text: '1、账号注销不是退出登录，注销后将清空所有数据且不可恢复。' },
  { text: '2、账号内财产已清算。', note: '没有资产，未结算的资产和虚拟权益，本帐号及通过本帐号接入第三方中没有未完成或存在争议的服务。' },
  { text: '3、账号无任何纠纷，包括投诉举报。' },
];

export const APPLIED_PROMPT = '注销申请成功';
