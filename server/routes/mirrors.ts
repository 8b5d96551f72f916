// Mirrors that fail in the ways real ones do, beside the 404 addresses and the unplayable files:
// one that answers 503, one that takes the connection and never answers, and one that serves the
// first segments of a clip and then stops answering.
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface MirrorOptions {
  publicDir: string;
  /** A held request is dropped after this long, so nothing waits on it for ever. */
  holdCapMs?: number;
}

export const HOLD_CAP_MS = 120_000;
/** Segments of a clip that the stalling mirror serves, unless its address says otherwise. */
export const STALL_AFTER_SEGMENTS = 3;

/** Mirror addresses, for the seed and the tests. */
export const MIRROR_PATHS = {
  failing: (key: string) => `/media/hls/failing/${encodeURIComponent(key)}/index.m3u8`,
  silent: (key: string) => `/media/hls/silent/${encodeURIComponent(key)}/index.m3u8`,
  stalling: (clip: number, segments = STALL_AFTER_SEGMENTS) =>
    `/media/hls/stalling/clip-${clip}/${segments}/index.m3u8`,
};

export function registerMirrorRoutes(app: FastifyInstance, opts: MirrorOptions): void {
  const capMs = opts.holdCapMs ?? HOLD_CAP_MS;
  const held = new Set<FastifyReply>();

  // Never answers: the response is taken from the framework and left open until the client goes,
  // the cap passes or the server stops, and then the connection is dropped without a byte.
  const hold = (req: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    held.add(reply);
    const release = () => {
      clearTimeout(timer);
      held.delete(reply);
    };
    const timer = setTimeout(() => {
      release();
      reply.raw.destroy();
    }, capMs);
    req.raw.socket.once('close', release);
  };
  app.addHook('preClose', async () => {
    for (const reply of held) reply.raw.destroy();
    held.clear();
  });

  app.get('/media/hls/failing/:key/*', async (_req, reply) =>
    reply
      .code(503)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send('Servidor de transmissão indisponível.'),
  );

  app.get('/media/hls/silent/:key/*', async (req, reply) => hold(req, reply));

  app.get<{ Params: { clip: string; count: string; file: string } }>(
    '/media/hls/stalling/:clip/:count/:file',
    async (req, reply) => {
      const { clip, count, file } = req.params;
      const served = /^\d{1,3}$/.test(count) ? Number(count) : NaN;
      if (!/^clip-\d{1,2}$/.test(clip) || !Number.isInteger(served)) return notFound(reply);
      const dir = path.join(opts.publicDir, 'media', 'hls', clip);
      if (file === 'index.m3u8') {
        const text = await fs.readFile(path.join(dir, file), 'utf8').catch(() => null);
        if (text === null) return notFound(reply);
        return reply.header('Cache-Control', 'no-store').type('application/vnd.apple.mpegurl').send(text);
      }
      const m = /^segment-(\d{3})\.ts$/.exec(file);
      if (!m) return notFound(reply);
      if (Number(m[1]) >= served) return hold(req, reply);
      const data = await fs.readFile(path.join(dir, file)).catch(() => null);
      if (data === null) return notFound(reply);
      return reply.header('Cache-Control', 'no-store').type('video/mp2t').send(data);
    },
  );
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ success: false, error: 'Recurso não encontrado.' });
}
