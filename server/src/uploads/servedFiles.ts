// GET /uploads/…: the stored files. A private upload's file is served only at its signed, unexpired
// address, cached privately until it expires; other files as before.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdir } from 'node:fs/promises';
import { extname, posix } from 'node:path';
import type { ReadDb } from '../db/connection';
import { refusal } from '../envelope/answer';
import { mimeOfExtension } from './fileFormats';
import { UPLOADS_PREFIX } from './paths';
import { isPrivateUploadType, type AddressSigner } from './signedAddresses';

export interface ServedFilesOptions {
  uploadsDir: string;
  readDb: ReadDb;
  signer: AddressSigner;
  now: () => number;
}


/**
 * Access is decided in onRequest, before the static handler runs, and the matching cache header is
 * put on in onSend. The WeakMap carries the header text between the two hooks, and its entries go
 * away with their requests.
 */
export async function servedFilesPlugin(app: FastifyInstance, options: ServedFilesOptions): Promise<void> {
  const { uploadsDir, readDb, signer, now } = options;
  /** The cache-control of the requests for private files. */
  const privateCaching = new WeakMap<FastifyRequest, string>();
  // With recursive, an existing folder is no error, but the owner-only mode then isn't applied to
  // it.
  await mkdir(uploadsDir, { recursive: true, mode: 0o700 });

  async function admitFile(request: FastifyRequest, reply: FastifyReply) {
    const relative = (request.params as Record<string, string | undefined>)['*'] ?? '';
    // One spelling per file, so that no other spelling of a private file's path passes as public.
    if (posix.normalize(relative) !== relative || relative.startsWith('/')) return reply.code(404).send(refusal('文件不存在'));
    const address = `${UPLOADS_PREFIX}${relative}`;
    // The lookup needs the stored form of the address: 202503/abc.png is looked up with the
    // uploads prefix in front.
    const upload = await readDb.selectFrom('uploads').select('upload_type').where('address', '=', address).executeTakeFirst();
    if (!upload || !isPrivateUploadType(upload.upload_type)) return;
    const query = request.query as Record<string, unknown>;
    // Query values are unknown because a repeated parameter arrives as an array; the signer
    // answers anything but strings as invalid.
    const check = signer.check(address, query.expires, query.sig);
    if (!check.valid) return reply.code(403).header('cache-control', 'no-store').send(refusal(check.expired ? '文件地址已过期' : '文件地址无效'));
    // Milliseconds left become whole seconds, rounded down so that no cache outlives the
    // signature: 90,500 ms gives 90.
    const maxAge = Math.max(0, Math.floor((check.expiresAt - now()) / 1000));
    privateCaching.set(request, `private, max-age=${maxAge}`);
  }

  app.addHook('onRequest', admitFile);
  // Set this late, the header replaces the cache-control the static plugin gave the file.
  app.addHook('onSend', async (request, reply) => {
    const cacheControl = privateCaching.get(request);
    if (cacheControl) reply.header('cache-control', cacheControl);
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(reply, path) {
      const mime = mimeOfExtension(extname(path).slice(1));
      if (mime) reply.header('content-type', mime);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    },
  });
}
