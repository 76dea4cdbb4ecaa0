// A new technician registered through the server, signed in before the app starts: the real-name
// screen is theirs to fill.
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * The relative path resolves against the `baseURL` fixture. Any status but `y` throws with the
 * action's name, so a refused step is reported where it happens.
 */
async function act(request: APIRequestContext, fields: Record<string, string>): Promise<unknown> {
  const answer = await request.post('api/app/techprogram', { form: fields });
  const { status, info } = await answer.json();
  if (status !== 'y') throw new Error(`${fields.action} refused: ${JSON.stringify(info)}`);
  return info;
}

/**
 * The three calls depend on each other: the slider token is needed to send the code, and the token
 * from sending goes back with the code. Call this before the app is opened.
 */
export async function signInFreshAccount(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  const slider = String(await act(request, { module: 'index/login', action: 'rightSlider' }));
  const sent = await act(request, { module: 'index/login', action: 'registerSendMobile', mobile, rightSliderVerifyToken: slider }) as
    { info: string; token: string };
  // "演示验证码：123456" yields "123456"; without a match an empty code is submitted.
  const code = /演示验证码：(\d{6})/.exec(sent.info)?.[1] ?? '';
  const session = await act(request, {
    module: 'index/login', action: 'registerCheckMobile', mobile, smsCode: code, sendMobileCode: sent.token, pushClientId: '',
  }) as { loginUserid: number; loginUsertoken: string };
  const login = JSON.stringify({ userid: session.loginUserid, token: session.loginUsertoken });
  await page.addInitScript((value) => localStorage.setItem('login', JSON.stringify({ v: value })), login);
}
