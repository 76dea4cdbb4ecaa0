// Test helper: a scripted app server that answers by module/action and records what was sent.
import type { FakePlatform } from '@/platform/fake';

export type Answer = { status: string; info?: unknown; code?: number };
type Scripted = unknown | ((fields: URLSearchParams) => Answer);

export function actionOf(body: string): string {
  const fields = new URLSearchParams(body);
  return `${fields.get('module')}/${fields.get('action')}`;
}

/** Answers each "module/action" with its info (or a whole answer from a function); others are refused. */
export function serve(fake: FakePlatform, answers: Record<string, Scripted>): void {
  fake.respond = ({ body }) => {
    const key = actionOf(body);
    const scripted = answers[key];
    if (typeof scripted === 'function') return { statusCode: 200, data: scripted(new URLSearchParams(body)) };
    if (scripted === undefined) return { statusCode: 200, data: { status: 'n', info: `no ${key}` } };
    return { statusCode: 200, data: { status: 'y', info: scripted } };
  };
}

/** The fields of every request sent to "module/action", in order. */
export function sentTo(fake: FakePlatform, key: string): URLSearchParams[] {
  return fake.requests.filter((r) => actionOf(r.body) === key).map((r) => new URLSearchParams(r.body));
}
