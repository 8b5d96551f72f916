import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { buildWeb, ensureChromium, freePort, serveStatic } from '../scripts/lib/devStack';

/**
 * Builds the production web export once, pointed at a backend port chosen now, and serves it.
 * The backend itself is started by the worker (fixtures.ts) so tests can stop and reset it.
 */
export default async function globalSetup(_config: FullConfig) {
  // Found (or installed) once, before the build, and handed to the workers.
  process.env.CHROMIUM_PATH = ensureChromium();
  const apiPort: number = await freePort();
  const webPort: number = await freePort();
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'vurela-web-'));
  buildWeb({ outDir, apiPort, quiet: true });
  const server = await serveStatic({ dir: outDir, port: webPort, host: '127.0.0.1' });
  process.env.VURELA_E2E_API_PORT = String(apiPort);
  process.env.VURELA_E2E_APP_URL = `http://localhost:${webPort}`;
  return async () => {
    server.close();
  };
}
