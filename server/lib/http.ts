/*
 * Checks incoming bodies and query values and turns refusals into one JSON error shape. Each
 * reader returns a value of the expected type or throws an ApiError with status 400, so handlers
 * can use the result without checking its type again. sendError writes such an error as the reply,
 * using its status, message and extra fields.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with an HTTP status and a message meant for the person using the app. */
export class ApiError extends Error {
  constructor(
    public statusCode: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

type Obj = Record<string, unknown>;

/** The JSON body as an object, or a 400 when it is absent or of another kind. */
export function bodyObject(req: FastifyRequest, { optional = false } = {}): Obj {
  // The optional flag forgives only a missing body; an array or a bare value is refused either
  // way.
  const body = req.body;
  if (body === undefined || body === null) {
    if (optional) return {};
    throw badRequest('Corpo da requisição ausente: envie um objeto JSON.');
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Corpo da requisição inválido: envie um objeto JSON.');
  }
  return body as Obj;
}

export function requiredString(obj: Obj, key: string, label: string, max = 200): string {
  const v = obj[key];
  // An empty string counts as missing, but one made of blanks passes, since nothing is trimmed
  // here.
  if (v === undefined || v === null || v === '') throw badRequest(`Campo obrigatório ausente: ${label}.`);
  if (typeof v !== 'string') throw badRequest(`O campo ${label} deve ser um texto.`);
  if (v.length > max) throw badRequest(`O campo ${label} deve ter no máximo ${max} caracteres.`);
  return v;
}

/** A text field that may be absent or null (returns undefined then). */
export function optionalString(obj: Obj, key: string, label: string, max = 200): string | undefined {
  // Unlike requiredString, an empty string is returned as it is, so callers can tell it from an
  // absent field.
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`O campo ${label} deve ser um texto.`);
  if (v.length > max) throw badRequest(`O campo ${label} deve ter no máximo ${max} caracteres.`);
  return v;
}

export function optionalBoolean(obj: Obj, key: string, label: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  // No conversion takes place: 1 and "true" are refused.
  if (typeof v !== 'boolean') throw badRequest(`O campo ${label} deve ser verdadeiro ou falso.`);
  return v;
}

/**
 * The default minimum is 0, so negative numbers are refused unless the caller lowers it. Both
 * limits are inclusive.
 */
export function optionalNumber(
  obj: Obj,
  key: string,
  label: string,
  { min = 0, max = Number.MAX_SAFE_INTEGER, integer = false } = {},
): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  // The finite check matters even for JSON input, because 1e999 parses to Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`O campo ${label} deve ser um número.`);
  if (integer && !Number.isInteger(v)) throw badRequest(`O campo ${label} deve ser um número inteiro.`);
  if (v < min || v > max) throw badRequest(`O campo ${label} está fora do intervalo permitido.`);
  return v;
}

/** A query value: absent/empty gives undefined; repeated keys are refused. */
export function queryString(req: FastifyRequest, key: string, label: string, max = 200): string | undefined {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const v = q[key];
  if (v === undefined || v === '') return undefined;
  // A repeated key arrives from the default query parser as an array, which fails this check.
  if (typeof v !== 'string') throw badRequest(`Parâmetro ${label} inválido.`);
  if (v.length > max) throw badRequest(`O parâmetro ${label} deve ter no máximo ${max} caracteres.`);
  return v;
}

/** A whole-number query value within a range (numbers arrive as decimal text). */
export function queryInt(
  req: FastifyRequest,
  key: string,
  label: string,
  min: number,
  max: number,
): number | undefined {
  // The limit of 12 characters applies before trimming and keeps the number well within exact
  // integer range.
  const v = queryString(req, key, label, 12);
  if (v === undefined) return undefined;
  // Only plain digits with an optional minus sign pass: "-5" and " 7 " are accepted, "1.5", "1e3"
  // and "0x10" are not.
  if (!/^-?\d+$/.test(v.trim())) throw badRequest(`O parâmetro ${label} deve ser um número inteiro.`);
  const n = Number(v.trim());
  if (n < min || n > max) throw badRequest(`O parâmetro ${label} está fora do intervalo permitido.`);
  return n;
}

/** http(s)://host:port of this request, for building absolute image addresses. */
export function requestOrigin(req: FastifyRequest): string {
  // The Host header comes from the client and ends up in generated addresses, so a value with
  // other characters or more than 255 of them is replaced by the local default.
  const host = req.headers.host ?? '';
  const safeHost = /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host) ? host : 'localhost:3003';
  const proto = req.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${safeHost}`;
}

/**
 * The extra fields are spread last, so one named success or error would override the standard
 * value.
 */
export function sendError(reply: FastifyReply, err: ApiError): FastifyReply {
  return reply.code(err.statusCode).send({ success: false, error: err.message, ...err.extra });
}
