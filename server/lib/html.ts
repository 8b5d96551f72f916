/*
 * Builds complete HTML pages with their styles inline and sends them with restrictive browser
 * headers. Markup goes through page, which adds the shared frame, and the result goes to sendHtml
 * with a status. The policy header and the inline style depend on each other, so change them
 * together.
 */
import type { FastifyReply } from 'fastify';

// Small self-contained pages of the service's web site (no external assets).

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first; otherwise the "&lt;" made from "<" would turn into
  // "&amp;lt;".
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

/**
 * The title is escaped here but the body is inserted as markup, so callers must run any dynamic
 * text in it through escapeHtml.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Scripts and outside resources are blocked, inline styles are allowed for STYLE, and forms may
 * post only to the same origin.
 */
export function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('X-Frame-Options', 'DENY')
    .send(html);
}
