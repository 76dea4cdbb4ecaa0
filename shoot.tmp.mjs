// usage: node shoot.tmp.mjs <route> <out.png> [actions...]
import { chromium } from 'playwright-core';
const [route, out, ...steps] = process.argv.slice(2);
const base = 'http://localhost:8103/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * A phone-sized touch screen; at scale 2 the picture is 780 by 1688 pixels.
 */
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
/**
 * Logs in through the API, so the requested route can open directly without going through the
 * login form.
 */
const answer = await (await fetch(base + 'api/app/techprogram', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'module=index/login&action=pwdLogin&mobile=13800138000&pwd=demo1234&agreement=1' })).json();
const login = JSON.stringify({ userid: answer.info.loginUserid, token: answer.info.loginUsertoken });
// Init scripts run before the page's own on every load, so the session is there at the first start
// and again after a reload step. The session stays a JSON string inside v.
await page.addInitScript((session) => { localStorage.setItem('login', JSON.stringify({ v: session })); }, login);
await page.goto(base + '#' + route);
await page.waitForTimeout(1500);
// Steps run in the order given, each followed by a pause for the screen to settle; an unknown step
// only pauses.
for (const step of steps) {
  if (step.startsWith('click:')) await page.getByText(step.slice(6), { exact: true }).first().click();
  else if (step.startsWith('role:')) await page.getByRole('button', { name: step.slice(5) }).first().click();
  else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else if (step === 'reload') await page.reload();
  else if (step.startsWith('scroll')) await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(600);
}
await page.screenshot({ path: out, fullPage: false });
await browser.close();
