import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../lib/context';
import { checkCredentials, authorizeDeviceCode } from './auth';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
background:#0b0b0f;color:#f5f5f7;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;padding:16px}
main{width:100%;max-width:420px;background:#16161d;border:1px solid #2a2a35;border-radius:16px;padding:28px 22px}
h1{margin:0 0 6px;font-size:24px}h1 span{color:#ff3045}p{color:#b5b5c0;line-height:1.45;margin:0 0 18px}
label{display:block;font-size:14px;margin:14px 0 6px;color:#d0d0d8}
input{width:100%;padding:13px 14px;border-radius:10px;border:1px solid #33333f;background:#0f0f14;color:#fff;font-size:16px}
input:focus{outline:2px solid #ff3045;border-color:#ff3045}
input.code{letter-spacing:6px;font-size:22px;text-align:center;font-variant-numeric:tabular-nums}
button{margin-top:22px;width:100%;padding:14px;border:0;border-radius:10px;background:#ff3045;color:#fff;font-size:17px;font-weight:700}
.msg{padding:12px 14px;border-radius:10px;margin-bottom:14px;font-size:15px}
.err{background:#3a1017;border:1px solid #ff3045;color:#ffd7dc}.ok{background:#0f2e1c;border:1px solid #22c55e;color:#d1fae5}
`;

function page(body: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Ativar TV • Vurela</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

function formPage(values: { email?: string; code?: string }, error?: string): string {
  return page(`<h1>Ativar <span>Vurela</span> na TV</h1>
<p>Entre com sua conta e digite o código de 6 dígitos que aparece na tela da sua Smart TV ou TV Box.</p>
${error ? `<div class="msg err" role="alert">${escapeHtml(error)}</div>` : ''}
<form method="post" action="/ativar" autocomplete="on">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" required autocomplete="username" value="${escapeHtml(values.email ?? '')}">
<label for="password">Senha</label>
<input id="password" name="password" type="password" required autocomplete="current-password">
<label for="code">Código da TV</label>
<input id="code" name="code" class="code" inputmode="numeric" required maxlength="7" placeholder="000 000"
 value="${escapeHtml(values.code ?? '')}">
<button type="submit">Ativar TV</button>
</form>`);
}

function successPage(): string {
  return page(`<h1>TV <span>ativada</span>!</h1>
<div class="msg ok" role="status">Pronto! Sua TV foi conectada à sua conta Vurela.</div>
<p>Em alguns segundos a TV entra automaticamente. Você já pode fechar esta página.</p>`);
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('X-Frame-Options', 'DENY')
    .send(html);
}

const asText = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

export function registerActivationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/ativar', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    return sendHtml(reply, 200, formPage({ code: asText(q.code, 20) }));
  });

  app.post('/ativar', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const email = asText(body.email, 200).trim();
    const password = asText(body.password, 200);
    const code = asText(body.code, 20).trim();
    if (!email || !password || !code) {
      return sendHtml(reply, 400, formPage({ email, code }, 'Preencha e-mail, senha e o código da TV.'));
    }
    const userId = checkCredentials(ctx, email, password);
    if (!userId) return sendHtml(reply, 401, formPage({ email, code }, 'E-mail ou senha incorretos.'));
    const result = authorizeDeviceCode(ctx, code, userId);
    if (!result.ok) return sendHtml(reply, 400, formPage({ email, code }, result.message));
    return sendHtml(reply, 200, successPage());
  });
}
