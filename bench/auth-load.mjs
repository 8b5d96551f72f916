// Sign-in under load and a sweep of TV codes, against the development backend in its own process.
// Run by hand:
//
//   npx tsx bench/auth-load.mjs [--clients 200] [--seconds 10] [--sweep 1000000] [--smoke]
//
// - Sign-in: `--clients` clients sign in back to back (right passwords) for `--seconds`; the p50
//   and p99 of their answers. Beside them, 4 clients read the feed: their throughput with the
//   sign-ins running against the same clients alone in the same run (half the time before the
//   sign-ins, half after), as a ratio.
// - Sweep: 10 TVs wait with fresh codes; one signed-in account confirms `--sweep` codes in order
//   (64 at a time) through the API. It counts the confirmations the server still looked at (not
//   refused with 429) and the TVs the sweeper took. The failure window is as long as a code's
//   lifetime, so what it gets through here is what it gets within a code's lifetime.
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { isMain, numberOption, row, runAsScript } from './lib/kit.mjs';

const require = createRequire(import.meta.url);
const { freePort, startBackend } = require('../scripts/lib/devStack.ts');

const ACCOUNTS = [
  { email: 'admin@vurela.dev', password: 'admin123' },
  { email: 'vip@vurela.dev', password: 'vip12345' },
  { email: 'basico@vurela.dev', password: 'basico123' },
];

function call(agent, port, method, urlPath, { body, token } = {}) {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const headers = {};
    if (data !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode, body: json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(data);
  });
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** `clients` loops of `step` until `ms` passes; the latencies of their calls. */
async function loop(clients, ms, step) {
  const until = Date.now() + ms;
  const times = [];
  const statuses = {};
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (Date.now() < until) {
        const t = performance.now();
        const res = await step(i);
        times.push(performance.now() - t);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      }
    }),
  );
  return { times: times.sort((a, b) => a - b), statuses };
}

export async function run({ smoke = false, args = [] } = {}) {
  const CLIENTS = numberOption(args, '--clients', smoke ? 10 : 200);
  const SECONDS = numberOption(args, '--seconds', smoke ? 1 : 10);
  const SWEEP = numberOption(args, '--sweep', smoke ? 2000 : 1_000_000);
  const FEED_CLIENTS = 4;
  const rows = [];

  const dir = mkdtempSync(path.join(os.tmpdir(), 'vurela-auth-load-'));
  const port = await freePort();
  const backend = await startBackend({ port, dbPath: path.join(dir, 'bench.db') });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + FEED_CLIENTS + 64 });
  try {
    const signIn = (i) => call(agent, port, 'POST', '/api/mobile/auth/login', { body: ACCOUNTS[i % 3] });
    const admin = (await signIn(0)).body.token;
    const feed = () => call(agent, port, 'GET', '/api/mobile/catalog/feed', { token: admin });

    // Warm the server first, then feed alone, beside the sign-ins, and alone again: the load of a
    // shared machine drifts, and the mean of the two alone phases cancels a steady drift.
    await Promise.all([loop(FEED_CLIENTS, Math.min(1000, SECONDS * 100), feed), loop(3, 300, signIn)]);
    const before = await loop(FEED_CLIENTS, (SECONDS * 1000) / 2, feed);
    const [load, beside] = await Promise.all([
      loop(CLIENTS, SECONDS * 1000, signIn),
      loop(FEED_CLIENTS, SECONDS * 1000, feed),
    ]);
    const after = await loop(FEED_CLIENTS, (SECONDS * 1000) / 2, feed);
    const alone = before.times.length + after.times.length;
    const refused = Object.entries(load.statuses).filter(([s]) => s !== '200');
    const p99 = percentile(load.times, 99);
    rows.push(row(`sign-in p50, ${CLIENTS} clients (ms)`, percentile(load.times, 50).toFixed(0)));
    rows.push(row(`sign-in p99, ${CLIENTS} clients (ms)`, p99.toFixed(0), '< 2000', p99 < 2000));
    rows.push(
      row(
        'sign-ins answered / not 200',
        `${load.times.length} / ${refused.map(([s, n]) => `${s}:${n}`).join(' ') || 0}`,
      ),
    );
    const ratio = beside.times.length / alone;
    rows.push(
      row(
        'feed throughput beside sign-ins / alone',
        `${ratio.toFixed(2)} (${beside.times.length} / ${alone} in ${SECONDS} s)`,
        '≥ 0.8',
        ratio >= 0.8,
      ),
    );

    // Sweep.
    const tvs = [];
    for (let i = 0; i < 10; i++)
      tvs.push((await call(agent, port, 'POST', '/api/mobile/auth/device-code')).body);
    const sweeper = (await signIn(1)).body.token;
    let next = 0;
    let looked = 0;
    let taken = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: 64 }, async () => {
        while (next < SWEEP) {
          const code = String(next++).padStart(6, '0');
          const res = await call(agent, port, 'POST', '/api/mobile/auth/device-code/authorize', {
            token: sweeper,
            body: { code },
          });
          if (res.status !== 429) looked++;
          if (res.status === 200) taken++;
        }
      }),
    );
    const sweepSeconds = (performance.now() - t0) / 1000;
    let authorized = 0;
    for (const tv of tvs) {
      const res = await call(agent, port, 'GET', `/api/mobile/auth/device-code?deviceCode=${tv.deviceCode}`);
      if (res.body?.status === 'AUTHORIZED') authorized++;
    }
    rows.push(row(`sweep: codes tried in ${sweepSeconds.toFixed(0)} s`, SWEEP));
    rows.push(row('sweep: confirmations the server looked at', looked, '≤ 10', looked <= 10));
    rows.push(
      row('sweep: waiting TVs taken (of 10)', `${authorized} (${taken} accepted)`, '0', authorized === 0),
    );
  } finally {
    agent.destroy();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

if (isMain(import.meta.url)) await runAsScript(run);
