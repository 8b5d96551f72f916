/** @jest-environment node */
import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS } from '../seed';
import { type Account, type TestServer, startTestServer } from '../testing/harness';

/**
 * In milliseconds, the unit of windowMs and of clock.advance.
 */
const MINUTE = 60_000;

/** A client of its own: every test uses fresh local addresses so limits never leak between tests. */
let nextHost = 10;
/**
 * The number becomes the last part of a loopback address, so it must not pass 255; counting from
 * 10 leaves 246 addresses for this file.
 */
const newAddress = () => `127.0.0.${nextHost++}`;

/**
 * Returns the response without checking it, since the callers expect 200, 401 or 429 in turn.
 */
function login(srv: TestServer, from: string, email: string, password: string) {
  return srv.request('POST', '/api/mobile/auth/login', { from, body: { email, password } });
}

/**
 * The page takes a form post, so the fields are URL-encoded and sent raw, not as a JSON body.
 */
function activatePage(srv: TestServer, from: string, fields: Record<string, string>) {
  return srv.request('POST', '/ativar', {
    from,
    raw: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * The default address is evaluated on each call, so codes requested this way do not add up against
 * one address. The result holds two values: code is what a person types, deviceCode is what the TV
 * polls with.
 */
async function newCode(srv: TestServer, from = newAddress()) {
  const res = await srv.request('POST', '/api/mobile/auth/device-code', { from });
  expect(res.status).toBe(200);
  return res.body as { code: string; deviceCode: string };
}

const poll = (srv: TestServer, deviceCode: string) =>
  srv.request('GET', `/api/mobile/auth/device-code?deviceCode=${encodeURIComponent(deviceCode)}`);

async function tokenOf(srv: TestServer, account: Account) {
  return (await srv.login(account)).token;
}

/** A 6-digit code that no TV waits on (the codes drawn here start with 9, the wrong ones with 0). */
let wrongSeq = 0;
/**
 * Yields 000000, 000001 and so on. No value repeats, and the leading zero keeps them apart from
 * the codes drawn from 900000 upwards.
 */
const wrongCode = () => String(wrongSeq++).padStart(6, '0');

describe('failed sign-ins', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The limits are small so that a few requests reach them. The account limit lies below the
    // address limit, so three failures from one address hold the account and not the address.
    srv = await startTestServer({
      limits: {
        signInPerAccount: { max: 3, windowMs: 10 * MINUTE },
        signInPerAddress: { max: 5, windowMs: 10 * MINUTE },
      },
    });
  });
  afterAll(() => srv.close());

  // Wrong passwords through either door count alike.
  const fail = {
    login: (from: string, email: string) => login(srv, from, email, 'errada'),
    // The code is a filler: the wrong password is answered with 401 first.
    page: (from: string, email: string) =>
      activatePage(srv, from, { email, password: 'errada', code: '123456' }),
  };

  it.each(['login', 'page'] as const)(
    'holds an account after wrong passwords through the %s, from any address, for the window only',
    async (door) => {
      const attacker = newAddress();
      const owner = newAddress();
      const { email, password } = DEMO_ACCOUNTS.vip;
      // The third failure still gets 401; the hold shows on the next attempt. Both doors use the
      // same account on the same server, so the second case relies on the first having moved the
      // clock past its window.
      for (let i = 0; i < 3; i++) expect((await fail[door](attacker, email)).status).toBe(401);

      // Compared after the held attempts to show that a refusal writes nothing to the database,
      // even with the right password.
      const before = srv.snapshot();
      // The capitals show that spelling the email differently does not escape the hold.
      const held = await login(srv, owner, email.toUpperCase(), password);
      expect(held.status).toBe(429);
      expect(held.body).toEqual({
        success: false,
        error: 'Muitas tentativas de entrada sem sucesso. Aguarde 10 minutos e tente novamente.',
      });
      // The clock has not moved since the failures, so the full window of 10 minutes remains,
      // given in seconds.
      expect(Number(held.headers.get('retry-after'))).toBe(600);
      const page = await activatePage(srv, owner, { email, password, code: '123456' });
      expect(page.status).toBe(429);
      expect(page.text).toContain('Aguarde 10 minutos');
      expect(srv.snapshot()).toEqual(before);

      // Other accounts from other addresses are untouched.
      expect(
        (await login(srv, newAddress(), DEMO_ACCOUNTS.basic.email, DEMO_ACCOUNTS.basic.password)).status,
      ).toBe(200);

      // Four of the ten minutes have passed, so six remain. The refused attempts did not restart
      // the window, or the sign-in after six more minutes would fail.
      srv.clock.advance(4 * MINUTE);
      expect((await login(srv, owner, email, password)).body.error).toContain('Aguarde 6 minutos');
      srv.clock.advance(6 * MINUTE);
      expect((await login(srv, owner, email, password)).status).toBe(200);
    },
  );

  it('holds an address that tries many accounts, and no one else', async () => {
    const sprayer = newAddress();
    // Each email fails once, well below the account limit of 3, so only the address limit of 5 can
    // cause the 429 that follows.
    for (let i = 0; i < 5; i++) {
      expect((await fail.login(sprayer, `pessoa${i}@vurela.dev`)).status).toBe(401);
    }
    const { email, password } = DEMO_ACCOUNTS.basic;
    expect((await login(srv, sprayer, email, password)).status).toBe(429);
    expect((await login(srv, newAddress(), email, password)).status).toBe(200);
    srv.clock.advance(10 * MINUTE);
    expect((await login(srv, sprayer, email, password)).status).toBe(200);
  });

  it('never counts successful sign-ins', async () => {
    const from = newAddress();
    const { email, password } = DEMO_ACCOUNTS.admin;
    // Twelve exceeds both limits, 3 per account and 5 per address, so counting successes against
    // either would break the loop.
    for (let i = 0; i < 12; i++) expect((await login(srv, from, email, password)).status).toBe(200);
  });
});

describe('TV code confirmations', () => {
  let srv: TestServer;
  let drawn = 900_000;
  beforeAll(async () => {
    // One account is held after 3 wrong codes and one address after 4. The tests below pick their
    // numbers so that one limit is reached without the other.
    srv = await startTestServer({
      limits: {
        codePerAccount: { max: 3, windowMs: 10 * MINUTE },
        codePerAddress: { max: 4, windowMs: 10 * MINUTE },
      },
      randomCode: () => String(drawn++),
    });
  });
  afterAll(() => srv.close());

  const authorize = (from: string, token: string, code: string) =>
    srv.request('POST', '/api/mobile/auth/device-code/authorize', { from, token, body: { code } });

  it('holds an account after wrong codes, even for the right one, until the window passes', async () => {
    const tv = await newCode(srv);
    const vip = await tokenOf(srv, 'vip');
    // Sends three wrong codes, one short of the address limit, so the hold that follows belongs to
    // the account.
    const sweeper = newAddress();
    for (let i = 0; i < 3; i++) {
      const res = await authorize(sweeper, vip, wrongCode());
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Código inválido ou expirado. Gere um novo código na TV.');
    }
    // A fresh address and a valid code leave the account's own misses as the only reason for the
    // refusal. The poll below confirms that the code was not accepted along the way.
    const held = await authorize(newAddress(), vip, tv.code);
    expect(held.status).toBe(429);
    expect(held.body.error).toBe(
      'Muitas tentativas com código incorreto. Aguarde 10 minutos e confira o código exibido na TV.',
    );
    expect(held.headers.get('retry-after')).toBe('600');
    expect((await poll(srv, tv.deviceCode)).body.status).toBe('PENDING');

    // The page says the same to this account, once its password checks out.
    const page = await activatePage(srv, newAddress(), { ...DEMO_ACCOUNTS.vip, code: tv.code });
    expect(page.status).toBe(429);
    expect(page.text).toContain('Muitas tentativas com código incorreto');

    // The code itself is not spoiled by the refusals: another account can still confirm it.
    const basic = await tokenOf(srv, 'basic');
    expect((await authorize(newAddress(), basic, tv.code)).body).toEqual({ success: true });

    srv.clock.advance(10 * MINUTE);
    // The first code has been used by the other account, so a new one is needed to show that the
    // hold has ended.
    const later = await newCode(srv);
    expect((await authorize(sweeper, vip, later.code)).body).toEqual({ success: true });
  });

  it('holds an address that sweeps with several accounts, and the page before any password check', async () => {
    const tv = await newCode(srv);
    const sweeper = newAddress();
    const [vip, basic, admin] = [
      await tokenOf(srv, 'vip'),
      await tokenOf(srv, 'basic'),
      await tokenOf(srv, 'admin'),
    ];
    // Two misses per account stay below 3, but together they make 4 from one address. That holds
    // admin there too, though it has sent no wrong code.
    for (const token of [vip, vip, basic, basic]) {
      expect((await authorize(sweeper, token, wrongCode())).status).toBe(400);
    }
    expect((await authorize(sweeper, admin, tv.code)).status).toBe(429);
    // These credentials would fail the sign-in, so getting 429 with the code message shows that
    // the address is checked before the password.
    const page = await activatePage(srv, sweeper, { email: 'x@vurela.dev', password: 'x', code: tv.code });
    expect(page.status).toBe(429);
    expect(page.text).toContain('Muitas tentativas com código incorreto');
    expect((await poll(srv, tv.deviceCode)).body.status).toBe('PENDING');
    // From another address the same account and code succeed, so the hold was on the address
    // alone.
    expect((await authorize(newAddress(), admin, tv.code)).body).toEqual({ success: true });
  });

  it('counts wrong codes typed on the page', async () => {
    const from = newAddress();
    for (let i = 0; i < 3; i++) {
      // The password is right, so the 400 is about the code, and each miss counts for the account
      // as it does through the API.
      const res = await activatePage(srv, from, { ...DEMO_ACCOUNTS.admin, code: wrongCode() });
      expect(res.status).toBe(400);
    }
    const tv = await newCode(srv);
    expect((await activatePage(srv, newAddress(), { ...DEMO_ACCOUNTS.admin, code: tv.code })).status).toBe(
      429,
    );
    // Lets the hold on admin lapse, so that it does not reach later tests on this server.
    srv.clock.advance(10 * MINUTE);
  });

  it('does not hand out a session for a code confirmed in time but redeemed after it expired', async () => {
    const tv = await newCode(srv);
    const basic = await tokenOf(srv, 'basic');
    expect((await authorize(newAddress(), basic, tv.code)).body).toEqual({ success: true });
    // 601 seconds carries the clock past the code's expiry, although it was confirmed before that.
    srv.clock.advance(601_000);
    // The second poll shows that the answer stays EXPIRED and that the first one changed nothing
    // about it.
    for (let i = 0; i < 2; i++) {
      const late = await poll(srv, tv.deviceCode);
      expect(late.body).toEqual({ success: true, status: 'EXPIRED' });
    }
  });
});

describe('issuing TV codes', () => {
  let srv: TestServer;
  // A queue of the codes the server will draw next. The callback reads the variable on each draw,
  // so a test can replace the whole array; an empty queue yields 555555.
  let draws: string[] = [];
  beforeAll(async () => {
    srv = await startTestServer({
      randomCode: () => draws.shift() ?? '555555',
      limits: { codeRequestsPerAddress: { max: 3, windowMs: 10 * MINUTE } },
    });
  });
  afterAll(() => srv.close());

  const codeRows = () => srv.snapshot().device_codes.length;

  it('never issues a code that a TV is waiting on, and says so when none is free', async () => {
    draws = ['111111'];
    expect((await newCode(srv)).code).toBe('111111');
    // The first two draws collide with the waiting TV and are discarded, and the third is free.
    draws = ['111111', '111111', '222222'];
    expect((await newCode(srv)).code).toBe('222222');

    // If the server drew more than 20 times, the queue would run out and the free 555555 would be
    // issued, so the 503 also shows that it gives up within 20 draws.
    draws = Array(20).fill('111111');
    const rows = codeRows();
    const full = await srv.request('POST', '/api/mobile/auth/device-code', { from: newAddress() });
    expect(full.status).toBe(503);
    expect(full.body).toEqual({
      success: false,
      error: 'Nenhum código de ativação disponível agora. Tente novamente em alguns minutos.',
    });
    // The refused request must leave no row behind.
    expect(codeRows()).toBe(rows);
  });

  it('issues a code again once its TV no longer waits on it', async () => {
    draws = ['333333'];
    const first = await newCode(srv);
    const { token } = await srv.login('vip');
    // Confirming is enough to free the number; the first TV has not yet polled for its session.
    await srv.request('POST', '/api/mobile/auth/device-code/authorize', { token, body: { code: '333333' } });
    draws = ['333333'];
    const second = await newCode(srv);
    expect(second.code).toBe('333333');
    // Each TV gets its own answer.
    expect((await poll(srv, first.deviceCode)).body.status).toBe('AUTHORIZED');
    // Both TVs share the number 333333 but poll with different device codes, so the first answer
    // does not leak to the second.
    expect((await poll(srv, second.deviceCode)).body.status).toBe('PENDING');
  });

  it('limits how many codes one address asks for', async () => {
    const from = newAddress();
    draws = ['700001', '700002', '700003'];
    // Passing the address explicitly makes these three requests count together, which uses up the
    // limit of 3.
    for (let i = 0; i < 3; i++) await newCode(srv, from);
    const more = await srv.request('POST', '/api/mobile/auth/device-code', { from });
    expect(more.status).toBe(429);
    expect(more.body).toEqual({
      success: false,
      error: 'Muitos pedidos de código de ativação. Aguarde um pouco e tente novamente.',
    });
    expect(Number(more.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await srv.request('POST', '/api/mobile/auth/device-code', { from: newAddress() })).status).toBe(
      200,
    );
  });

  it('purges codes a day past expiry through the index on expiry time', async () => {
    draws = ['444444'];
    const old = await newCode(srv);
    // 25 hours, enough to pass both the code's own lifetime and the further day.
    srv.clock.advance(25 * 60 * MINUTE);
    await newCode(srv);
    expect(srv.snapshot().device_codes.map((r: any) => r.user_code)).not.toContain('444444');
    // A code that has merely expired still answers with the status EXPIRED; 404 means that its row
    // is gone.
    expect((await poll(srv, old.deviceCode)).status).toBe(404);

    // A separate read-only connection is enough, because EXPLAIN QUERY PLAN describes the DELETE
    // without running it. The bound 0 merely fills the placeholder.
    const db = new Database(srv.dbPath, { readonly: true });
    try {
      const plan = db.prepare('EXPLAIN QUERY PLAN DELETE FROM device_codes WHERE expires_at < ?').all(0) as {
        detail: string;
      }[];
      // A full scan of the table would not name the index, so this fails if the index is dropped
      // or the condition can no longer use it.
      expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX device_codes_expires/);
    } finally {
      db.close();
    }
  });
});
