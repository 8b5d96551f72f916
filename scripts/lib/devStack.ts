// Pieces shared by `npm start`, the browser tests and the benchmark: build the web app for a
// given backend port, run the development backend, and serve the built files.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '0.0.0.0', () => srv.close(() => resolve(true)));
  });
}

/** Static web export pointed at the development backend on `apiPort`. */
export function buildWeb({
  outDir,
  apiPort,
  quiet = false,
}: {
  outDir: string;
  apiPort: number;
  quiet?: boolean;
}) {
  // A bundler cache of its own per build: a shared one would keep the build settings of an earlier
  // or a concurrent build.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vurela-metro-'));
  try {
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_VURELA_BUILD: 'development',
          EXPO_PUBLIC_VURELA_DEV_PORT: String(apiPort),
          VURELA_METRO_CACHE: cacheDir,
        },
      },
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`backend did not answer at ${url} within ${timeoutMs} ms`);
}

export interface BackendOptions {
  port: number;
  dbPath: string;
  largeFeed?: boolean;
  reset?: boolean;
  env?: Record<string, string>;
  quiet?: boolean;
}

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

/** Starts the development backend in a child process and resolves once it answers. */
export async function startBackend({
  port,
  dbPath,
  largeFeed = false,
  reset = false,
  env = {},
  quiet = true,
}: BackendOptions): Promise<RunningBackend> {
  const args = [path.join(ROOT, 'server', 'main.ts')];
  if (reset) args.push('--reset');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: {
      ...process.env,
      VURELA_PORT: String(port),
      VURELA_HOST: '127.0.0.1',
      VURELA_DB: dbPath,
      ...(largeFeed ? { VURELA_LARGE_FEED: '1' } : {}),
      ...env,
    },
  });
  const url = `http://localhost:${port}`;
  await waitForHttp(`${url}/api/app/version?code=1&platform=android`, child, 30_000);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Serves a built web app; unknown paths fall back to index.html so deep links load the app. */
export function serveStatic({
  dir,
  port,
  host = '0.0.0.0',
}: {
  dir: string;
  port: number;
  host?: string;
}): Promise<http.Server> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let urlPath = '/';
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed escape gets the app's entry page
    }
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

const NO_CHROMIUM =
  'No Chromium found for the browser tests. Install one (on Debian: "apt-get install chromium") ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`])
      .toString()
      .trim();
    return found || null;
  } catch {
    return null;
  }
}

// A browser that Playwright installed earlier on this machine; none is ever downloaded here.
function playwrightBrowser(): string | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { chromium } = require('playwright-core') as { chromium: { executablePath(): string } };
    const found = chromium.executablePath();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

/** A Chromium already on this machine: CHROMIUM_PATH, the PATH, then a Playwright browser. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser') ?? playwrightBrowser();
}

/** The Chromium to drive; fails with one message that says how to get one. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

/**
 * Like `chromiumPath`, but on Debian as root installs Debian's "chromium" when none is found,
 * so that the browser tests run on a fresh machine after `npm install` alone.
 */
export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version') && onPath('apt-get')) {
    log('No Chromium found: installing Debian\'s "chromium" with apt-get for the browser tests...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    } catch {
      throw new Error(NO_CHROMIUM);
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(NO_CHROMIUM);
}

export interface ApiSession {
  token: string;
  user: Record<string, unknown>;
  profiles: { id: string; [field: string]: unknown }[];
}

/** Signs in on the backend as the app would, and lists the account's profiles. */
export async function apiSession(apiURL: string, email: string, password: string): Promise<ApiSession> {
  const login = await fetch(`${apiURL}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((r) => r.json());
  if (!login.token) throw new Error(`sign-in refused for ${email}`);
  const list = await fetch(`${apiURL}/api/mobile/profiles`, {
    headers: { Authorization: `Bearer ${login.token}` },
  }).then((r) => r.json());
  return { token: login.token, user: login.user, profiles: list.profiles ?? [] };
}
