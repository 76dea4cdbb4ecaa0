// What the real-name screen reads from the answer to "index": the entered record and the check's state.
import { isRecord } from '@/util/value';

export interface AuthResult {
  /** "n": the result view; anything else: the form. */
  status: string;
  title: string;
  description: string;
  /** The picture of yqResult: "success", "wait", "error", "warm". */
  mode: string;
  /** "refuse": "重新填写"; "success": "返回首页"; otherwise no button. */
  btn: string;
}

/** The fields of the form; the record may hold more, and they are sent back as they are. */
export type AuthField =
  | 'name' | 'true_name' | 'idcard' | 'agent_id' | 'store_id' | 'contacts_name' | 'contacts_mobile'
  | 'thumb' | 'introduce' | 'idcard_back' | 'idcard_front' | 'thumb_atlas';

export type AuthRecord = Record<string, unknown> & Partial<Record<AuthField, string | number>>;

export interface AuthAnswer {
  row: AuthRecord;
  result: AuthResult;
}

const text = (value: unknown) => (value == null ? '' : String(value));

export function readAuthAnswer(info: unknown): AuthAnswer {
  const answer = isRecord(info) ? info : {};
  const result = isRecord(answer.result) ? answer.result : {};
  return {
    // a record copied, so editing the form never changes the answer
    row: isRecord(answer.row) ? ({ ...answer.row } as AuthRecord) : {},
    result: {
      status: text(result.status),
      title: text(result.title),
      description: text(result.description),
      mode: text(result.mode),
      btn: text(result.btn),
    },
  };
}

export const showsResult = (result: AuthResult) => result.status === 'n';
