/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing/harness';

/**
 * One server and two sign-ins serve the whole file, so what one test writes is still there for the
 * tests after it.
 */
let srv: TestServer;
let vip: string;
let basic: string;

// These run after Jest has collected the tests: the tokens exist inside a test body, but are still
// undefined while the `it.each` tables are being built.
beforeAll(async () => {
  srv = await startTestServer();
  vip = (await srv.login('vip')).token;
  basic = (await srv.login('basic')).token;
});
afterAll(() => srv.close());

describe('HTTP surface', () => {
  it('answers unknown routes with a JSON 404', async () => {
    const res = await srv.request('GET', '/api/nada/aqui');
    expect(res.status).toBe(404);
    // Checks the form of the reply only; the exact wording is pinned by the hidden-files tests
    // below.
    expect(res.body).toEqual({ success: false, error: expect.any(String) });
  });

  it('serves the public folder at the root and opens CORS to any origin', async () => {
    // With `origin: true` the CORS plugin echoes the caller's Origin instead of sending '*', which
    // is why the expected header is the very origin sent here.
    const file = await srv.request('GET', '/images/hello.txt', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(file.status).toBe(200);
    expect(file.text).toBe('ola');
    expect(file.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');

    // A browser sends this OPTIONS request before a call with custom headers. buildServer lists no
    // allowed headers, so the plugin returns the requested list; a fixed list without x-profile-id
    // would fail here.
    const preflight = await fetch(`${srv.url}/api/mobile/profiles`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-tv-device-token,x-profile-id',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/x-profile-id/i);
  });

  it('offers the subscription page at the root, with the plans', async () => {
    const res = await srv.request('GET', '/');
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.text).toContain('Assine a <span>Vurela</span>');
    expect(res.text).toContain('VIP Premium');
    expect(res.text).toContain('href="/ativar"');
  });

  // Fastify's own JSON parser refuses an empty body labelled as JSON with a 400. buildServer
  // replaces it with one that turns blank text into an undefined body, and this request goes
  // through that branch.
  it('accepts a POST without body even when it is labelled as JSON', async () => {
    const res = await srv.request('POST', '/api/mobile/auth/device-code', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
  });
});

describe('hidden files of the public folder', () => {
  // Runs after the outer beforeAll, so `srv` is set. Each file holds the same word with its own
  // number: one substring check covers them all, and a failing test shows which file was served.
  beforeAll(() => {
    fs.mkdirSync(path.join(srv.publicDir, '.git'), { recursive: true });
    fs.writeFileSync(path.join(srv.publicDir, '.env'), 'SEGREDO=1');
    fs.writeFileSync(path.join(srv.publicDir, '.git', 'config'), 'SEGREDO=2');
    fs.writeFileSync(path.join(srv.publicDir, 'images', '.oculto'), 'SEGREDO=3');
  });

  // Sent as raw paths (fetch would fold the dot segments before they reach the server).
  it.each([
    '/.env',
    '/.git/config',
    '/images/.oculto',
    '/%2eenv',
    '/images/%2eoculto',
    '/images/%2e%2e/.env',
  ])('answers %s with the JSON 404', async (urlPath) => {
    // '%2e' decodes to a dot, so '/%2eenv' names /.env, and '/images/%2e%2e/.env' climbs out of
    // images to that same file. A check on the undecoded path alone would miss both.
    const res = await srv.request('GET', urlPath, { from: '127.0.0.1' });
    expect(res.status).toBe(404);
    // The exact text of the general not-found handler: a hidden file that exists gets the same
    // answer as a path that does not, so the reply does not tell them apart.
    expect(res.body).toEqual({ success: false, error: 'Recurso não encontrado.' });
    expect(res.text).not.toContain('SEGREDO');
  });

  it('still serves the visible files beside them', async () => {
    // The counterpart of the 404s above: a public folder that served nothing at all would pass
    // those tests but fail this one. It uses the same `from` option, so the request differs only
    // in its path.
    expect((await srv.request('GET', '/images/hello.txt', { from: '127.0.0.1' })).text).toBe('ola');
  });
});

/**
 * A row holds the test name, method, path, request options and expected status, in the order the
 * `it.each` callback takes them. The options come from a function because rows are built while the
 * file loads, before the sign-ins; a plain object would keep undefined tokens.
 */
type Malformed = [
  string,
  string,
  string,
  (t: { vip: string; basic: string }) => Parameters<TestServer['request']>[2],
  number,
];

/**
 * The 70 * 1024 = 71,680 letters alone exceed the 65,536 bytes of BODY_LIMIT_BYTES. The JSON is
 * well formed, so the 413 can only come from the size and not from the parser.
 */
const big = JSON.stringify({ email: 'x'.repeat(70 * 1024), password: 'y' });

// Each of these must be refused with a 4xx JSON body and leave every table as it was.
const MALFORMED: Malformed[] = [
  [
    'login with malformed JSON',
    'POST',
    '/api/mobile/auth/login',
    () => ({ raw: '{"email": ', headers: { 'Content-Type': 'application/json' } }),
    400,
  ],
  ['login with a JSON array', 'POST', '/api/mobile/auth/login', () => ({ body: [1, 2] }), 400],
  [
    'login without password',
    'POST',
    '/api/mobile/auth/login',
    () => ({ body: { email: 'vip@vurela.dev' } }),
    400,
  ],
  [
    'login with a numeric e-mail',
    'POST',
    '/api/mobile/auth/login',
    () => ({ body: { email: 42, password: 'x' } }),
    400,
  ],
  [
    'login with an oversized body',
    'POST',
    '/api/mobile/auth/login',
    () => ({ raw: big, headers: { 'Content-Type': 'application/json' } }),
    413,
  ],
  [
    'login as plain text',
    'POST',
    '/api/mobile/auth/login',
    () => ({ raw: 'email=a', headers: { 'Content-Type': 'text/plain' } }),
    400,
  ],
  [
    'login as XML',
    'POST',
    '/api/mobile/auth/login',
    () => ({ raw: '<a/>', headers: { 'Content-Type': 'application/xml' } }),
    415,
  ],
  [
    'profile create without a token',
    'POST',
    '/api/mobile/profiles',
    () => ({ body: { name: 'Sem Token' } }),
    401,
  ],
  [
    'profile create with a forged token',
    'POST',
    '/api/mobile/profiles',
    () => ({ token: 'forjado', body: { name: 'Forjado' } }),
    401,
  ],
  [
    'profile create with a one-letter name',
    'POST',
    '/api/mobile/profiles',
    (t) => ({ token: t.vip, body: { name: ' a ' } }),
    400,
  ],
  [
    'profile create with a numeric name',
    'POST',
    '/api/mobile/profiles',
    (t) => ({ token: t.vip, body: { name: 12345 } }),
    400,
  ],
  [
    'profile create with isKids as text',
    'POST',
    '/api/mobile/profiles',
    (t) => ({ token: t.vip, body: { name: 'Nome Bom', isKids: 'sim' } }),
    400,
  ],
  [
    'profile create with a script avatar',
    'POST',
    '/api/mobile/profiles',
    (t) => ({ token: t.vip, body: { name: 'Nome Bom', avatarUrl: 'javascript:alert(1)' } }),
    400,
  ],
  [
    'profile create beyond the quota',
    'POST',
    '/api/mobile/profiles',
    (t) => ({ token: t.basic, body: { name: 'Terceiro' } }),
    403,
  ],
  [
    'profile update of an unknown id',
    'PUT',
    '/api/mobile/profiles/nao-existe',
    (t) => ({ token: t.vip, body: { name: 'Outro Nome' } }),
    404,
  ],
  [
    'profile update of another account',
    'PUT',
    '/api/mobile/profiles/prof-basic-ana',
    (t) => ({ token: t.vip, body: { name: 'Invasor' } }),
    404,
  ],
  [
    'profile update with a 31-character name',
    'PUT',
    '/api/mobile/profiles/prof-vip-rafael',
    (t) => ({ token: t.vip, body: { name: 'x'.repeat(31) } }),
    400,
  ],
  [
    'profile update with an SQL-looking id',
    'PUT',
    "/api/mobile/profiles/x'%20OR%20'1'='1",
    (t) => ({ token: t.vip, body: { name: 'Injetado' } }),
    404,
  ],
  [
    'profile delete of another account',
    'DELETE',
    '/api/mobile/profiles/prof-basic-ana',
    (t) => ({ token: t.vip }),
    404,
  ],
  [
    'profile select without profileId',
    'POST',
    '/api/mobile/profiles/select',
    (t) => ({ token: t.vip, body: {} }),
    400,
  ],
  [
    'profile select of another account',
    'POST',
    '/api/mobile/profiles/select',
    (t) => ({ token: t.vip, body: { profileId: 'prof-basic-ana' } }),
    404,
  ],
  [
    'progress without a position',
    'POST',
    '/api/user/watch-progress',
    (t) => ({ token: t.vip, body: { seriesId: '910013', profileId: 'prof-vip-marina' } }),
    400,
  ],
  [
    'progress with a negative position',
    'POST',
    '/api/user/watch-progress',
    (t) => ({
      token: t.vip,
      body: { seriesId: '910013', currentTimeSeconds: -5, profileId: 'prof-vip-marina' },
    }),
    400,
  ],
  [
    'progress for a profile of another account',
    'POST',
    '/api/user/watch-progress',
    (t) => ({
      token: t.vip,
      body: { seriesId: '910013', currentTimeSeconds: 50, profileId: 'prof-basic-ana' },
    }),
    404,
  ],
  [
    'progress without a title',
    'POST',
    '/api/user/watch-progress',
    (t) => ({ token: t.vip, body: { currentTimeSeconds: 50, profileId: 'prof-vip-marina' } }),
    400,
  ],
  [
    'screen register without sessionId',
    'POST',
    '/api/screens/register',
    (t) => ({ token: t.vip, body: { screenType: 'VOD' } }),
    400,
  ],
  [
    'screen register with an unknown type',
    'POST',
    '/api/screens/register',
    (t) => ({ token: t.vip, body: { sessionId: 'mob_1_abc', screenType: 'CINEMA' } }),
    400,
  ],
  [
    'screen heartbeat with a numeric id',
    'POST',
    '/api/screens/heartbeat',
    (t) => ({ token: t.vip, body: { sessionId: 7 } }),
    400,
  ],
  ['device code poll without the code', 'GET', '/api/mobile/auth/device-code', () => ({}), 400],
  [
    'device code poll with an unknown code',
    'GET',
    '/api/mobile/auth/device-code?deviceCode=nao-existe',
    () => ({}),
    404,
  ],
  [
    'details with a non-numeric season',
    'GET',
    '/api/mobile/catalog/distrito-zero?season=dois',
    () => ({}),
    400,
  ],
  ['details of an unknown title', 'GET', '/api/mobile/catalog/nao-existe?season=1', () => ({}), 404],
  ['search with an unknown category', 'GET', '/api/mobile/search?q=amor&category=terror', () => ({}), 400],
  ['version query without a code', 'GET', '/api/app/version?platform=android', () => ({}), 400],
  [
    'sources of an unknown episode',
    'GET',
    '/api/player/sources?episodeId=nada',
    (t) => ({ token: t.vip }),
    404,
  ],
  [
    'progress with a profile header of another account',
    'POST',
    '/api/user/watch-progress',
    (t) => ({
      token: t.vip,
      body: { seriesId: '910013', currentTimeSeconds: 50 },
      headers: { 'X-Profile-Id': 'prof-basic-ana' },
    }),
    404,
  ],
  ['an address with a broken escape', 'GET', '/api/mobile/catalog/%E0%A4%A?season=1', () => ({}), 400],
  ['a repeated query key', 'GET', '/api/mobile/search?q=amor&q=flor', () => ({}), 400],
  [
    'update switch by a subscriber',
    'PUT',
    '/api/admin/app/version',
    (t) => ({ token: t.vip, body: { mode: 'mandatory' } }),
    403,
  ],
];

// The rows reach different layers of the server. A broken escape such as '%E0%A4%A' fails before
// routing and is answered by `frameworkErrors`. XML has no parser and gives 415, while text/plain
// has one built into Fastify, so that body gets as far as the route and is refused there with 400.
// Ids of another account expect 404, like unknown ids, whereas the quota and the admin route
// expect 403.
describe('malformed and refused requests', () => {
  it.each(MALFORMED)('%s: refused, nothing changed', async (_name, method, urlPath, init, status) => {
    // Taken anew for each row, so the comparison covers this one request and not what earlier
    // tests wrote.
    const before = srv.snapshot();
    // `init` is called only now, when both tokens are filled in. Rows that need no sign-in ignore
    // the argument.
    const res = await srv.request(method, urlPath, init({ vip, basic }));
    expect(res.status).toBe(status);
    // toMatchObject lets extra fields pass, and `/\S/` rejects an empty or blank message.
    expect(res.body).toMatchObject({ success: false, error: expect.stringMatching(/\S/) });
    // Looks at the raw text, so it also covers extra fields the check above lets through. The
    // pattern finds an error name with its colon, a stack frame such as "at parse (", and
    // Fastify's own error codes, which buildServer has to translate into its own messages.
    expect(res.text).not.toMatch(/Error:|at \w+ \(|FST_/);
    // Catches a handler that writes first and refuses afterwards, which the status and body would
    // not show.
    expect(srv.snapshot()).toEqual(before);
  });
});
