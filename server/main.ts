import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';

async function main() {
  const args = process.argv.slice(2);
  const port = Number(process.env.VURELA_PORT || 3003);
  const host = process.env.VURELA_HOST || '0.0.0.0';
  const dbPath = path.resolve(process.env.VURELA_DB || path.join(__dirname, 'data', 'vurela.db'));
  const largeFeed = process.env.VURELA_LARGE_FEED === '1';
  const reset = args.includes('--reset') || args.includes('--reset-only');

  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  }
  const app = await buildServer({ dbPath, largeFeed });
  if (args.includes('--reset-only')) {
    await app.close();
    console.log(`Database reseeded: ${dbPath}`);
    return;
  }
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Vurela development backend listening on http://${shown}:${port}`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
