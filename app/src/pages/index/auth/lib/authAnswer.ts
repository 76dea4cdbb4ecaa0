// What the real-name screen reads from the answer to "index": the entered record and the check's state.
import { loose, record, text, type Reader } from '@/util/read';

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

const readResult: Reader<AuthResult> = record({ status: text, title: text, description: text, mode: text, btn: text });

/** The answer to "index"; the row is a copy, so editing the form never changes the answer. */
export const readAuthAnswer: Reader<AuthAnswer> = record({ row: (value) => loose(value) as AuthRecord, result: readResult });

export const showsResult = (result: AuthResult) => result.status === 'n';
