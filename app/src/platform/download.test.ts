/*
 * Exercises the browser download service against a substitute fetch whose answer streams
 * zero-filled chunks. The chunk sizes and the optional length header decide which percentages the
 * progress callback sees. The failure cases compare the whole rejected value, so the exact errMsg
 * text is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_UNSUPPORTED, webDownload } from './download';

function streamed(chunks: number[], total: number | null, status = 200): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (total !== null) headers['Content-Length'] = String(total);
    return new Response(body, { status, headers });
  };
}

describe('web download', () => {
  it('reports the percentage as the chunks arrive and gives a local address of the file', async () => {
    const seen: number[] = [];
    const result = await webDownload(streamed([250, 250, 500], 1000)).download('https://x.test/a.apk', {
      timeoutMs: 60000,
      onProgress: (p) => seen.push(p),
    });
    // The running totals are 250, 500 and 1000 of 1000 bytes; the closing report of 100 repeats
    // the last value and is dropped.
    expect(seen).toEqual([25, 50, 100]);
    expect(result.statusCode).toBe(200);
    expect(result.tempFilePath).toMatch(/^blob:/);
  });

  it('without a length reports 0 until the end', async () => {
    const seen: number[] = [];
    await webDownload(streamed([10, 10], null)).download('u', { timeoutMs: 60000, onProgress: (p) => seen.push(p) });
    // Both chunks compute to 0 and the second 0 is suppressed; 100 comes from the report made
    // after the body has been read.
    expect(seen).toEqual([0, 100]);
  });

  it('fails on an HTTP error status', async () => {
    await expect(webDownload(streamed([], 0, 404)).download('u', { timeoutMs: 60000 }))
      .rejects.toEqual({ errMsg: 'downloadFile:fail status 404' });
  });

  it('cannot install in a browser', async () => {
    await expect(webDownload().install('blob:x', { force: true })).rejects.toEqual({ errMsg: INSTALL_UNSUPPORTED });
  });
});
