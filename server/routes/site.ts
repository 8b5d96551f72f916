/*
 * Answers the root path with the built index.html when the public directory has one, and otherwise
 * with a subscription page rendered from the plans table.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../lib/context';
import { escapeHtml, page, sendHtml } from '../lib/html';

const PRICES: Record<string, string> = { basic: 'R$ 19,90/mês', vip: 'R$ 39,90/mês' };

/** The service's root page: where the app's subscription gate sends people to subscribe. */
export function registerSiteRoutes(app: FastifyInstance, ctx: Ctx, publicDir: string): void {
  app.get('/', async (_req, reply) => {
    // Checked on each request, so an index.html that appears or disappears while the server runs
    // takes effect without a restart.
    if (fs.existsSync(path.join(publicDir, 'index.html'))) return reply.sendFile('index.html');
    const plans = ctx.db
      .prepare(
        'SELECT id, name, max_profiles, max_screens FROM plans WHERE unlimited = 0 ORDER BY max_screens',
      )
      .all() as { id: string; name: string; max_profiles: number; max_screens: number }[];
    // Text values go through escapeHtml before entering the markup; the numeric limits are
    // inserted as they are. A plan id without an entry in PRICES still gets its card, with the
    // price left blank.
    const cards = plans
      .map(
        (p) =>
          `<div class="msg ${p.id === 'vip' ? 'ok' : ''}"><strong>${escapeHtml(p.name)}</strong> — ${escapeHtml(
            PRICES[p.id] ?? '',
          )}<br>${p.max_screens} ${p.max_screens === 1 ? 'tela simultânea' : 'telas simultâneas'} • até ${p.max_profiles} perfis</div>`,
      )
      .join('');
    return sendHtml(
      reply,
      200,
      page(
        'Assine a Vurela',
        `<h1>Assine a <span>Vurela</span></h1>
<p>Filmes, séries, novelas, doramas, animes e canais ao vivo na sua TV e no celular.</p>
${cards}
<p>Esta é a página de assinatura do ambiente de desenvolvimento: as contas de demonstração já estão prontas para uso.</p>
<p><a href="/ativar" style="color:#ff3045">Já é assinante? Ative sua TV com o código</a></p>`,
      ),
    );
  });
}
