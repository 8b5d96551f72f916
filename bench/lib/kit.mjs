// What every benchmark under bench/ shares. A benchmark is a file bench/<name>.mjs that exports
//
//   export async function run({ smoke, args }) → [{ figure, value, goal, held }]
//
// `smoke` asks for tiny counts (the browser tests run each benchmark that way so it cannot rot),
// `args` are its own command-line options. `value` and `goal` are display texts; `held` is true or
// false against the goal, or null for a figure shown without one. bench/run.mjs finds the
// benchmarks by that export and prints one table; each file also runs alone.
import { pathToFileURL } from 'node:url';

/** True when the module at `url` is the script that node or tsx was started with. */
export function isMain(url) {
  return Boolean(process.argv[1]) && pathToFileURL(process.argv[1]).href === url;
}

/** A numeric option `--name N` from `args`, or its default. */
export function numberOption(args, name, dflt) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? Number(args[i + 1]) : dflt;
}

/** A text option `--name value` from `args`, or its default. */
export function textOption(args, name, dflt = null) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
}

/** One row of the table. */
export const row = (figure, value, goal = '—', held = null) => ({ figure, value, goal, held });

export const heldText = (held) => (held === true ? 'yes' : held === false ? 'NO' : '—');

/** The rows as a plain-text table: figure, value, goal, held. */
export function formatTable(rows) {
  const head = ['figure', 'value', 'goal', 'held'];
  const cells = rows.map((r) => [r.figure, String(r.value), String(r.goal), heldText(r.held)]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** Runs a benchmark file as a script: its own options from the command line, then its table. */
export async function runAsScript(run) {
  const args = process.argv.slice(2);
  const smoke = args.includes('--smoke');
  const rows = await run({ smoke, args });
  console.log('\n' + formatTable(rows));
  process.exitCode = exitCode(rows, smoke);
}

/**
 * 1 when a goal is not held; a smoke run's tiny counts prove nothing about the goals, so there only
 * a figure that could not be measured at all (NaN, no figures) fails.
 */
export function exitCode(rows, smoke) {
  if (rows.length === 0) return 1;
  if (smoke) return rows.some((r) => /NaN|failed/.test(`${r.figure} ${r.value}`)) ? 1 : 0;
  return rows.some((r) => r.held === false) ? 1 : 0;
}
