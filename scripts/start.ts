// `npm start`: the development backend on port 3003 and the web build beside it, on this machine.
import path from 'node:path';

import { ROOT, buildWeb, portIsFree, serveStatic, startBackend } from './lib/devStack';

/**
 * `||` makes an empty variable count as unset: VURELA_PORT='' gives 3003, where `??` would give
 * Number('') = 0.
 */
const API_PORT = Number(process.env.VURELA_PORT || 3003);
const WEB_PORT = Number(process.env.VURELA_WEB_PORT || 8081);

async function main() {
  // Both ports are probed before the build, so a taken one ends the run at once. The export has
  // API_PORT built in, so that port cannot change later without a new build.
  if (!(await portIsFree(API_PORT))) {
    console.error(`Port ${API_PORT} is taken: stop what runs there (an earlier npm start?) and try again.`);
    process.exit(1);
  }
  if (!(await portIsFree(WEB_PORT))) {
    console.error(`Port ${WEB_PORT} is taken: set VURELA_WEB_PORT to another port.`);
    process.exit(1);
  }

  console.log('Building the web app…');
  buildWeb({ outDir: path.join(ROOT, 'dist'), apiPort: API_PORT, quiet: true });

  const backend = await startBackend({
    port: API_PORT,
    dbPath: process.env.VURELA_DB || path.join(ROOT, 'server', 'data', 'vurela.db'),
    quiet: false,
    env: { VURELA_HOST: process.env.VURELA_HOST || '0.0.0.0' },
  });
  const web = await serveStatic({ dir: path.join(ROOT, 'dist'), port: WEB_PORT });

  console.log('');
  console.log(`Development backend: ${backend.url}  (TV activation page: ${backend.url}/ativar)`);
  console.log(`Open the app:        http://localhost:${WEB_PORT}`);
  console.log('Press Ctrl+C to stop.');

  // The backend gets up to 3 seconds to exit before SIGKILL. `web.close()` is not awaited:
  // process.exit ends the connections still open.
  const stop = async () => {
    web.close();
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
