// Serves the built app at "/": precompressed twins where the browser takes them, hashed assets
// cached for good, the page itself revalidated on every start, every file with the security headers;
// without a build, "/" says how to make one.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

export const NOT_BUILT_TEXT = '应用尚未构建：请先运行 npm run build（或用 npm start，它会自动构建）。\nThe app is not built yet: run `npm run build` first.\n';

/** Names that carry a content hash ("index-B1x3Kq9z.js"): their content never changes. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Only the app's own scripts run (blob: for the code the app keeps in memory, such as the recorder's
 * audio-thread module, fetched ahead so that a recording can start without a connection); no page
 * may frame the app.
 */
const OWN_SCRIPTS = "script-src 'self' blob:; object-src 'none'; base-uri 'self'";
export const APP_CONTENT_POLICY = `${OWN_SCRIPTS}; frame-ancestors 'none'`;
/** The companion web page is shown inside the app's web view. */
export const WEB_PAGE_CONTENT_POLICY = `${OWN_SCRIPTS}; frame-ancestors 'self'`;
const WEB_PAGE = /[\\/]web[\\/][^\\/]+$/;

function setSecurityHeaders(reply: { header(name: string, value: string): unknown }, path: string): void {
  reply.header('content-security-policy', WEB_PAGE.test(path) ? WEB_PAGE_CONTENT_POLICY : APP_CONTENT_POLICY);
  reply.header('x-content-type-options', 'nosniff');
}

export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (/[\\/]assets[\\/]/.test(path) && HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** "" and "web/" …: the folders of the build that hold an index.html. */
function foldersWithIndex(root: string, folder = ''): string[] {
  const here = existsSync(join(root, folder, 'index.html')) ? [folder] : [];
  const below = readdirSync(join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'assets')
    .flatMap((entry) => foldersWithIndex(root, `${folder}${entry.name}/`));
  return [...here, ...below];
}

export async function appFilesPlugin(app: FastifyInstance, options: { publicDir: string }): Promise<void> {
  if (existsSync(join(options.publicDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.publicDir,
      prefix: '/',
      // a folder's page ("/", "/web/") is its own route: the plugin's index lookup misses the compressed twins
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('cache-control', cacheControlFor(path));
        setSecurityHeaders(reply, path);
      },
    });
    for (const folder of foldersWithIndex(options.publicDir)) {
      app.get(`/${folder}`, (_request, reply) => reply.sendFile(`${folder}index.html`));
    }
    return;
  }
  app.get('/', (_request, reply) => {
    setSecurityHeaders(reply, '/');
    return reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
  });
}
