// Signs the demo technician in through the server, with a known push client id, and stores
// the session and the id as the app keeps them, before the app starts.
import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';

export const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

export async function signInDemo(page: Page, request: APIRequestContext): Promise<{ pushClientId: string }> {
  const pushClientId = randomBytes(16).toString('hex');
  const answer = await request.post('api/app/techprogram', {
    form: { module: 'index/login', action: 'pwdLogin', mobile: DEMO_MOBILE, pwd: DEMO_PASSWORD, agreement: '1', pushClientId },
  });
  const { status, info } = await answer.json();
  if (status !== 'y') throw new Error(`demo login refused: ${JSON.stringify(info)}`);
  const login = JSON.stringify({ userid: info.loginUserid, token: info.loginUsertoken });
  await page.addInitScript(([session, cid]) => {
    localStorage.setItem('login', JSON.stringify({ v: session }));
    localStorage.setItem('push:clientId', cid);
  }, [login, pushClientId] as const);
  return { pushClientId };
}
