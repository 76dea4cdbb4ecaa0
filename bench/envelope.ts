// Requests per second of the envelope ("index/login" "index" with a demo session) against a bare Fastify
// route, two ways: with the client in the servers' thread (the goal's measure: client and server share
// the CPU, as on a loaded host), and from worker threads, where each server's own work alone counts.
// Bare and envelope runs alternate, so that a busy machine slows both alike.
import Fastify from 'fastify';
import { Worker } from 'node:worker_threads';
import { envelopeBody, startDemoServer } from './demoServer';
import { keepAliveAgent, post } from './httpClient';

const REQUESTS = 20_000;
const IN_FLIGHT = 32;
const WARM_UP = 2_000;
const ROUNDS = 3;
const GOAL_RATIO = 0.6;
/** The ratio this bench printed before the envelope's hot queries were compiled once, the client in the servers' thread. */
const BASELINE = '28–41 %';

const THREADS = 4;

/** Requests per second, the client in this thread. */
async function measureHere(url: string, body: string, count: number): Promise<number> {
  const agent = keepAliveAgent(IN_FLIGHT);
  let next = 0;
  let refused = 0;
  const slot = async () => {
    while (next < count) {
      next += 1;
      const answer = (await post(url, body, agent)) as { status?: string };
      if (answer.status !== 'y') refused += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, slot));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  if (refused) throw new Error(`${refused} of ${count} requests to ${url} were refused`);
  return count / seconds;
}

function loadThread(url: string, body: string, count: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./rateWorker.mjs', import.meta.url), { workerData: { url, body, count, inFlight: IN_FLIGHT / THREADS } });
    worker.once('message', ({ seconds, refused }: { seconds: number; refused: number }) => {
      if (refused) reject(new Error(`${refused} of ${count} requests to ${url} were refused`));
      else resolve(seconds);
    });
    worker.once('error', reject);
  });
}

/** Requests per second of `count` requests shared by the load threads (enough of them that the client is never the limit). */
async function measureFromThreads(url: string, body: string, count: number): Promise<number> {
  const seconds = await Promise.all(Array.from({ length: THREADS }, () => loadThread(url, body, count / THREADS)));
  return count / Math.max(...seconds);
}

async function bareServer() {
  const app = Fastify({ logger: false });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.post('/bare', async () => ({ status: 'y', info: 'ok' }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/bare` };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Measure = (url: string, body: string, count: number) => Promise<number>;

interface EnvelopeCase {
  label: string;
  body: string;
}

async function compare(label: string, measure: Measure, bare: string, envelope: string, cases: EnvelopeCase[], goal: string): Promise<void> {
  await measure(bare, 'x=1', WARM_UP);
  for (const { body } of cases) await measure(envelope, body, WARM_UP);
  const bareRates: number[] = [];
  const caseRates = cases.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round += 1) {
    bareRates.push(await measure(bare, 'x=1', REQUESTS));
    for (const [i, { body }] of cases.entries()) caseRates[i]!.push(await measure(envelope, body, REQUESTS));
  }
  const rates = (values: number[]) => values.map((rate) => rate.toFixed(0)).join(', ');
  console.log(`  ${label}`);
  console.log(`    bare Fastify route ${median(bareRates).toFixed(0).padStart(6)} req/s  (rounds: ${rates(bareRates)})`);
  for (const [i, { label: name }] of cases.entries()) {
    const ratio = median(caseRates[i]!.map((rate, round) => rate / bareRates[round]!));
    console.log(`    ${name.padEnd(18)} ${median(caseRates[i]!).toFixed(0).padStart(6)} req/s  (rounds: ${rates(caseRates[i]!)}): ${(ratio * 100).toFixed(1)} % ${goal}`);
  }
}

export async function benchEnvelope(): Promise<void> {
  const bare = await bareServer();
  const envelope = await startDemoServer('envelope');
  const login: EnvelopeCase = { label: 'index/login index', body: envelopeBody({ module: 'index/login', action: 'index' }, envelope.session) };
  const badge: EnvelopeCase = { label: 'getCartNumber', body: envelopeBody({ module: 'index/index', action: 'getCartNumber' }, envelope.session) };
  try {
    console.log(`envelope: ${ROUNDS} rounds of ${REQUESTS} requests, ${IN_FLIGHT} in flight, ratio to the bare route as the median of the rounds`);
    console.log('  (index/login index: public, two reads in one read transaction; getCartNumber: the bottom bar\'s badge, the session looked up and one count)');
    await compare('client in the servers\' thread', measureHere, bare.url, envelope.url, [login, badge], `(goal ≥ ${GOAL_RATIO * 100} %; baseline ${BASELINE})`);
    await compare(`client in ${THREADS} worker threads, the servers' own work only`, measureFromThreads, bare.url, envelope.url, [login], '(no goal: the bare route does no work at all)');
  } finally {
    await Promise.all([bare.app.close(), envelope.close()]);
  }
}
