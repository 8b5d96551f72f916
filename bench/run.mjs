// Every benchmark under bench/, one after another, and one table of their figures. Run with
//
//   npm run bench [-- --smoke] [-- --only start,failover] [-- --throttle 4] [-- --list]
//
// Key-press benchmarks measure at full speed and with the CPU slowed `--throttle` times (default 4,
// see bench/lib/throttle.mjs); that option is the one handed on to the benchmarks.
// A benchmark is a file bench/<name>.mjs that exports `run` (see bench/lib/kit.mjs); other files
// there (helpers, screenshot scripts) are left alone. Each benchmark brings up its own temporary
// backend (and web export where it needs one), because they need differently seeded backends (the
// large feed, 2000 channels) and none may see what an earlier one left in its database. They run
// one at a time: side by side they would time each other. Exits with 1 when a goal is not held or
// a benchmark fails; with --smoke (tiny counts), only when a figure could not be measured.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exitCode, formatTable, isMain, row, textOption } from './lib/kit.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));

/** The benchmark files, by name: those that declare an exported `run`. */
export function findBenchmarks(dir = BENCH_DIR) {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.mjs') && file !== 'run.mjs')
    .filter((file) =>
      /^export\s+(async\s+)?function\s+run\s*\(/m.test(readFileSync(path.join(dir, file), 'utf8')),
    )
    .map((file) => ({ name: file.replace(/\.mjs$/, ''), file: path.join(dir, file) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Runs the benchmarks in turn; a failing one becomes a row that says so, and the rest still run. */
export async function runAll({ smoke = false, only = null, args = [], log = console.log } = {}) {
  const picked = findBenchmarks().filter((b) => !only || only.includes(b.name));
  const rows = [];
  for (const bench of picked) {
    log(`\n=== ${bench.name}${smoke ? ' (smoke)' : ''} ===`);
    const started = Date.now();
    try {
      const { run } = await import(pathToFileURL(bench.file).href);
      const got = await run({ smoke, args });
      if (!Array.isArray(got) || got.length === 0) throw new Error('no figures returned');
      rows.push(...got.map((r) => ({ bench: bench.name, ...r })));
    } catch (error) {
      log(`${bench.name} failed: ${error?.stack ?? error}`);
      rows.push({
        bench: bench.name,
        ...row(`${bench.name}: failed`, String(error?.message ?? error), 'runs', false),
      });
    }
    log(`${bench.name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  return rows;
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--list')) {
    for (const b of findBenchmarks()) console.log(b.name);
  } else {
    const smoke = args.includes('--smoke');
    const only = textOption(args, '--only')?.split(',') ?? null;
    const t = args.indexOf('--throttle');
    const rows = await runAll({ smoke, only, args: t >= 0 ? args.slice(t, t + 2) : [] });
    console.log(`\n${formatTable(rows)}`);
    process.exitCode = exitCode(rows, smoke);
  }
}
