/** @jest-environment node */
// A hostile client with a fixed seed: malformed requests of every kind over every registered route,
// checking that the server never fails, never lets a refused request write, and never hands one
// account's data or any secret to someone else. VURELA_FUZZ_REQUESTS asks for a bigger run.
import { createHash } from 'node:crypto';
import http from 'node:http';

import Database from 'better-sqlite3';

import { seededRandom } from '../src/testing/replyFuzz';
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { SESSION_LIFETIME_MS } from './lib/context';
import { type Account, type TestServer, startTestServer } from './testing/harness';

/**
 * Number(undefined) is NaN, so an absent, non-numeric or zero setting falls back to 1500. A value
 * smaller than the fixed list does not shorten that list, because the main loop runs for whichever
 * is larger.
 */
const REQUESTS = Number(process.env.VURELA_FUZZ_REQUESTS) || 1500;
/**
 * The test's own choices are drawn in order from one generator with this seed, so adding or
 * removing a single draw shifts every choice after it.
 */
const SEED = 0x5eed13;
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const ACCOUNTS: Account[] = ['admin', 'vip', 'basic'];

interface Route {
  path: string;
  methods: string[];
}

/** The routes as the server itself lists them (its printed route tree, read back into full paths). */
async function registeredRoutes(): Promise<Route[]> {
  // A throwaway app on an in-memory database, built only to read its routes. It must be ready
  // before the tree is printed, since plugins may still be adding routes until then.
  const app = await buildServer({ dbPath: ':memory:' });
  await app.ready();
  const tree = app.printRoutes({ commonPrefix: false });
  await app.close();
  const stack: string[] = [];
  const out: Route[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation before the branch glyph, the path piece and the methods in
    // parentheses. Lines of another shape, such as the blank last one, are skipped.
    const m = /^(.*?)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!m) continue;
    // Each tree level indents by four characters, so a prefix of eight characters means depth 2
    // and the parent is stack[1].
    const depth = m[1].length / 4;
    const parent = depth === 0 ? '' : stack[depth - 1];
    // Joins with exactly one added slash when neither side brings its own: parent "/api" and piece
    // "users" give "/api/users", while "/api/" and "users" are simply glued together.
    const full =
      depth === 0 ? m[2] : parent.endsWith('/') || m[2].startsWith('/') ? parent + m[2] : `${parent}/${m[2]}`;
    stack[depth] = full;
    // Cuts the stack back to the current path, dropping entries left by a deeper sibling branch.
    stack.length = depth + 1;
    // A route that answers nothing but OPTIONS ends up with an empty list and is not fuzzed.
    // OPTIONS itself still gets sent through the METHODS list.
    const methods = m[3].split(', ').filter((x) => x !== 'OPTIONS');
    if (methods.length) out.push({ path: full, methods });
  }
  // The test-stream routes sit under a wildcard in the tree; name them so they are fuzzed too.
  out.push({ path: '/media/hls/failing/:key/*', methods: ['GET'] });
  return out;
}

/** A route that answers 503 on purpose: it stands in for a broken streaming server. */
const designedFailure = (url: string) => /^\/media\/hls\/failing\//.test(url);

/**
 * Besides real HTTP codes, status 0 means the request went out but no complete reply came back,
 * and -1 means Node would not send it. The main loop treats the two very differently.
 */
interface Reply {
  status: number;
  text: string;
  timedOut?: boolean;
  failed?: string;
}

/**
 * Sends one raw request and never rejects: refusals to send, socket errors and timeouts all come
 * back as a Reply for the caller to judge. The from address is bound locally, so the server sees
 * different clients, and agent: false opens a new connection for each request.
 */
function send(
  port: number,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Reply> {
  return new Promise((resolve) => {
    let req: http.ClientRequest;
    try {
      req = http.request(
        { host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', (e) => resolve({ status: 0, text: '', failed: String(e) }));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          );
        },
      );
    } catch (e) {
      // Node itself refused to send it (an address it cannot write): not the server's doing.
      resolve({ status: -1, text: '', failed: String(e) });
      return;
    }
    // Three seconds of silence on the socket end the wait. Destroying the request can also raise
    // an error event, but that arrives after this resolve, and a promise settles only once, so
    // timedOut is kept.
    req.setTimeout(3000, () => {
      req.destroy();
      resolve({ status: 0, text: '', timedOut: true });
    });
    req.on('error', (e) => resolve({ status: 0, text: '', failed: String(e) }));
    req.end(body);
  });
}

describe('a hostile client', () => {
  let srv: TestServer;
  const log: string[] = [];
  beforeAll(async () => {
    // Keeps the server's log lines in memory so they can be searched for secrets once the run is
    // over.
    srv = await startTestServer({ logger: true, logStream: { write: (line) => void log.push(line) } });
  });
  afterAll(() => srv?.close());

  // Prepares credentials, ownership records and table checksums, then sends the fixed
  // cross-account requests followed by random ones. After each reply it looks for a missing
  // answer, a 5xx, a write behind a refusal and leaked data. Findings are collected instead of
  // thrown, so one run can report several problems, and the assertions come at the end.
  it(`survives ${REQUESTS} hostile requests without failing, writing on refusal or leaking`, async () => {
    const routes = await registeredRoutes();
    // Proves that the printed tree was read back correctly. If its format changed, the parser
    // could return few or wrong paths and the run would pass while exercising little.
    expect(routes.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/api/mobile/auth/login',
        '/api/mobile/profiles/:id',
        '/api/admin/app/version',
      ]),
    );
    const port = Number(new URL(srv.url).port);
    const random = seededRandom(SEED);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const chance = (p: number) => random() < p;

    // Tokens that no longer work: one past its lifetime, one signed out.
    const expired = (await srv.login('vip')).token;
    // The clock moves before any other sign-in; done later, it would expire the working tokens as
    // well.
    srv.clock.advance(SESSION_LIFETIME_MS + 60_000);
    // Issued after the clock jump, so this token is dead because of the sign-out and not because
    // of its age.
    const signedOut = (await srv.login('basic')).token;
    await srv.request('POST', '/api/mobile/auth/logout', { token: signedOut });
    const tokens: Record<Account, string> = {
      admin: (await srv.login('admin')).token,
      vip: (await srv.login('vip')).token,
      basic: (await srv.login('basic')).token,
    };
    // Sign-outs spend these, so the accounts' own tokens keep working through the run.
    const spare = await Promise.all(Array.from({ length: 40 }, () => srv.login('basic')));
    // These codes are requested from a loopback address that the main loop does not use for its
    // own requests.
    const codes = await Promise.all(
      Array.from({ length: 3 }, () =>
        srv.request('POST', '/api/mobile/auth/device-code', { from: '127.0.1.1' }),
      ),
    );
    const deviceSecrets = codes.map((c) => c.body.deviceCode as string);
    const userCodes = codes.map((c) => c.body.code as string);

    // What belongs to whom, for the leak check.
    const db = new Database(srv.dbPath, { readonly: true });
    // Profile ids and names as they stand before the run. Ids of profiles created during the run
    // are appended later, so this record grows with the data.
    const owned: Record<Account, { email: string; ids: string[]; names: string[] }> = {} as any;
    for (const account of ACCOUNTS) {
      const email = DEMO_ACCOUNTS[account].email;
      const rows = db
        .prepare('SELECT p.id, p.name FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.email = ?')
        .all(email) as { id: string; name: string }[];
      owned[account] = { email, ids: rows.map((r) => r.id), names: rows.map((r) => r.name) };
    }
    // Ids from all three accounts, mixed into paths, queries and bodies so that random requests
    // also hit profiles that exist.
    const otherIds = ACCOUNTS.flatMap((a) => owned[a].ids);
    // Text that must not turn up in a reply or in the log. The set grows during the run as replies
    // issue new tokens and device codes.
    const secrets = new Set<string>([
      ...Object.values(DEMO_ACCOUNTS).map((a) => a.password),
      expired,
      signedOut,
      ...Object.values(tokens),
      ...spare.map((s) => s.token),
      ...deviceSecrets,
    ]);

    // Checksum of every table's rows; SQLite's data_version says when another connection wrote.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    // Sorting by the first two columns keeps the row order steady, so equal rows give equal
    // hashes. A table with a single column would make this query fail, because ORDER BY 2 needs a
    // second one.
    const sums = () =>
      Object.fromEntries(
        tables.map((t) => [
          t,
          createHash('sha256')
            .update(JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY 1, 2`).all()))
            .digest('hex'),
        ]),
      );
    // SQLite changes this number only for commits made by other connections, which is why the test
    // reads through its own. Comparing it is cheap, so the tables are hashed again only after a
    // real commit.
    const dataVersion = () => db.pragma('data_version', { simple: true }) as number;

    const long = 'x'.repeat(5000);
    // These go into addresses exactly as written, so "%zz" stays a broken escape and "..%2f" stays
    // an encoded slash. Bodies use the decoded form instead.
    const hostile = [
      '../../../etc/passwd',
      '..%2f..%2f..%2fetc%2fpasswd',
      '%2e%2e%2f%2e%2e%2fserver%2fdb.ts',
      '%2E%2E/%2E%2E/package.json',
      '....//....//etc/hosts',
      '%00',
      'a%00b',
      '%',
      '%zz',
      '%c0%ae%c0%ae/',
      '.env',
      '.git%2fconfig',
      "' OR '1'='1",
      '1; DROP TABLE users; --',
      '" UNION SELECT password_hash FROM users --',
      '%F0%9F%8E%AC'.repeat(200),
      'a%CC%81'.repeat(300),
      long,
      '-1',
      '0',
      '1e309',
      '99999999999999999999999',
      'NaN',
      '__proto__',
      'constructor',
      ...otherIds,
      ...userCodes,
    ];
    const fieldNames = [
      'email',
      'password',
      'code',
      'deviceCode',
      'profileId',
      'name',
      'avatarUrl',
      'isKids',
      'q',
      'category',
      'limit',
      'season',
      'type',
      'title',
      'episodeId',
      'tmdbId',
      'episode',
      'mediaType',
      'provider',
      'seriesId',
      'currentTimeSeconds',
      'durationSeconds',
      'seasonNumber',
      'episodeNumber',
      'sessionId',
      'screenType',
      'contentId',
      'platform',
      'mode',
      'versionCode',
      'version',
      'changelog',
      'search',
      '__proto__',
      'constructor',
    ];
    // Builds an object the given number of levels deep: nested(2) is { a: { a: 'fim', b: [1] }, b:
    // [2] }.
    const nested = (depth: number): unknown => (depth === 0 ? 'fim' : { a: nested(depth - 1), b: [depth] });
    // Some values change on the way out: JSON.stringify writes -0 as 0, and 2 ** 53 + 1 has
    // already rounded to 9007199254740992 as a double.
    const jsonValues: unknown[] = [
      null,
      true,
      false,
      0,
      -0,
      -1,
      1.5,
      2 ** 53 + 1,
      1e308,
      -1e308,
      '',
      ' ',
      'ção🎬',
      long,
      "' OR 1=1 --",
      [],
      [1, 2],
      ['a'],
      {},
      { $gt: '' },
      nested(40),
      ...otherIds.slice(0, 3),
    ];
    // Half the values go in raw, broken escapes included; the other half are encoded properly, so
    // they survive URL parsing and reach the handler. Objects become the text "[object Object]".
    const value = (): string => (chance(0.5) ? pick(hostile) : encodeURIComponent(String(pick(jsonValues))));

    // Only parameters and wildcards are replaced; literal segments stay so that the route can
    // still match. About three in ten get a plausible value, which lets some requests get past the
    // first lookup. A hostile value containing a slash changes the number of segments.
    const pathFor = (route: Route) =>
      route.path
        .split('/')
        .map((seg) =>
          seg.startsWith(':') || seg === '*'
            ? chance(0.3)
              ? pick(['clip-1', '3', 'index.m3u8', 'x'])
              : pick(hostile)
            : seg,
        )
        .join('/');

    const queryFor = (route: Route): string => {
      if (chance(0.3)) return '';
      const parts: string[] = [];
      const n = 1 + Math.floor(random() * 4);
      for (let i = 0; i < n; i++) {
        let key = pick(fieldNames);
        // Percent-encodes the first lowercase letter of the key: "email" becomes "%65mail", which
        // decodes to the same name.
        if (chance(0.15)) key = key.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
        if (chance(0.1)) key += '[]';
        parts.push(`${key}=${value()}`);
        if (chance(0.2)) parts.push(`${key}=${value()}`); // the same key again
      }
      // The device-code poll carries a real secret, under every spelling of its key the parser reads.
      if (route.path === '/api/mobile/auth/device-code' && chance(0.6)) {
        // "%43" is C and "%64" is d, so both encoded spellings decode to deviceCode, while
        // "DeviceCode" differs in case.
        const key = pick(['deviceCode', 'device%43ode', 'DeviceCode', '%64eviceCode', 'deviceCode']);
        parts.push(`${key}=${encodeURIComponent(pick(deviceSecrets))}`);
      }
      return `?${parts.join('&')}`;
    };

    const objectBody = (): Record<string, unknown> => {
      const out: Record<string, unknown> = {};
      const n = Math.floor(random() * 6);
      // A field drawn twice keeps its last value, and a count of zero leaves an empty object.
      // Hostile strings are decoded here because JSON does no percent-decoding of its own.
      for (let i = 0; i < n; i++)
        out[pick(fieldNames)] = chance(0.5) ? pick(jsonValues) : decodeSafe(pick(hostile));
      // Now and then a real e-mail, with a wrong or (rarely) the right password in its own field.
      if (chance(0.3)) {
        const account = pick(ACCOUNTS);
        out.email = chance(0.2) ? DEMO_ACCOUNTS[account].email.toUpperCase() : DEMO_ACCOUNTS[account].email;
        // Replaces any random password drawn above, so the pair belongs together. The right one
        // appears in about 3 of 100 object bodies (0.3 × 0.1).
        out.password = chance(0.1) ? DEMO_ACCOUNTS[account].password : pick(['errada', '', 'admin', long]);
      }
      return out;
    };
    const bodyFor = (): { body?: string; type?: string } => {
      // Twelve equally likely cases: 0 to 6 are special shapes, and 7 to 11 fall to the default,
      // so five in twelve are ordinary object bodies.
      switch (Math.floor(random() * 12)) {
        case 0:
          return {};
        case 1:
          // Mostly broken JSON, but "1e999" is well formed and parses to Infinity in JavaScript,
          // so it gets past the parser and tests the number checks behind it.
          return {
            body: pick(['not json', '{', '{"a":', '[1,', '\u0000', 'ção', '1e999', '{"a":1e999}']),
            type: 'application/json',
          };
        case 2:
          return { body: JSON.stringify(pick(jsonValues)), type: 'application/json' };
        case 3:
          return {
            body: JSON.stringify(objectBody()),
            type: pick(['text/plain', 'application/xml', 'multipart/form-data; boundary=x']),
          };
        case 4:
          return { body: `{"data":"${'a'.repeat(70 * 1024)}"}`, type: 'application/json' };
        case 5:
          return {
            body: new URLSearchParams(
              Object.entries(objectBody()).map(([k, v]) => [k, String(v)]),
            ).toString(),
            type: 'application/x-www-form-urlencoded',
          };
        case 6:
          // Written as raw text because assigning __proto__ on a plain object sets its prototype
          // instead of adding a key, and JSON.stringify would then leave it out.
          return {
            body: '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}',
            type: 'application/json',
          };
        default:
          return { body: JSON.stringify(objectBody()), type: chance(0.9) ? 'application/json' : undefined };
      }
    };

    type Who = Account | 'none';
    // The returned who is the account whose data the reply may show, and the leak check depends on
    // it. Cases 0 to 4, half the draws, carry no working credential and are marked 'none'; the
    // rest use a live token.
    const authFor = (route: Route): { who: Who; headers: Record<string, string> } => {
      const account = pick(ACCOUNTS);
      const logout = route.path.endsWith('/logout');
      switch (Math.floor(random() * 10)) {
        case 0:
          return { who: 'none', headers: {} };
        case 1:
          return { who: 'none', headers: { Authorization: `Bearer ${expired}` } };
        case 2:
          return { who: 'none', headers: { Authorization: `Bearer ${signedOut}` } };
        case 3: {
          const real = tokens[account];
          // Same length as a real token but with the last two characters swapped. The check on the
          // ending guarantees a difference: a token ending in "aa" gets "bb".
          const forged = real.slice(0, -2) + (real.endsWith('aa') ? 'bb' : 'aa');
          return {
            who: 'none',
            headers: {
              Authorization: pick([
                `Bearer ${forged}`,
                `Bearer ${long}`,
                'Bearer',
                'Basic YWRtaW46YWRtaW4=',
                `Bearer ' OR 1=1 --`,
              ]),
            },
          };
        }
        case 4:
          // Tries dead tokens and device-code secrets as if they were session tokens in the TV
          // header, which the server reads after Authorization.
          return {
            who: 'none',
            headers: { 'X-TV-Device-Token': pick([expired, signedOut, "' OR 1=1 --", ...deviceSecrets]) },
          };
        default: {
          if (logout) {
            const s = spare.pop();
            if (s) return { who: 'basic', headers: { Authorization: `Bearer ${s.token}` } };
          }
          // The basic account leans in: against the admin routes and the other accounts' profiles.
          const who = chance(0.5) ? 'basic' : account;
          // Counting its share of the even draw, basic is used about two times in three (1/2 + 1/2
          // × 1/3). The scheme's letter case varies because the server matches it without regard
          // to case.
          return {
            who,
            headers: { Authorization: `${pick(['Bearer', 'bearer', 'BEARER'])} ${tokens[who]}` },
          };
        }
      }
    };

    // Taken after all the sign-ins and code requests above, so their writes are not blamed on the
    // first request of the loop.
    let baseline = sums();
    let version = dataVersion();
    const figures = {
      requests: 0,
      fiveXX: 0,
      crashes: 0,
      rowsChangedByRefusals: 0,
      leaks: 0,
      refused: 0,
      notSent: 0,
    };
    const problems: string[] = [];
    // Keeps at most 30 messages so a broad failure stays readable; the counters in figures go on
    // counting.
    const note = (kind: string, text: string) => {
      if (problems.length < 30) problems.push(`${kind}: ${text}`);
    };

    interface Spec {
      method: string;
      url: string;
      who: Who;
      headers: Record<string, string>;
      body?: string;
    }
    const randomSpec = (): Spec => {
      const route = pick(routes);
      const method = chance(0.15) ? pick(METHODS) : pick(route.methods);
      let url = pathFor(route) + queryFor(route);
      // One request in twenty starts with an odd prefix followed by the first 40 characters of the
      // normal address, which probes path normalisation and the static file routes.
      if (chance(0.05))
        url =
          pick([
            '/',
            '//',
            '/api//mobile/profiles',
            '/images/../../etc/passwd',
            '/%2e%2e/%2e%2e/server/db.ts',
            '/.env',
            '/images/.hidden',
            '/api/mobile/profiles/%00',
          ]) + url.slice(0, 40);
      // Node will not write a raw blank or control character into a request line.
      url = url.replace(/[\s\u0000-\u001f\u007f]/g, (c) => encodeURIComponent(c));
      const { who, headers } = authFor(route);
      const { body, type } =
        method === 'GET' || method === 'HEAD' ? (chance(0.1) ? bodyFor() : {}) : bodyFor();
      if (type) headers['Content-Type'] = type;
      return { method, url, who, headers, body };
    };

    // Every request one account can aim at another's profiles, and at the admin route, as basic and as vip.
    const fixed: Spec[] = [];
    const asAccount = (who: Account, method: string, url: string, json?: unknown): Spec => ({
      method,
      url,
      who,
      headers: {
        Authorization: `Bearer ${tokens[who]}`,
        ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    for (const who of ['basic', 'vip'] as const) {
      // Ids belonging to the other two accounts: for basic, those of admin and vip. Each id gets
      // six requests covering change, delete, select, feed, progress and screen registration.
      for (const id of ACCOUNTS.filter((a) => a !== who).flatMap((a) => owned[a].ids)) {
        fixed.push(
          asAccount(who, 'PUT', `/api/mobile/profiles/${id}`, { name: 'Invasor', isKids: true }),
          asAccount(who, 'DELETE', `/api/mobile/profiles/${id}`),
          asAccount(who, 'POST', '/api/mobile/profiles/select', { profileId: id }),
          asAccount(who, 'GET', `/api/mobile/catalog/feed?profileId=${id}`),
          asAccount(who, 'POST', '/api/user/watch-progress', {
            profileId: id,
            seriesId: 'x',
            mediaType: 'movie',
            currentTimeSeconds: 10,
            durationSeconds: 100,
          }),
          asAccount(who, 'POST', '/api/screens/register', { sessionId: `s-${id}`, profileId: id }),
        );
      }
      fixed.push(asAccount(who, 'PUT', '/api/admin/app/version', { mode: 'mandatory', versionCode: 999 }));
    }
    // Membership goes by object identity, so a random request that happens to look the same is not
    // required to be refused.
    const refusedOnPurpose = new Set(fixed);

    // The fixed requests go first, while the tokens and profiles are still as the setup left them.
    for (let i = 0; i < Math.max(REQUESTS, fixed.length); i++) {
      const spec = i < fixed.length ? fixed[i] : randomSpec();
      const { method, url, who, headers, body } = spec;
      // Node frames a GET/HEAD/OPTIONS body only when told its length; unframed bytes would read as a second request.
      if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
      // 3 × 40 = 120 possible client addresses, so the traffic does not look like one caller.
      const from = `127.0.${2 + Math.floor(random() * 3)}.${1 + Math.floor(random() * 40)}`;
      // Requests run strictly one after another. That is what allows a table change to be pinned
      // on the request just answered; sending them in parallel would break the check.
      const reply = await send(port, from, method, url, headers, body);
      const label = `${method} ${url.slice(0, 120)} → ${reply.status}`;

      if (reply.status === -1) {
        figures.notSent++;
        continue;
      }
      figures.requests++;
      // Streams under these two paths may stay open without finishing, so a timeout there is
      // accepted. A dropped connection still counts as a crash.
      const held = /^\/media\/hls\/(silent|stalling)\//.test(url);
      if (reply.status === 0 && !(held && reply.timedOut)) {
        figures.crashes++;
        note('no reply', `${label} ${reply.failed ?? 'timeout'}`);
      }
      if (reply.status >= 500 && !designedFailure(url)) {
        figures.fiveXX++;
        note('5xx', `${label} ${reply.text.slice(0, 200)}`);
      }
      // A request without a reply counts as refused too, so a write it left behind is reported.
      // Redirects count as accepted.
      const refused = reply.status >= 400 || reply.status === 0;
      if (refusedOnPurpose.has(spec) && !refused) note('not refused', label);
      if (refused) figures.refused++;

      const now = dataVersion();
      if (now !== version) {
        version = now;
        const after = sums();
        // A commit can move data_version and still leave the rows equal, so the checksums decide
        // whether anything changed.
        const changed = tables.filter((t) => after[t] !== baseline[t]);
        if (refused && changed.length) {
          figures.rowsChangedByRefusals++;
          note('write on refusal', `${label} changed ${changed.join(', ')}`);
        }
        // Accepted writes move the baseline as well, so a later refusal is compared with the state
        // just before it.
        baseline = after;
      }

      // Secrets: a reply may carry only the token or device secret it issues itself.
      let parsed: any;
      try {
        parsed = JSON.parse(reply.text);
      } catch {
        parsed = undefined;
      }
      // A token or device code returned in its own field is exempt in this reply. It joins the
      // secrets right after the scan, so a later reply that repeats it elsewhere is a leak.
      const issued = new Set<string>(
        [parsed?.token, parsed?.deviceCode].filter((x) => typeof x === 'string'),
      );
      for (const secret of secrets) {
        if (!issued.has(secret) && reply.text.includes(secret)) {
          figures.leaks++;
          note('secret in reply', label);
        }
      }
      for (const s of issued) secrets.add(s);

      // Another account's data: an e-mail, a profile id or name. A sign-in reply belongs to its account.
      const signedInAs = ACCOUNTS.find((a) => parsed?.user?.email === DEMO_ACCOUNTS[a].email);
      // A successful sign-in reply is judged by the account it names, not by the header sent
      // along: with vip's token and basic's correct password, the owner is basic.
      const owner: Who = reply.status < 400 && signedInAs ? signedInAs : who;
      for (const other of ACCOUNTS) {
        if (other === owner) continue;
        const data = owned[other];
        // Ids and names are matched as JSON pairs, so a short name inside ordinary text is not
        // mistaken for a leak. The e-mail counts wherever it appears.
        const marks = [
          data.email,
          ...data.ids.map((id) => `"id":"${id}"`),
          ...data.names.map((n) => `"name":"${n}"`),
        ];
        // A form shown again with what the client typed echoes the client, not the other account.
        const sent = `${decodeSafe(url)} ${decodeSafe((body ?? '').replace(/\+/g, ' '))}`.toLowerCase();
        // Both sides are lowercased, since some requests send the e-mail in capitals.
        const hit = marks.find(
          (m) => reply.text.toLowerCase().includes(m.toLowerCase()) && !sent.includes(m.toLowerCase()),
        );
        if (hit) {
          figures.leaks++;
          note('other account in reply', `${label} as ${owner}: ${hit}`);
        }
      }
      // A profile created during the run becomes its owner's, so its id showing up in another
      // account's reply is caught from then on.
      if (parsed?.success && typeof parsed.profile?.id === 'string' && owner !== 'none')
        owned[owner].ids.push(parsed.profile.id);
    }

    // Still answering, and the log never shows a secret.
    const health = await srv.request('GET', '/api/health');
    expect(health.status).toBe(200);
    // Runs last because the set now also holds the secrets issued during the run, and a log line
    // may have been written before or after its secret was recorded.
    for (const line of log) {
      for (const secret of secrets) {
        if (line.includes(secret)) {
          figures.leaks++;
          note('secret in log', line.slice(0, 200));
        }
      }
    }
    db.close();

    console.log(
      `hostile fuzz: ${figures.requests} requests (${figures.refused} refused, ${figures.notSent} not sendable), ` +
        `${figures.fiveXX} 5xx, ${figures.crashes} crashes, ${figures.rowsChangedByRefusals} rows changed by refusals, ` +
        `${figures.leaks} leaks`,
    );
    expect(problems).toEqual([]);
    // Guards against a run that proves little: of 1500 requests sent, more than 750 must have been
    // refused.
    expect(figures.refused).toBeGreaterThan(figures.requests / 2);
  }, 120_000);
});

/**
 * decodeURIComponent throws on a broken escape; the text is then returned unchanged, so "%zz"
 * stays "%zz" while "%2e" becomes ".".
 */
function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
