// "Transactions never wait": the latency of trivial actions, idle and while 64 wrong-password logins
// (each a ~30 ms scrypt check) run side by side. The checks run before any transaction opens, so
// they hold neither the write lock nor the read connection. The attempt limits are lifted: they would
// refuse all but the first few logins before any check.
import { NO_ATTEMPT_LIMITS } from '../server/src/testing/attemptLimits';
import { envelopeBody, startDemoServer } from './demoServer';
import { keepAliveAgent, post } from './httpClient';
import { latencies, ms, percentile, type Probe } from './latency';

const LOGINS_IN_FLIGHT = 64;
const SAMPLES = 400;
const WARM_UP = 50;
const GOAL_P99_MS = 20;

/** Keeps `LOGINS_IN_FLIGHT` wrong-password logins running until stopped; answers how many ran. */
function loginLoad(url: string, body: string) {
  const agent = keepAliveAgent(LOGINS_IN_FLIGHT);
  let running = true;
  let done = 0;
  const worker = async () => {
    while (running) {
      const answer = (await post(url, body, agent)) as { info?: unknown };
      if (answer.info !== '手机号或密码错误') throw new Error(`a wrong password got ${JSON.stringify(answer)}`);
      done += 1;
    }
  };
  const workers = Promise.all(Array.from({ length: LOGINS_IN_FLIGHT }, worker));
  return {
    async stop() {
      running = false;
      await workers;
      agent.destroy();
      return done;
    },
  };
}

export async function benchTransactions(): Promise<void> {
  const server = await startDemoServer('transactions', { attemptLimits: NO_ATTEMPT_LIMITS });
  const { session, url } = server;
  const probes: Probe[] = [
    { name: 'reading: index/login index', body: envelopeBody({ module: 'index/login', action: 'index' }, session) },
    { name: 'writing: index/index updateAddress', body: envelopeBody({ module: 'index/index', action: 'updateAddress', value: '1' }, session) },
  ];
  const wrongLogin = envelopeBody({ module: 'index/login', action: 'pwdLogin', mobile: server.settings.demoMobile, pwd: 'wrong-password', agreement: '1' });
  try {
    console.log(`\n== transactions never wait: trivial actions, one at a time, idle and during ${LOGINS_IN_FLIGHT} concurrent wrong-password logins`);
    console.log(`${''.padEnd(36)}   idle p50     idle p99   loaded p50   loaded p99   (goal: loaded p99 < ${GOAL_P99_MS} ms)`);
    for (const probe of probes) {
      await latencies(url, probe, WARM_UP);
      const idle = await latencies(url, probe, SAMPLES);
      const load = loginLoad(url, wrongLogin);
      const started = performance.now();
      const loaded = await latencies(url, probe, SAMPLES);
      const logins = await load.stop();
      const seconds = (performance.now() - started) / 1000;
      const p99 = percentile(loaded, 0.99);
      console.log(
        `  ${probe.name.padEnd(34)} ${ms(percentile(idle, 0.5))}  ${ms(percentile(idle, 0.99))}  ${ms(percentile(loaded, 0.5))}  ${ms(p99)}` +
          `   ${p99 < GOAL_P99_MS ? 'ok' : 'over the goal'}; ${(logins / seconds).toFixed(0)} logins/s checked meanwhile`,
      );
    }
  } finally {
    await server.close();
  }
}
