/** Query keys whose values are secrets and never reach the log. */
const SECRET_KEYS = new Set(['devicecode']);

/** As the query parser reads a key: `+` is a blank, and a key with a broken escape stays as sent. */
function decodeKey(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The request address as the log may show it. Keys are compared after decoding, the way the query
 * parser reads them, so `device%43ode` is hidden as `deviceCode` is.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url
    .slice(at + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      return SECRET_KEYS.has(decodeKey(part.slice(0, eq)).toLowerCase()) ? `${part.slice(0, eq)}=***` : part;
    });
  return `${url.slice(0, at)}?${parts.join('&')}`;
}
