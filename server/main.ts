/*
 * Runs the backend as a command. Settings come from environment variables and command-line flags,
 * and the database files are deleted first when a reset is asked for. The app is then built and
 * either closed at once, for a reset alone, or left listening until SIGINT or SIGTERM. A failure
 * on the way, such as an invalid update mode, reaches the catch at the end, which prints it and
 * exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { UPDATE_MODES, type UpdateMode } from './routes/version';

function updateMode(args: string[]): UpdateMode | undefined {
  const flag = args.find((a) => a.startsWith('--update='));
  // The flag wins over the variable even when empty: "--update=" yields undefined without looking
  // at VURELA_UPDATE.
  const value = flag ? flag.slice('--update='.length) : process.env.VURELA_UPDATE;
  if (!value) return undefined;
  if (!UPDATE_MODES.includes(value as UpdateMode)) {
    throw new Error(`Invalid update mode "${value}": use ${UPDATE_MODES.join(', ')}.`);
  }
  return value as UpdateMode;
}

async function main() {
  const args = process.argv.slice(2);
  const port = Number(process.env.VURELA_PORT || 3003);
  const host = process.env.VURELA_HOST || '0.0.0.0';
  const dbPath = path.resolve(process.env.VURELA_DB || path.join(__dirname, 'data', 'vurela.db'));
  const largeFeed = process.env.VURELA_LARGE_FEED === '1' || args.includes('--large-feed');
  const largeChannels = process.env.VURELA_LARGE_CHANNELS === '1' || args.includes('--large-channels');
  const resetOnly = args.includes('--reset-only');
  const update = updateMode(args);

  if (resetOnly || args.includes('--reset')) {
    // SQLite's write-ahead files belong to the old database and must go with it, before
    // buildServer gets the path. With force, files that do not exist are no error.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  }
  const app = await buildServer({
    dbPath,
    largeFeed,
    largeChannels,
    update,
    logger: process.env.VURELA_LOG === '1',
  });
  if (resetOnly) {
    await app.close();
    console.log(`Database reseeded: ${dbPath}`);
    return;
  }
  await app.listen({ port, host });
  // A wildcard address is for binding, not for opening in a browser, so localhost is printed
  // instead.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Vurela development backend listening on http://${shown}:${port} (database ${dbPath})`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
