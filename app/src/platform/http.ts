// Form-encoded POST over fetch with a time-out; transport failures reject with {errMsg}.
import type { HttpResponse, HttpService, PlatformError } from './types';

/** JSON when the body is JSON (by its type or its first character), otherwise the text. */
export function parseBody(text: string, contentType: string | null): unknown {
  const looksJson = /json/i.test(contentType ?? '') || /^\s*[[{]/.test(text);
  if (!looksJson) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The platform's message for a failed transfer ("request:fail timeout", …). */
export function transportError(err: unknown, prefix = 'request'): PlatformError {
  const name = (err as { name?: string } | null)?.name;
  if (name === 'TimeoutError') return { errMsg: `${prefix}:fail timeout` };
  if (name === 'AbortError') return { errMsg: `${prefix}:fail abort` };
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { errMsg: `${prefix}:fail offline` };
  const message = (err as { message?: string } | null)?.message;
  return { errMsg: `${prefix}:fail${message ? ` ${message}` : ''}` };
}

export function webHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async post(url, body, headers, timeoutMs): Promise<HttpResponse> {
      let res: Response;
      let text: string;
      // Headers merges names whatever their case, so a caller's "content-type" replaces the default.
      const merged = new Headers({ 'Content-Type': 'application/x-www-form-urlencoded' });
      for (const [name, value] of Object.entries(headers)) merged.set(name, value);
      try {
        res = await fetchImpl(url, {
          method: 'POST',
          body,
          headers: merged,
          signal: AbortSignal.timeout(timeoutMs),
        });
        text = await res.text();
      } catch (err) {
        throw transportError(err);
      }
      return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type')) };
    },
  };
}
