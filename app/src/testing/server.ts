// The fake app server of the app's tests: answers by "module/action" on the fake platform and
// records what was sent.
import type { FakePlatform } from '@/platform/fake';

/** The decoded fields of one request. */
export type Fields = Record<string, string>;
export interface Answer {
  status: string;
  info?: unknown;
  code?: number;
}

const SCRIPTED = Symbol('scripted answer');
type ScriptedAnswer = Answer & { [SCRIPTED]: true };

export const ok = (info: unknown = ''): Answer => ({ [SCRIPTED]: true, status: 'y', info }) as ScriptedAnswer;
export const refused = (info: string, code?: number): Answer =>
  ({ [SCRIPTED]: true, status: 'n', info, ...(code ? { code } : {}) }) as ScriptedAnswer;

const isScripted = (value: unknown): value is ScriptedAnswer =>
  typeof value === 'object' && value !== null && SCRIPTED in value;

/**
 * What each "module/action" answers: `ok(info)` / `refused(text)`, a function of the request's
 * fields, or a bare info (a success). Unlisted actions are refused.
 */
export type Scripted = ((fields: Fields) => unknown) | Answer | Record<string, unknown> | unknown[] | string | number | boolean | null;
export type Actions = Record<string, Scripted>;

function answerFor(actions: Actions, fields: Fields): Answer {
  const key = `${fields.module}/${fields.action}`;
  if (!(key in actions)) return { status: 'n', info: `no ${key}` };
  const scripted = actions[key];
  const answer = typeof scripted === 'function' ? (scripted as (f: Fields) => unknown)(fields) : scripted;
  if (isScripted(answer)) {
    const { status, info, code } = answer;
    return code === undefined ? { status, info } : { status, info, code };
  }
  return typeof scripted === 'function' ? (answer as Answer) : { status: 'y', info: answer };
}

/** Scripts the fake server; returns the decoded fields of every request sent, in order. */
export function serve(fake: FakePlatform, actions: Actions): Fields[] {
  const sent: Fields[] = [];
  fake.respond = ({ body }) => {
    const fields = Object.fromEntries(new URLSearchParams(body)) as Fields;
    sent.push(fields);
    return { statusCode: 200, data: answerFor(actions, fields) };
  };
  return sent;
}

export function actionOf(body: string): string {
  const fields = new URLSearchParams(body);
  return `${fields.get('module')}/${fields.get('action')}`;
}

/** The actions sent, as "module/action". */
export const actionsOf = (sent: Fields[]) => sent.map((f) => `${f.module}/${f.action}`);

/** The fields of every request sent to "module/action", in order. */
export function sentTo(fake: FakePlatform, key: string): URLSearchParams[] {
  return fake.requests.filter((r) => actionOf(r.body) === key).map((r) => new URLSearchParams(r.body));
}
