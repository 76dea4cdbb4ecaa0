// Requests per second of the envelope ("index/login" "index" with a demo session) against a bare Fastify route.
import Fastify from 'fastify';
import { envelopeBody, startDemoServer } from './demoServer';
import { keepAliveAgent, post as postWith } from './httpClient';

const REQUESTS = 20_000;
const IN_FLIGHT = 32;
const WARM_UP = 1_000;
const GOAL_RATIO = 0.4;
const agent = keepAliveAgent(IN_FLIGHT);
const post = (url: string, body: string) => postWith(url, body, agent);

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

export async function benchEnvelope(): Promise<void> {
  const bare = await bareServer();
  const envelope = await startDemoServer('envelope');
  const body = envelopeBody({ module: 'index/login', action: 'index' }, envelope.session);
  try {
    await measure(bare.url, 'x=1', WARM_UP);
    await measure(envelope.url, body, WARM_UP);
    const bareRate = await measure(bare.url, 'x=1', REQUESTS);
    const envelopeRate = await measure(envelope.url, body, REQUESTS);
    const ratio = envelopeRate / bareRate;
    console.log(`envelope: ${REQUESTS} requests, ${IN_FLIGHT} in flight`);
    console.log(`  bare Fastify route   ${bareRate.toFixed(0)} req/s`);
    console.log(`  envelope index/login ${envelopeRate.toFixed(0)} req/s (session checked, one read transaction)`);
    console.log(`  ratio ${(ratio * 100).toFixed(1)} % (goal: envelope ≥ ${GOAL_RATIO * 100} % of the bare route)`);
  } finally {
    agent.destroy();
    await Promise.all([bare.app.close(), envelope.close()]);
  }
}
