import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { openDatabase } from './db';
import type { Ctx } from './lib/context';
import { ApiError, sendError } from './lib/http';
import { DEFAULT_LIMITS, type LimitSettings, createLimiters } from './lib/limits';
import { redactUrl } from './lib/logging';
import { registerActivationRoutes } from './routes/activation';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerMirrorRoutes } from './routes/mirrors';
import { registerPlaybackRoutes } from './routes/playback';
import { registerProfileRoutes } from './routes/profiles';
import { registerScreenRoutes } from './routes/screens';
import { registerSiteRoutes } from './routes/site';
import { registerTvRoutes } from './routes/tv';
import { type UpdateMode, registerVersionRoutes, setUpdateMode } from './routes/version';

export interface ServerOptions {
  dbPath: string;
  publicDir?: string;
  logger?: boolean;
  largeFeed?: boolean;
  /** Serve the generated 2000-channel line-up beside the usual channels. */
  largeChannels?: boolean;
  /** Clock in ms since the epoch; tests pass their own to move time on. */
  now?: () => number;
  /** Announce an app update from now on ("none" switches it off). */
  update?: UpdateMode;
  /** Where the request log goes when `logger` is on (standard output otherwise). */
  logStream?: { write(line: string): void };
  /** Limits on failed sign-ins and TV code confirmations; tests set small ones. */
  limits?: Partial<LimitSettings>;
  /** Draws the 6-digit TV codes (tests pass their own to fill the code space). */
  randomCode?: () => string;
}

export const BODY_LIMIT_BYTES = 64 * 1024;
const DEFAULT_PUBLIC_DIR = path.join(__dirname, 'public');

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corpo da requisição grande demais (limite de 64 KiB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não suportado: envie JSON (application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido.',
};

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const largeFeed = opts.largeFeed ?? false;
  const db = openDatabase(opts.dbPath, { now, largeFeed });
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const ctx: Ctx = { db, now, limits: createLimiters(limits, now) };
  if (opts.update) setUpdateMode(ctx, opts.update);

  const app = Fastify({
    // Request lines only: headers carry tokens, and the device-code poll carries its secret in the query.
    logger: opts.logger
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(String(req.url)) }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Errors raised before routing (an address with a broken escape) get the same JSON form.
    frameworkErrors: (err, _req, reply) => {
      const status = typeof err.statusCode === 'number' && err.statusCode < 500 ? err.statusCode : 400;
      (reply as FastifyReply)
        .code(status)
        .send({ success: false, error: 'Endereço da requisição inválido.' });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // JSON bodies, tolerating an empty one (clients send the JSON content type also on body-less POSTs).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ApiError(400, 'JSON malformado no corpo da requisição.') as unknown as FastifyError,
        undefined,
      );
    }
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return sendError(reply, err);
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        CLIENT_ERRORS[err.code] ??
        (err.validation ? 'Dados da requisição inválidos.' : 'Requisição inválida.');
      return reply.code(status).send({ success: false, error: message });
    }
    req.log.error(err);
    return reply.code(500).send({ success: false, error: 'Erro interno do servidor. Tente novamente.' });
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ success: false, error: 'Recurso não encontrado.' });
  });

  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });
  await app.register(formbody, { bodyLimit: BODY_LIMIT_BYTES });
  // Only the routes that name a limit in their config are counted.
  await app.register(rateLimit, { global: false });
  const publicDir = opts.publicDir ?? DEFAULT_PUBLIC_DIR;
  // Hidden files (.env, .git) are never part of what the folder publishes.
  await app.register(fastifyStatic, { root: publicDir, prefix: '/', dotfiles: 'ignore' });

  app.get('/api/health', async () => ({ success: true, status: 'ok', time: new Date(now()).toISOString() }));
  registerAuthRoutes(app, ctx, { codeRequests: limits.codeRequestsPerAddress, randomCode: opts.randomCode });
  registerActivationRoutes(app, ctx);
  registerSiteRoutes(app, ctx, publicDir);
  registerProfileRoutes(app, ctx);
  registerCatalogRoutes(app, ctx, { largeFeed });
  registerPlaybackRoutes(app, ctx);
  registerMirrorRoutes(app, { publicDir });
  registerTvRoutes(app, ctx, { largeChannels: opts.largeChannels ?? false });
  registerScreenRoutes(app, ctx);
  registerVersionRoutes(app, ctx);

  return app;
}
