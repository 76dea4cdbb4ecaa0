/*
 * Builds a small copy of the app in a temporary folder, serves it through appFilesPlugin on a bare
 * Fastify instance, and checks the answers with inject, so no port is opened. The build is made
 * once and shared by the tests, which only read it. They cover the choice between a compressed
 * twin and the plain file, the cache rule for each kind of file, and the security headers on the
 * app and on the page under web/.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFile } from '../../app/build/compress';
import { APP_CONTENT_POLICY, appFilesPlugin, WEB_PAGE_CONTENT_POLICY } from './appFiles';

let dir: string;
let app: FastifyInstance;
/**
 * Repetitive text compresses well, and its multi-byte characters make the comparison after
 * decoding catch damaged bytes.
 */
const script = `console.log(${JSON.stringify('技师'.repeat(400))});\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- x -->'.repeat(100)}`);
  // The part after the dash has eight characters, the fewest that HASHED accepts; together with
  // the assets folder it earns the immutable cache rule.
  writeFileSync(join(dir, 'assets', 'index-B1x3Kq9z.js'), script);
  // This file gets no compressed twin, so asking for it with "br" below also covers the fallback
  // to the plain file.
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), `<!doctype html><title>web</title>${'<!-- y -->'.repeat(100)}`);
  compressFile(join(dir, 'web', 'index.html'));
  compressFile(join(dir, 'index.html'));
  compressFile(join(dir, 'assets', 'index-B1x3Kq9z.js'));
  app = Fastify();
  // The files must be written before this: the plugin looks for index.html and collects the folder
  // pages once, at registration. With an empty folder it would only register the text that says
  // the app is not built.
  await app.register(appFilesPlugin, { publicDir: dir });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('serves the twin a browser accepting %s takes', async (accept, encoding, decode) => {
    const response = await app.inject({ url: '/assets/index-B1x3Kq9z.js', headers: { 'accept-encoding': accept } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, since reading a compressed body as text would corrupt it.
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it('serves the file itself to a browser that accepts no compression', async () => {
    const response = await app.inject({ url: '/assets/index-B1x3Kq9z.js', headers: { 'accept-encoding': 'identity' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it.each([
    ['/assets/index-B1x3Kq9z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/web/', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    // Accepting "br" brings the twins into play. cacheControlFor drops a .br or .gz ending first,
    // so index-B1x3Kq9z.js.br is still matched as index-B1x3Kq9z.js.
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('security headers', () => {
  it.each(['/', '/index.html', '/assets/index-B1x3Kq9z.js', '/manifest.webmanifest', '/web/', '/web/index.html'])('%s is not sniffed', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['/', APP_CONTENT_POLICY],
    ['/index.html', APP_CONTENT_POLICY],
    ['/web/', WEB_PAGE_CONTENT_POLICY],
    ['/web/index.html', WEB_PAGE_CONTENT_POLICY],
  ])('%s runs only the app\'s own scripts', async (url, policy) => {
    // The policy follows the path of the file sent, not the URL: "/web/" answers with
    // web/index.html, which WEB_PAGE matches.
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.headers['content-security-policy']).toBe(policy);
  });

  it('lets no page frame the app, and only the app frame the companion web page', () => {
    // The policies are spelled out here because the test above compares the headers with the
    // constants themselves and would pass after a change to either.
    expect(APP_CONTENT_POLICY).toBe("script-src 'self' blob:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'");
    expect(WEB_PAGE_CONTENT_POLICY).toBe("script-src 'self' blob:; object-src 'none'; base-uri 'self'; frame-ancestors 'self'");
  });
});
