// A minimal Server-Sent Events reader for tests: collects the data of each event and the comments.
import { get, type IncomingMessage } from 'node:http';
import { vi } from 'vitest';
import type { SessionFields } from '../account/session';
import { PUSH_STREAM_PATH } from '../push';

export interface TestStream {
  status: number;
  /** Parsed `data` of every event so far. */
  events: unknown[];
  comments: string[];
  ended: Promise<void>;
  /** Waits until at least `count` events have arrived. */
  nextEvents(count: number): Promise<unknown[]>;
  close(): void;
}

export function openStream(url: string): Promise<TestStream> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response: IncomingMessage) => {
      const events: unknown[] = [];
      const comments: string[] = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split('\n')) {
            if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
            else if (line.startsWith(':')) comments.push(line.slice(1).trim());
          }
        }
      });
      const ended = new Promise<void>((done) => response.on('close', done));
      resolve({
        status: response.statusCode ?? 0,
        events,
        comments,
        ended,
        async nextEvents(count) {
          await vi.waitFor(() => {
            if (events.length < count) throw new Error(`${events.length} of ${count} events`);
          });
          return events;
        },
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

/** The address of the push stream of a client id, opened with the session of its technician. */
export function pushStreamUrl(base: string, clientId: string, session?: SessionFields): string {
  const query = new URLSearchParams({ cid: clientId, ...(session ? { loginUserid: String(session.loginUserid), loginToken: session.loginUsertoken } : {}) });
  return `${base}${PUSH_STREAM_PATH}?${query}`;
}
