// The web bundle's weight: the gzip size of the JavaScript that the entry page loads (lazy chunks,
// such as the HLS library's, are listed apart and do not count). Run by hand:
//
//   npx tsx scripts/bundle-size.ts [EXPORT_DIR] [--modules]
//
// Without EXPORT_DIR it builds a fresh export in a temporary folder. --modules builds with source
// maps and lists what weighs most in the entry bundle, by package and by file of ours.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './lib/devStack';

/** Gzip size, in KB, that the entry page's JavaScript may weigh. */
export const BUNDLE_BUDGET_KB = 350;
/** Past this the check fails: the budget and 10 % of slack for ordinary growth. */
export const BUNDLE_LIMIT_KB = BUNDLE_BUDGET_KB * 1.1;

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleReport {
  /** Scripts named by the entry page: what every visitor downloads before the first screen. */
  initial: ChunkSize[];
  /** Every other chunk of the export, fetched only when the code asks for it. */
  lazy: ChunkSize[];
  initialGzipBytes: number;
}

export const kb = (bytes: number) => bytes / 1024;

/** Gzip as a web server compresses on the fly (zlib's default level). */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content).length;
}

/** The script sources of an HTML page, in document order. */
export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = tag.match(/\bsrc\s*=\s*["']([^"']+)["']/i);
    if (src) sources.push(src[1]);
  }
  return sources;
}

function sizeOf(dir: string, file: string): ChunkSize {
  const content = readFileSync(path.join(dir, file));
  return { file, bytes: content.length, gzipBytes: gzipSize(content) };
}

function jsFiles(dir: string, under = ''): string[] {
  const here = path.join(dir, under);
  return readdirSync(here, { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(under, entry.name);
    if (entry.isDirectory()) return jsFiles(dir, rel);
    return entry.name.endsWith('.js') ? [rel] : [];
  });
}

/** Measures a web export folder (the output of `expo export --platform web`). */
export function measureExport(dir: string): BundleReport {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initialFiles = scriptSources(html)
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => src.replace(/^\//, '').split('?')[0]);
  const missing = initialFiles.filter((file) => !existsSync(path.join(dir, file)));
  if (missing.length > 0) throw new Error(`the entry page names missing scripts: ${missing.join(', ')}`);
  const initial = initialFiles.map((file) => sizeOf(dir, file));
  const lazy = jsFiles(dir)
    .filter((file) => !initialFiles.includes(file))
    .map((file) => sizeOf(dir, file));
  return { initial, lazy, initialGzipBytes: initial.reduce((sum, c) => sum + c.gzipBytes, 0) };
}

export function formatReport(report: BundleReport): string {
  const row = (c: ChunkSize) =>
    `  ${path.basename(c.file).padEnd(52)} ${kb(c.bytes).toFixed(0).padStart(6)} KB  ${kb(c.gzipBytes)
      .toFixed(1)
      .padStart(7)} KB gzip`;
  const total = kb(report.initialGzipBytes);
  const verdict =
    total <= BUNDLE_BUDGET_KB
      ? 'within the budget'
      : total <= BUNDLE_LIMIT_KB
        ? 'over the budget, within its 10 % slack'
        : 'OVER the budget by more than 10 %';
  return [
    'initial web bundle (scripts of the entry page):',
    ...report.initial.map(row),
    `  total ${total.toFixed(1)} KB gzip; budget ${BUNDLE_BUDGET_KB} KB, fails past ${BUNDLE_LIMIT_KB.toFixed(0)} KB: ${verdict}`,
    'loaded on demand:',
    ...(report.lazy.length ? report.lazy.map(row) : ['  (none)']),
  ].join('\n');
}

function exportWeb(outDir: string, sourceMaps: boolean) {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vurela-metro-'));
  try {
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', VURELA_METRO_CACHE: cacheDir },
      },
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated text of a bundle attributed to its source files, through its source map. */
export function textBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, string> {
  const lines = code.split('\n');
  const out = new Map<string, string>();
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = src < 0 ? '(bundler runtime)' : map.sources[src];
      out.set(name, (out.get(name) ?? '') + line.slice(start, end));
    });
  });
  return out;
}

function topContributors(dir: string, report: BundleReport, count = 20): string {
  const lines: string[] = [];
  for (const chunk of report.initial) {
    const mapFile = path.join(dir, chunk.file + '.map');
    if (!existsSync(mapFile)) continue;
    const bySource = textBySource(
      readFileSync(path.join(dir, chunk.file), 'utf8'),
      JSON.parse(readFileSync(mapFile, 'utf8')),
    );
    const group = (source: string) => {
      const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      if (pkg) return pkg[1];
      const ours = source.match(/\/src\/([^/]+)/);
      return ours ? `(ours) src/${ours[1]}` : source.replace(/.*\//, '');
    };
    const groups = new Map<string, string>();
    for (const [source, text] of bySource)
      groups.set(group(source), (groups.get(group(source)) ?? '') + text);
    const rows = [...groups]
      .map(([name, text]) => ({ name, bytes: text.length, gzipBytes: gzipSize(text) }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, count);
    lines.push(`largest parts of ${path.basename(chunk.file)} (gzip of each part alone):`);
    for (const r of rows)
      lines.push(
        `  ${r.name.padEnd(44)} ${kb(r.bytes).toFixed(1).padStart(7)} KB  ${kb(r.gzipBytes).toFixed(1).padStart(6)} KB gzip`,
      );
  }
  return lines.join('\n');
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const modules = args.includes('--modules');
  const given = args.find((a) => !a.startsWith('--'));
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(os.tmpdir(), 'vurela-bundle-'));
  try {
    if (!given) {
      console.log('building the web export…');
      exportWeb(dir, modules);
    }
    const report = measureExport(dir);
    console.log(formatReport(report));
    if (modules) console.log('\n' + topContributors(dir, report));
    if (kb(report.initialGzipBytes) > BUNDLE_LIMIT_KB) process.exitCode = 1;
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}
