// Serves the built app at "/"; without a build, "/" says how to make one.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const NOT_BUILT_TEXT = '应用尚未构建：请先运行 npm run build（或用 npm start，它会自动构建）。\nThe app is not built yet: run `npm run build` first.\n';

export async function appFilesPlugin(app: FastifyInstance, options: { publicDir: string }): Promise<void> {
  if (existsSync(join(options.publicDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: options.publicDir, prefix: '/', index: 'index.html' });
    return;
  }
  app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
}
