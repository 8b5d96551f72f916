// Build settings, fixed when the bundle is built. The bundler inlines only direct
// `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out in full.

/** Host name of the production service (no scheme, no path). */
export const SERVICE_HOST = process.env.EXPO_PUBLIC_VURELA_SERVICE_HOST || 'vurela.tv';

/** LAN address of the development PC, offered to administrators as a server preset. */
export const DEV_PC_HOST = process.env.EXPO_PUBLIC_VURELA_DEV_HOST || '192.168.0.10';

/** Port of the development backend. */
export const DEV_BACKEND_PORT = Number(process.env.EXPO_PUBLIC_VURELA_DEV_PORT || 3003);

/** A development build talks to the local development backend instead of production. */
export const IS_DEVELOPMENT_BUILD = process.env.EXPO_PUBLIC_VURELA_BUILD === 'development';

/** Host the development build reaches its backend on (localhost for the web build). */
const DEV_BACKEND_HOST = process.env.EXPO_PUBLIC_VURELA_DEV_BACKEND_HOST || 'localhost';

export const PRODUCTION_BASE_URL = IS_DEVELOPMENT_BUILD
  ? `http://${DEV_BACKEND_HOST}:${DEV_BACKEND_PORT}`
  : `https://${SERVICE_HOST}`;

/** The service's web site: subscription page at its root, activation page under /ativar. */
export const SERVICE_WEB_URL = PRODUCTION_BASE_URL;
