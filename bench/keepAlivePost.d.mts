import type { Agent } from 'node:http';

/** Posts a form body on the agent; answers the body as text. */
export function postText(url: string, agent: Agent, body: string): Promise<string>;
