/*
 * Tests the POST service through a substitute fetch that either records the request and returns a
 * prepared Response, or fails in a chosen way. One group looks at what is sent, another at how the
 * body is read, and the last at how thrown errors become errMsg objects. An answer with an error
 * status belongs to the successes: only a failed transfer rejects.
 */
import { describe, expect, it } from 'vitest';
import { webHttp } from './http';

/**
 * Builds a service for one prepared answer; `calls` fills up as requests are made, so read it
 * after awaiting the post.
 */
function answer(body: string, init: ResponseInit = {}) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (url: string, reqInit: RequestInit) => {
    calls.push({ url, init: reqInit });
    return new Response(body, init);
  }) as unknown as typeof fetch;
  return { calls, http: webHttp(fetchImpl) };
}

describe('web http', () => {
  it('posts the form-encoded body with the given headers and a time-out signal', async () => {
    const { calls, http } = answer('{"status":"y","info":"ok"}', { headers: { 'Content-Type': 'application/json' } });
    const res = await http.post('/api/app/techprogram', 'module=my%2Fbank&action=add', { 'X-A': '1' }, 60000);
    expect(res).toEqual({ statusCode: 200, data: { status: 'y', info: 'ok' } });
    const { url, init } = calls[0];
    expect(url).toBe('/api/app/techprogram');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('module=my%2Fbank&action=add');
    // Wrapping the sent headers makes the lookups independent of letter case and of the form in
    // which they were passed.
    const sent = new Headers(init.headers);
    expect([sent.get('content-type'), sent.get('x-a')]).toEqual(['application/x-www-form-urlencoded', '1']);
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('lets a caller\'s header replace the default whatever its case', async () => {
    const { calls, http } = answer('{}');
    await http.post('/x', '', { 'content-type': 'text/plain' }, 1000);
    expect(new Headers(calls[0].init.headers).get('Content-Type')).toBe('text/plain');
  });

  // A JSON type or a leading bracket or brace leads to parsing. "123" has neither and stays a
  // string although it would parse as a number; a body that fails to parse comes back as its text.
  it.each([
    ['JSON without a JSON type', '{"status":"n"}', 'text/html', { status: 'n' }],
    ['a JSON list', '[1,2]', undefined, [1, 2]],
    ['plain text', 'Bad Gateway', 'text/plain', 'Bad Gateway'],
    ['a number-like text', '123', 'text/plain', '123'],
    ['broken JSON with a JSON type', '{"status":', 'application/json', '{"status":'],
    ['an empty body', '', 'application/json', ''],
  ])('reads %s', async (_, body, type, expected) => {
    // With no type given, Response labels a string body text/plain, so "[1,2]" is recognised by
    // its first character alone.
    const { http } = answer(body, type ? { headers: { 'Content-Type': type } } : {});
    expect((await http.post('/x', '', {}, 1000)).data).toEqual(expected);
  });

  it('an HTTP error status is an answer, not a transport failure', async () => {
    const { http } = answer('oops', { status: 502 });
    expect(await http.post('/x', '', {}, 1000)).toEqual({ statusCode: 502, data: 'oops' });
  });

  // The first two rows are told apart by the error's name, the others by its message; an error
  // without one leaves the bare "request:fail".
  it.each([
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), 'request:fail timeout'],
    ['an abort', new DOMException('aborted', 'AbortError'), 'request:fail abort'],
    ['a network failure', new TypeError('Failed to fetch'), 'request:fail Failed to fetch'],
    ['a failure without message', {}, 'request:fail'],
  ])('rejects %s with the platform message', async (_, error, errMsg) => {
    const http = webHttp((async () => { throw error; }) as unknown as typeof fetch);
    await expect(http.post('/x', '', {}, 1000)).rejects.toEqual({ errMsg });
  });

  it('gives up after the time-out', async () => {
    // Never answers, and rejects with the signal's own reason as a real fetch does. The service's
    // time-out signal supplies a TimeoutError, which gives the expected message after 5 ms.
    const hanging = ((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(init.signal!.reason));
    })) as unknown as typeof fetch;
    await expect(webHttp(hanging).post('/x', '', {}, 5)).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });
});
