// Test fixtures of the "my" tab: requests of one module, SMS codes behind the slider, and the
// platform's review of an item.
import type { SessionFields } from '../account/session';
import type { Answer } from '../envelope/answer';
import { ops, type OpsRun } from './technicianFixtures';
import type { TestServer } from './testServer';

/** Posts actions of one module with the session. */
export function moduleClient(server: TestServer, module: string) {
  return (action: string, fields: Record<string, unknown> = {}, session?: SessionFields): Promise<Answer> =>
    server.post({ module, action, ...fields }, session);
}

export interface SentCode {
  /** The send-code token the app keeps and sends as `sendMobileCode`. */
  token: string;
  code: string;
  mobile: string;
}

/** Passes the slider and asks the action for a code; answers the code as the SMS sender got it. */
export async function requestCode(server: TestServer, session: SessionFields, module: string, action: string, fields: Record<string, unknown> = {}): Promise<SentCode> {
  const slider = await server.post({ module, action: 'rightSlider' }, session);
  const answer = await server.post({ module, action, rightSliderVerifyToken: slider.info, ...fields }, session);
  if (answer.status !== 'y') throw new Error(`${module}/${action} refused: ${String(answer.info)}`);
  const sent = server.sentCodes.at(-1)!;
  return { token: (answer.info as { token: string }).token, code: sent.code, mobile: sent.mobile };
}

/** The platform's decision on a technician's item, as `npm run ops -- document …` takes it. */
export function decideItem(server: TestServer, mobile: string, item: string, reason?: string): Promise<OpsRun> {
  const args = reason === undefined ? ['approve', mobile, item] : ['refuse', mobile, item, reason];
  return ops(server.settings.dataDir, 'document', ...args);
}
