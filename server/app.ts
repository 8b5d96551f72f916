import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  dbPath: string;
  publicDir?: string;
  logger?: boolean;
  largeFeed?: boolean;
}

const DEFAULT_PUBLIC_DIR = path.join(__dirname, 'public');

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });

  await app.register(cors, { origin: true });
  await app.register(formbody);

  const publicDir = opts.publicDir ?? DEFAULT_PUBLIC_DIR;
  await app.register(fastifyStatic, { root: publicDir, prefix: '/' });

  app.get('/api/health', async () => ({ success: true, status: 'ok' }));
  app.get('/api/app/version', async () => ({ success: true, hasUpdate: false }));

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ success: false, error: 'Recurso não encontrado.' });
  });

  return app;
}
