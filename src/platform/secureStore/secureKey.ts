/**
 * The Android secure store only takes keys made of [A-Za-z0-9._-]:
 * "@vurela/auth_token" becomes "vurela.auth_token".
 */
export function secureKeyFor(key: string): string {
  return key
    .replace(/^@/, '')
    .replace(/\//g, '.')
    .replace(/[^A-Za-z0-9._-]/g, '_');
}
