/*
 * Runs webUpload against a fake file read and a fake request, so no network is used. Each transfer
 * test starts an upload, waits until the file has been read and the request sent, then fires one
 * of the request's handlers by hand and checks how the promise settles. The newest request is
 * shared through a static field, so a test must pick it up before another upload starts.
 */
import { describe, expect, it } from 'vitest';
import { rememberFileName } from './localFiles';
import { webUpload } from './upload';

type Handler = ((e?: unknown) => void) | null;

/** Records what is sent; the test fires the transfer's events. */
class FakeXhr {
  /**
   * webUpload creates its request internally, so the constructor leaves it here for the test to
   * reach.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  timeout = 0;
  status = 0;
  responseText = '';
  body: FormData | null = null;
  upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  constructor() { FakeXhr.last = this; }
  open(method: string, url: string) { this.method = method; this.url = url; }
  send(body: FormData) { this.body = body; }
}

const photo = new Blob(['jpegdata'], { type: 'image/jpeg' });

function uploader(file: Blob | null = photo) {
  // Without a file the answer is a 404, which fetch resolves rather than rejects; the upload has
  // to notice it through `ok`.
  const fetchImpl = (async () => (file ? new Response(file) : new Response('', { status: 404 }))) as unknown as typeof fetch;
  return webUpload({ fetchImpl, createXhr: () => new FakeXhr() as unknown as XMLHttpRequest });
}

async function started(promise: Promise<unknown>) {
  // Marks a rejection as handled, so one that comes before the test's own assertion is not
  // reported as unhandled. The original promise still rejects for that assertion.
  promise.catch(() => {});
  // The request is created only after the awaited file read, so a turn of the timer queue has to
  // pass first.
  await new Promise((r) => setTimeout(r, 0));
  return FakeXhr.last;
}

describe('web upload', () => {
  it('sends the text fields and then the file, reports progress and the answer text', async () => {
    rememberFileName('blob:http://app/abc', 'selfie.jpg');
    const progress: number[] = [];
    const done = uploader().upload({
      url: '/uploadfile.php?type=clockin', filePath: 'blob:http://app/abc', name: 'file',
      formData: { orderId: '7' }, timeoutMs: 60000, onProgress: (p) => progress.push(p),
    });
    const xhr = await started(done);
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/uploadfile.php?type=clockin', 60000]);
    // The order matters here: text fields must come before the file.
    expect([...xhr.body!.keys()]).toEqual(['orderId', 'file']);
    const file = xhr.body!.get('file') as File;
    expect(file.name).toBe('selfie.jpg');
    expect(await file.text()).toBe('jpegdata');

    // 1 of 4 bytes gives the 25 expected below.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 4 });
    // Status and text are set before onload, because the handler reads them at the moment it
    // fires.
    xhr.status = 200;
    xhr.responseText = '{"status":"y","info":"/uploads/a.jpg"}';
    xhr.onload!();
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"status":"y","info":"/uploads/a.jpg"}', errMsg: 'uploadFile:ok' });
    expect(progress).toEqual([25]);
  });

  it('names an unknown local file by its blob type', async () => {
    const done = uploader().upload({ url: '/u', filePath: 'blob:http://app/xyz', name: 'file', timeoutMs: 1000 });
    const xhr = await started(done);
    // No name was remembered for this address, so the expected one joins the path's last part,
    // xyz, with an extension matching image/jpeg.
    expect((xhr.body!.get('file') as File).name).toBe('xyz.jpg');
  });

  it.each([
    ['onerror', 'uploadFile:fail network error'],
    ['ontimeout', 'uploadFile:fail timeout'],
    ['onabort', 'uploadFile:fail abort'],
  ] as const)('a transfer ending in %s rejects with its message', async (event, errMsg) => {
    const done = uploader().upload({ url: '/u', filePath: 'blob:x', name: 'file', timeoutMs: 1000 });
    const xhr = await started(done);
    xhr[event]!();
    await expect(done).rejects.toEqual({ errMsg });
  });

  it('a local file that cannot be read rejects before sending', async () => {
    await expect(uploader(null).upload({ url: '/u', filePath: 'blob:gone', name: 'file', timeoutMs: 1000 }))
      .rejects.toEqual({ errMsg: 'uploadFile:fail file not found' });
  });
});
