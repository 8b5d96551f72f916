/*
 * Serves the page where a person activates a TV with e-mail, password and the code on its screen.
 * GET shows the form, with the code filled in from the query if present. POST passes through the
 * address's wait for wrong codes, the sign-in and the code's authorisation, in that order, and the
 * first refusal ends it. Refusals come back as the same form with a message, so the visitor can
 * correct and resend. No session is created here: the TV collects its own by polling.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../lib/context';
import { escapeHtml, page, sendHtml } from '../lib/html';
import { codeLimitMessage } from '../lib/limits';
import { type Refusal, authorizeDeviceCode, codeRetryAfterMs, signIn } from './auth';

function formPage(values: { email?: string; code?: string }, error?: string): string {
  return page(
    'Ativar TV • Vurela',
    `<h1>Ativar <span>Vurela</span> na TV</h1>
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
</form>`,
  );
}

function successPage(): string {
  return page(
    'Ativar TV • Vurela',
    `<h1>TV <span>ativada</span>!</h1>
<div class="msg ok" role="status">Pronto! Sua TV foi conectada à sua conta Vurela.</div>
<p>Em alguns segundos a TV entra automaticamente. Você já pode fechar esta página.</p>`,
  );
}

/**
 * Anything but a string, such as the array a repeated query key may give, counts as empty; longer
 * text is cut rather than refused.
 */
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
      // E-mail and code are put back into the form, but the password is not, so it never appears
      // in the HTML.
      return sendHtml(reply, 400, formPage({ email, code }, 'Preencha e-mail, senha e o código da TV.'));
    }
    const refuse = (refusal: Refusal) => {
      // Retry-After is in whole seconds and rounded up: 1500 ms becomes 2, since a client
      // returning after 1 would still be refused.
      if (refusal.retryAfterMs) reply.header('Retry-After', String(Math.ceil(refusal.retryAfterMs / 1000)));
      return sendHtml(reply, refusal.status, formPage({ email, code }, refusal.message));
    };
    // An address held for wrong codes is told so before its password costs a check.
    const codeWait = codeRetryAfterMs(ctx, null, req.ip);
    // The account is not known yet, hence the null above. authorizeDeviceCode repeats the check
    // with the account once the sign-in has named it.
    if (codeWait > 0) {
      return refuse({ ok: false, status: 429, message: codeLimitMessage(codeWait), retryAfterMs: codeWait });
    }
    const signedIn = await signIn(ctx, email, password, req.ip);
    if (!signedIn.ok) return refuse(signedIn);
    // This needs the user id, so it follows the sign-in. An unknown or expired code counts as a
    // failure for account and address; one without six digits is refused uncounted.
    const result = authorizeDeviceCode(ctx, code, signedIn.userId, req.ip);
    if (!result.ok) return refuse(result);
    return sendHtml(reply, 200, successPage());
  });
}
