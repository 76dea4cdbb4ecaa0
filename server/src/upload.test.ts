/*
 * Tests the upload route through a server started afresh in each test, from storing and recording
 * an image to the refusals. Most requests are built by postUpload and injected into the app
 * without a socket. The last group writes its multipart bodies by hand, because FormData cannot
 * produce broken or half-sent ones. Besides the answer, many tests look at the uploads folder or
 * table, since a refusal must leave neither a file nor a row behind.
 */
import { sql } from 'kysely';
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, TEST_START_TIME, type TestServer } from './testing/testServer';
import { plainAddress, PNG, postUpload, type UploadParts } from './testing/uploadFixtures';
import { UPLOAD_PATH } from './upload';

let server: TestServer;
// Each test assigns its own server to the shared variable. Closing it also removes its temporary
// data, so nothing carries over to the next test.
afterEach(() => server.close());

/**
 * Refusals also come with HTTP 200. The outcome is in the body: status "y" with the address in
 * info, or "n" with the message.
 */
async function upload(parts: UploadParts, type = '') {
  const response = await postUpload(server, parts, type);
  expect(response.statusCode).toBe(200);
  return response.json() as { status: string; info: string };
}

describe('upload', () => {
  it('stores a PNG under the month folder and serves it back', async () => {
    server = await startTestServer();
    const session = await server.loginDemo();
    const answer = await upload({ session, file: { bytes: PNG, name: 'photo.jpg' } }, 'avatar');
    expect(answer.status).toBe('y');
    // The name sent ends in .jpg, yet the address ends in .png, as the bytes are a PNG. The folder
    // 202503 follows from the test clock, which starts on 3 March 2025.
    expect(answer.info).toMatch(/^\/uploads\/202503\/[\w-]{22}\.png$/);

    const served = await server.app.inject({ url: answer.info });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('records each stored file with its uploader, type, detected content type, size and time', async () => {
    server = await startTestServer();
    const session = await server.loginDemo();
    const avatar = await upload({ session, file: { bytes: PNG, name: 'photo.jpg', type: 'image/jpeg' } }, 'avatar');
    const untyped = await upload({ session, file: { bytes: PNG, name: 'b.png' } });
    // Descending order puts "avatar" before the empty type, which fixes the row order expected
    // below.
    const rows = await server.db.selectFrom('uploads').selectAll().orderBy('upload_type', 'desc').execute();
    const record = { technician_id: session.loginUserid, content_type: 'image/png', size: PNG.length, created_at: TEST_START_TIME };
    // The untyped upload is answered with a signed address, while the table holds it without the
    // query, so plainAddress cuts it before comparing.
    expect(rows).toEqual([
      { ...record, address: avatar.info, upload_type: 'avatar' },
      { ...record, address: plainAddress(untyped.info), upload_type: '' },
    ]);
  });

  it('keeps no file when it cannot be recorded', async () => {
    server = await startTestServer();
    const session = await server.loginDemo();
    // With the table gone the session check still passes, and the upload fails only when its row
    // is written.
    await sql`DROP TABLE uploads`.execute(server.db);
    const answer = await upload({ session, file: { bytes: PNG, name: 'a.png' } });
    expect(answer.status).toBe('n');
    // readdirSync throws on a missing folder, so this also requires that the month folder exists
    // and is empty.
    expect(readdirSync(join(server.settings.dataDir, 'uploads', '202503'))).toEqual([]);
  });

  it('accepts an account not yet approved', async () => {
    server = await startTestServer();
    const session = await server.loginDemo();
    // Changed after the login, so the session was opened before the account lost its approval.
    await server.db.updateTable('technicians').set({ auth_status: 0 }).execute();
    const answer = await upload({ session, file: { bytes: PNG, name: 'a.png' } }, 'avatar');
    expect(answer.status).toBe('y');
  });

  // The last value tells whether the session fields precede the file. The fourth case has a valid
  // session and is refused for its order alone.
  it.each([
    ['no session', async () => undefined, true],
    ['an unknown token', async () => ({ loginUserid: '10001', loginToken: 'nope' }), true],
    ['no session, file first', async () => undefined, false],
    ['the session fields only after the file', () => server.loginDemo(), false],
  ])('refuses a file with %s and stores nothing', async (_name, sessionOf, sessionFirst) => {
    server = await startTestServer();
    const answer = await upload({ session: await sessionOf(), file: { bytes: PNG, name: 'a.png' }, fileFirst: !sessionFirst });
    expect(answer).toEqual({ status: 'n', info: '请先登录' });
    const uploadsDir = join(server.settings.dataDir, 'uploads');
    // The list is exact: a month folder such as 202503 would appear here had a file been stored.
    expect(readdirSync(uploadsDir)).toEqual(['.incoming', 'brand']);
    expect(readdirSync(join(uploadsDir, '.incoming'))).toEqual([]);
    expect(await server.db.selectFrom('uploads').select('address').execute()).toEqual([]);
  });

  it.each([
    ['text named .png', { bytes: Buffer.from('just some text, honestly'), name: 'fake.png' }, /只能上传图片/],
    ['an SVG', { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), name: 'x.svg', type: 'image/svg+xml' }, /只能上传图片/],
    ['an empty file', { bytes: Buffer.alloc(0), name: 'empty.png' }, /请选择要上传的文件/],
  ])('refuses %s', async (_name, file, message) => {
    server = await startTestServer();
    const answer = await upload({ session: await server.loginDemo(), file });
    expect(answer.status).toBe('n');
    expect(answer.info).toMatch(message);
  });

  it('refuses a file over the size limit', async () => {
    server = await startTestServer({ settings: { uploadMaxMb: 0.001 } });
    // The limit is about one kilobyte and the zeros alone are 2000 bytes. The PNG in front keeps
    // the content recognisable, so size is the only reason to refuse.
    const big = Buffer.concat([PNG, Buffer.alloc(2000)]);
    const answer = await upload({ session: await server.loginDemo(), file: { bytes: big, name: 'big.png' } });
    expect(answer).toEqual({ status: 'n', info: '文件大小不能超过0.001MB' });
  });

  it('refuses a request without a file', async () => {
    server = await startTestServer();
    expect(await upload({ session: await server.loginDemo() })).toEqual({ status: 'n', info: '请选择要上传的文件' });
  });

  // postUpload percent-encodes the type, so slashes and spaces reach the server as part of the
  // value.
  it.each(['../etc', 'Avatar', 'a b', 'x'.repeat(40)])('refuses the upload type %j', async (type) => {
    server = await startTestServer();
    const answer = await upload({ session: await server.loginDemo(), file: { bytes: PNG, name: 'a.png' } }, type);
    expect(answer).toEqual({ status: 'n', info: '上传类型错误' });
  });

  it('answers a body that is not multipart with JSON', async () => {
    server = await startTestServer();
    // Injected directly, since postUpload can only send multipart bodies.
    const response = await server.app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'n', info: '请使用文件上传' });
  });

  it('serves nothing outside the uploads folder', async () => {
    server = await startTestServer();
    // The same climb to the data folder, written plainly, with encoded dots and with an encoded
    // slash.
    for (const url of ['/uploads/../app.sqlite', '/uploads/%2e%2e/app.sqlite', '/uploads/..%2fapp.sqlite']) {
      const response = await server.app.inject({ url });
      expect(response.statusCode, url).not.toBe(200);
    }
  });
});

const BOUNDARY = 'test-boundary-7d93';
/**
 * The value ends with a line break because the next delimiter must start on a new line, so parts
 * can be joined as they are.
 */
const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`;

/**
 * Sends the parts before the file and the file's first bytes out of a 10 MB body, and waits for the
 * answer without sending the rest: it comes only if the file part is left unread.
 */
async function answerToPartialUpload(base: string, fieldsBefore: string): Promise<unknown> {
  const head = Buffer.from(fieldsBefore + fileHead);
  const first = Buffer.concat([head, PNG, Buffer.alloc(64 * 1024)]);
  return new Promise((resolve, reject) => {
    // The declared length promises 10 MB after the head, but only the PNG and 64 KB follow. A
    // server that read the file to its end would keep waiting, and the test would time out.
    const request = httpRequest(`${base}${UPLOAD_PATH}?type=`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(head.length + 10 * 1024 * 1024) },
    });
    request.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        // The request was never ended, so its connection is dropped here instead of being left
        // open when the server closes.
        request.destroy();
        resolve(JSON.parse(body));
      });
    });
    request.on('error', reject);
    request.write(first);
  });
}

describe('upload requests that are refused early or malformed', () => {
  it.each([
    ['without session fields', () => ''],
    ['with an unknown session', () => field('loginUserid', '10001') + field('loginToken', 'made-up')],
  ])('refuse a file %s with the file part unread', async (_name, fieldsOf) => {
    server = await startTestServer();
    // A real socket is needed, as inject would hand over the whole body at once.
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    expect(await answerToPartialUpload(base, fieldsOf())).toEqual({ status: 'n', info: '请先登录' });
    expect(readdirSync(join(server.settings.dataDir, 'uploads', '.incoming'))).toEqual([]);
  });

  // An undefined type falls back to the correct header below, so in those rows the body is at
  // fault. In the first row the body is well formed and the header lacks the boundary.
  it.each([
    ['no boundary', 'multipart/form-data', field('a', 'b') + `--${BOUNDARY}--\r\n`],
    ['a body without the boundary', undefined, 'this is not a multipart body at all'],
    ['a body cut off before the end', undefined, field('a', 'b') + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="c"\r\n\r\nunfinished`],
    ['a file cut off before the end', undefined, 'SESSION' + fileHead + 'unfinished file'],
  ])('answer %s with "请求格式错误"', async (_name, type, body) => {
    server = await startTestServer();
    const session = await server.loginDemo();
    // The rows are built before a server exists, so the session fields are filled in here. Only
    // the last row contains the marker. Its valid session lets the file part be reached, so the
    // cut-off file causes the refusal and not the login check.
    const payload = body.replace('SESSION', field('loginUserid', String(session.loginUserid)) + field('loginToken', session.loginUsertoken));
    const response = await server.app.inject({
      method: 'POST',
      url: UPLOAD_PATH,
      headers: { 'content-type': type ?? `multipart/form-data; boundary=${BOUNDARY}` },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'n', info: '请求格式错误' });
    // For the last row this means that the part of the file already received is not left behind.
    expect(readdirSync(join(server.settings.dataDir, 'uploads', '.incoming'))).toEqual([]);
  });
});
