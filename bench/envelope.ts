// Requests per second of the envelope ("index/login" "index" with a demo session) against a bare Fastify route.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { ENVELOPE_PATH } from '../server/src/envelope/route';
import type { SessionFields } from '../server/src/account/session';
import { readSettings } from '../server/src/settings';

const REQUESTS = 20_000;
const IN_FLIGHT = 32;
const WARM_UP = 1_000;
const GOAL_RATIO = 0.4;
// node:http with keep-alive: a lighter client than fetch, so the servers are what is measured.
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

function post(url: string, body: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) };
    const req = request(url, { method: 'POST', agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (error) {
          reject(error);
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends `count` requests with `IN_FLIGHT` open at a time; returns requests per second. */
async function measure(url: string, body: string, count: number): Promise<number> {
  let next = 0;
  let failures = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      const answer = (await post(url, body)) as { status?: string };
      if (answer.status !== 'y') failures += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = (performance.now() - started) / 1000;
  if (failures) throw new Error(`${failures} of ${count} requests to ${url} were refused`);
  return count / seconds;
}

async function bareServer() {
  const app = Fastify({ logger: false });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.post('/bare', async () => ({ status: 'y', info: 'ok' }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/bare` };
}

async function envelopeServer(dataDir: string) {
  const settings = { ...readSettings({}), dataDir, publicDir: join(dataDir, 'none'), logLevel: 'warn', demo: true };
  const app = await buildServer(settings);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address}${ENVELOPE_PATH}`;
  const login = new URLSearchParams({ module: 'index/login', action: 'pwdLogin', mobile: settings.demoMobile, pwd: settings.demoPassword, agreement: '1' });
  const answer = (await post(url, login.toString())) as { status: string; info: SessionFields };
  if (answer.status !== 'y') throw new Error(`demo login refused: ${JSON.stringify(answer)}`);
  const body = new URLSearchParams({
    module: 'index/login',
    action: 'index',
    loginUserid: String(answer.info.loginUserid),
    loginToken: answer.info.loginUsertoken,
    appVersion: '124',
  }).toString();
  return { app, url, body };
}

export async function benchEnvelope(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-envelope-'));
  const bare = await bareServer();
  const envelope = await envelopeServer(dataDir);
  try {
    await measure(bare.url, 'x=1', WARM_UP);
    await measure(envelope.url, envelope.body, WARM_UP);
    const bareRate = await measure(bare.url, 'x=1', REQUESTS);
    const envelopeRate = await measure(envelope.url, envelope.body, REQUESTS);
    const ratio = envelopeRate / bareRate;
    console.log(`envelope: ${REQUESTS} requests, ${IN_FLIGHT} in flight`);
    console.log(`  bare Fastify route   ${bareRate.toFixed(0)} req/s`);
    console.log(`  envelope index/login ${envelopeRate.toFixed(0)} req/s (session checked, one transaction)`);
    console.log(`  ratio ${(ratio * 100).toFixed(1)} % (goal: envelope ≥ ${GOAL_RATIO * 100} % of the bare route)`);
  } finally {
    agent.destroy();
    await Promise.all([bare.app.close(), envelope.app.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
