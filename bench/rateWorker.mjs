// Sends `count` copies of one form body with `inFlight` open at a time, from its own thread so that
// the server's thread is what is measured; answers the seconds taken and the refusals.
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { postText } from './keepAlivePost.mjs';

const { url, body, count, inFlight } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
let next = 0;
let refused = 0;

async function slot() {
  while (next < count) {
    next += 1;
    const answer = await postText(url, agent, body);
    if (!answer.startsWith('{"status":"y"')) refused += 1;
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: inFlight }, slot));
const seconds = (performance.now() - started) / 1000;
agent.destroy();
parentPort.postMessage({ seconds, refused });
