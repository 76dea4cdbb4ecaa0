// What durable commits cost: a writing action's latency one at a time and the writes per second of
// 16 side by side, with synchronous = FULL (every commit on the disk before it is acknowledged, as
// the server runs) against NORMAL (the last commits may be lost on power loss).
import { sql } from 'kysely';
import { envelopeBody, startDemoServer, type DemoServer } from './demoServer';
import { keepAliveAgent, post } from './httpClient';
import { latencies, ms, percentile, type Probe } from './latency';

const SAMPLES = 400;
const WARM_UP = 50;
const PARALLEL = 16;
const PARALLEL_WRITES = 2000;

async function writesPerSecond(url: string, probe: Probe): Promise<number> {
  const agent = keepAliveAgent(PARALLEL);
  let next = 0;
  const worker = async () => {
    while (next < PARALLEL_WRITES) {
      next += 1;
      const answer = (await post(url, probe.body, agent)) as { status?: string };
      if (answer.status !== 'y') throw new Error(`${probe.name} was refused: ${JSON.stringify(answer)}`);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  agent.destroy();
  return PARALLEL_WRITES / ((performance.now() - started) / 1000);
}

async function measure(server: DemoServer, probe: Probe, mode: 'FULL' | 'NORMAL') {
  await sql.raw(`PRAGMA synchronous = ${mode}`).execute(server.database.db);
  await latencies(server.url, probe, WARM_UP);
  const one = await latencies(server.url, probe, SAMPLES);
  const rate = await writesPerSecond(server.url, probe);
  console.log(`  synchronous = ${mode.padEnd(6)} ${ms(percentile(one, 0.5))}  ${ms(percentile(one, 0.99))}   ${rate.toFixed(0).padStart(6)} writes/s`);
}

export async function benchDurability(): Promise<void> {
  const server = await startDemoServer('durability');
  const probe = { name: 'index/index updateAddress', body: envelopeBody({ module: 'index/index', action: 'updateAddress', value: '1' }, server.session) };
  try {
    console.log(`\n== durable commits: ${probe.name}, one at a time (p50, p99) and ${PARALLEL} side by side`);
    await measure(server, probe, 'FULL');
    await measure(server, probe, 'NORMAL');
    console.log('  the server runs with FULL: an acknowledged change survives a power loss');
  } finally {
    await server.close();
  }
}
