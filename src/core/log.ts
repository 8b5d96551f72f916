// The application's log: warnings, and errors for the update download path.
// Failures are written as a short summary, never as the raw object: HTTP client
// errors carry the request configuration with its headers, and so the token.

interface HttpFailureShape {
  message?: unknown;
  response?: { status?: unknown };
  config?: { method?: unknown; url?: unknown };
}

function pathOf(url: string): string {
  // Only the path: queries can carry codes that must not end up in a log.
  const withoutQuery = url.split(/[?#]/)[0];
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(withoutQuery);
  if (absolute) return withoutQuery.slice(absolute[0].length) || '/';
  return withoutQuery;
}

/** One-line description of a failure: message, HTTP status, method and path when known. */
export function failureSummary(failure: unknown): string {
  if (failure === undefined || failure === null) return String(failure);
  if (typeof failure === 'string') return failure;
  if (typeof failure !== 'object') return String(failure);

  const shape = failure as HttpFailureShape;
  const message = typeof shape.message === 'string' ? shape.message : 'falha sem mensagem';
  const details: string[] = [];
  const status = shape.response?.status;
  if (typeof status === 'number') details.push(`HTTP ${status}`);
  const method = shape.config?.method;
  const url = shape.config?.url;
  const request = [
    typeof method === 'string' ? method.toUpperCase() : '',
    typeof url === 'string' ? pathOf(url) : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (request) details.push(request);
  return details.length > 0 ? `${message} (${details.join(', ')})` : message;
}

/** Warning line: the text, then the failure's summary when there is one. */
export function logWarn(text: string, failure?: unknown): void {
  if (failure === undefined) console.warn(text);
  else console.warn(text, failureSummary(failure));
}

/** Error line: the text, then the failure's summary when there is one. */
export function logError(text: string, failure?: unknown): void {
  if (failure === undefined) console.error(text);
  else console.error(text, failureSummary(failure));
}
