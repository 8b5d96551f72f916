import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../scripts/lib/devStack';

import { expect, test } from './fixtures';

const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

// The runner's own list, so that a benchmark added under bench/ gets its smoke run here too.
const BENCHMARKS = execFileSync(TSX, [path.join(ROOT, 'bench', 'run.mjs'), '--list'], { cwd: ROOT })
  .toString()
  .split('\n')
  .map((name) => name.trim())
  .filter(Boolean);

function runSmoke(name: string, args = ['--smoke']): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [path.join(ROOT, 'bench', `${name}.mjs`), ...args], {
      cwd: ROOT,
      env: { ...process.env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

// Each benchmark with tiny counts on its own temporary stack: it must still run to its table, with
// every figure measured. The figures themselves are not judged here (the machine is shared).
test.describe('benchmarks, smoke runs', () => {
  test('the runner finds the benchmarks', () => {
    expect(BENCHMARKS).toEqual(
      expect.arrayContaining(['start', 'home-keypress', 'live-keypress', 'failover']),
    );
  });

  for (const name of BENCHMARKS) {
    test(name, async () => {
      test.setTimeout(300_000);
      const { code, output } = await runSmoke(name);
      const table = output.slice(output.lastIndexOf('\nfigure'));
      expect(table, output).toMatch(/^\nfigure\s+value\s+goal\s+held/);
      expect(table).not.toMatch(/NaN|failed/);
      expect(code, output).toBe(0);
    });
  }

  // The side-by-side walk of two builds, here this checkout against itself. The live grid's walk
  // goes there from home, and back to home and there again between rounds.
  test('compare', async () => {
    test.setTimeout(300_000);
    const { code, output } = await runSmoke('compare', [
      '--base',
      ROOT,
      '--walk',
      'live',
      '--presses',
      '6',
      '--rounds',
      '2',
    ]);
    expect(output).toMatch(
      /round 2: new p95 \d+\.\d ms, slowest \d+\.\d ms, busy \d+\.\d ms \| base p95 \d+\.\d ms/,
    );
    expect(output).toMatch(/pooled: .* new ÷ base \d+\.\d\d$/m);
    expect(output).toMatch(
      /main thread per press: busy new \d+\.\d ms, base \d+\.\d ms \(÷ \d+\.\d\d\); script new \d+\.\d ms/,
    );
    expect(code, output).toBe(0);
  });

  // The trace of a slowed walk, read back per press, with the spring and the slides taken out and
  // a style sheet added.
  test('keypath', async () => {
    test.setTimeout(300_000);
    const { code, output } = await runSmoke('keypath', [
      '--walk',
      'usual',
      '--presses',
      '6',
      '--without',
      'both',
      '--style',
      'svg{display:none}',
    ]);
    expect(output).toMatch(
      /^usual, CPU ×4, without the spring and the slides, with svg\{display:none\}, 6 keys 120 ms apart$/m,
    );
    expect(output).toMatch(/^key waits for its handler: p50 \d+\.\d ms, p95 \d+\.\d ms$/m);
    expect(output).toMatch(/^main thread busy per press: \d+\.\d ms of 120 ms$/m);
    expect(output).toMatch(/^ {2}key handlers: \d\.\d\d per press/m);
    // Each press draws its move, so some frames paint and update the layers.
    expect(output).toMatch(/^ {2}frames that update the layers: \d\.\d\d per press/m);
    expect(output).toMatch(/^ +\d+\.\d ms {2}\S/m);
    expect(code, output).toBe(0);
  });
});
