// One thread of the position-report load: keeps `inFlight` requests going until `until`, each slot
// reporting as one technician after another. Plain JavaScript, so a worker thread runs it as it is.
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { postText } from './keepAlivePost.mjs';

const { url, technicians, inFlight, until } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: inFlight });

const post = (body) => postText(url, agent, body);

let done = 0;
let refused = 0;
async function slot(index) {
  for (let n = index; Date.now() < until; n += inFlight) {
    const { userid, token } = technicians[n % technicians.length];
    const lat = (30.2 + (n % 1000) * 0.0001).toFixed(6);
    const body = `module=index%2Findex&action=updateLocation&lat=${lat}&lng=120.155100&loginUserid=${userid}&loginToken=${token}&appVersion=124`;
    const answer = await post(body);
    if (answer.startsWith('{"status":"y"')) done += 1;
    else refused += 1;
  }
}

await Promise.all(Array.from({ length: inFlight }, (_, i) => slot(i)));
agent.destroy();
parentPort.postMessage({ done, refused });
