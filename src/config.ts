// Build settings, read once from the environment the bundle was built with.
// EXPO_PUBLIC_* values are inlined by the bundler, so they cannot be changed at run time.

const env = process.env;

/** Host name of the production service (no scheme, no path). */
export const SERVICE_HOST = env.EXPO_PUBLIC_VURELA_SERVICE_HOST || 'vurela.tv';

/** LAN address of the development PC, offered to administrators as a server preset. */
export const DEV_PC_HOST = env.EXPO_PUBLIC_VURELA_DEV_HOST || '192.168.0.10';

/** Port of the development backend. */
export const DEV_BACKEND_PORT = Number(env.EXPO_PUBLIC_VURELA_DEV_PORT || 3003);

/** A development build talks to the local development backend instead of production. */
export const IS_DEVELOPMENT_BUILD = env.EXPO_PUBLIC_VURELA_BUILD === 'development';

/** Host the development build reaches its backend on (localhost for the web build). */
const DEV_BACKEND_HOST = env.EXPO_PUBLIC_VURELA_DEV_BACKEND_HOST || 'localhost';

export const PRODUCTION_BASE_URL = IS_DEVELOPMENT_BUILD
  ? `http://${DEV_BACKEND_HOST}:${DEV_BACKEND_PORT}`
  : `https://${SERVICE_HOST}`;

/** The service's web site: subscription page at its root, activation page under /ativar. */
export const SERVICE_WEB_URL = PRODUCTION_BASE_URL;
