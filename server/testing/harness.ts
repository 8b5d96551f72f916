// Starts the backend on a free port with a throw-away database, for tests that speak real HTTP.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer, type ServerOptions } from '../app';
import { DEMO_ACCOUNTS } from '../seed';

export type Account = keyof typeof DEMO_ACCOUNTS;

export interface ApiResult {
  status: number;
  /**
   * The parsed JSON, or undefined when the reply is empty or not JSON; text still holds what was
   * received.
   */
  body: any;
  headers: Headers;
  text: string;
}

export interface TestServer {
  url: string;
  /** The served folder (a fresh one per server), for tests that place files in it. */
  publicDir: string;
  dbPath: string;
  /**
   * The server's time: it moves only when a test advances it or sets now.
   */
  clock: { now: number; advance(ms: number): void };
  request(
    method: string,
    urlPath: string,
    init?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      raw?: string;
      /** Local address to connect from (any of 127.0.0.0/8), to act as another client. */
      from?: string;
    },
  ): Promise<ApiResult>;
  login(account: Account): Promise<{ token: string; user: any }>;
  /** Every row of every table, for checking that a refused request changed nothing. */
  snapshot(): Record<string, unknown[]>;
  close(): Promise<void>;
}

export const START_TIME = Date.parse('2026-03-02T15:00:00Z');

/**
 * Each call builds its own folder, database and port, so servers can run side by side. The caller
 * must call close() to stop the server and remove the folder.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vurela-server-test-'));
  const dbPath = path.join(dir, 'test.db');
  const publicDir = path.join(dir, 'public');
  fs.mkdirSync(path.join(publicDir, 'images'), { recursive: true });
  fs.writeFileSync(path.join(publicDir, 'images', 'hello.txt'), 'ola');
  const clock = {
    now: START_TIME,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // The server reads the clock through this function, so advance() takes effect at its next
  // reading. Options come last and replace the defaults.
  const app = await buildServer({ dbPath, publicDir, now: () => clock.now, ...options });
  // Port 0 lets the system pick a free one; the real number is read back from the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;

  const request: TestServer['request'] = async (method, urlPath, init = {}) => {
    // A copy, so the headers added below do not leak into the caller's object.
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    // raw is sent exactly as given and without a Content-Type, which lets a test send malformed
    // JSON. It wins over body when both are set.
    if (init.raw !== undefined) body = init.raw;
    else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['Content-Type'] ??= 'application/json';
    }
    // Both branches return status, headers and text(), so the code below treats them alike.
    const res = init.from
      ? await requestFrom(init.from, port, method, urlPath, headers, body)
      : await fetch(url + urlPath, { method, headers, body });
    const text = await res.text();
    let parsed: any = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed, headers: res.headers, text };
  };

  return {
    url,
    publicDir,
    dbPath,
    clock,
    request,
    async login(account) {
      const res = await request('POST', '/api/mobile/auth/login', { body: DEMO_ACCOUNTS[account] });
      // Fails here with the server's reply, rather than later with an undefined token.
      if (res.status !== 200) throw new Error(`login failed: ${res.text}`);
      return { token: res.body.token, user: res.body.user };
    },
    snapshot() {
      // Opens its own read-only connection, so taking a snapshot cannot change what it compares.
      const db = new Database(dbPath, { readonly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
          .all() as { name: string }[];
        const out: Record<string, unknown[]> = {};
        // Table names cannot be bound as parameters, so the name is quoted into the statement.
        // Sorting by the first two columns keeps snapshots comparable and requires every table to
        // have at least two.
        for (const { name } of tables) out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all();
        return out;
      } finally {
        db.close();
      }
    },
    async close() {
      // The server stops before its folder, with the database in it, is deleted.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One request over a connection from the given local address (fetch cannot pick it). */
function requestFrom(
  localAddress: string,
  port: number,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    // agent: false opens a new connection for this request, so a pooled one from another local
    // address is never reused.
    const req = http.request(
      { host: '127.0.0.1', port, localAddress, method, path: urlPath, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const out = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            // Node gives repeated headers such as Set-Cookie as an array; they are joined into one
            // value here.
            if (v !== undefined) out.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          // Joined before decoding, because a multi-byte character may be split between two
          // chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: out, text: async () => text });
        });
      },
    );
    // Without this a refused or broken connection would leave the promise pending.
    req.on('error', reject);
    req.end(body);
  });
}
