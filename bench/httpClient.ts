// node:http with keep-alive: a lighter client than fetch, so the servers are what is measured.
import { Agent } from 'node:http';
import { postText } from './keepAlivePost.mjs';

export function keepAliveAgent(maxSockets: number): Agent {
  return new Agent({ keepAlive: true, maxSockets });
}

/** Posts a form body and answers the parsed JSON. */
export async function post(url: string, body: string, agent: Agent): Promise<unknown> {
  return JSON.parse(await postText(url, agent, body));
}
