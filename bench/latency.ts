// Latency of one request at a time: the sorted times of a probe's requests and their percentiles.
import { keepAliveAgent, post } from './httpClient';

export interface Probe {
  name: string;
  body: string;
}

export function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** Sends the probe's request `count` times, one after the other; answers the sorted latencies in ms. */
export async function latencies(url: string, probe: Probe, count: number): Promise<number[]> {
  const agent = keepAliveAgent(1);
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      const answer = (await post(url, probe.body, agent)) as { status?: string };
      times.push(performance.now() - started);
      if (answer.status !== 'y') throw new Error(`${probe.name} was refused: ${JSON.stringify(answer)}`);
    }
  } finally {
    agent.destroy();
  }
  return times.sort((a, b) => a - b);
}

export const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
