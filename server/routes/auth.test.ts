/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * Shared by the tests below: sessions, codes, failure counts and the clock carry over from one
 * test to the next.
 */
let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Posts the fields the way a browser submits the form, not as JSON like the API calls.
 */
async function submitActivation(fields: Record<string, string>) {
  const res = await fetch(`${srv.url}/ativar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, html: await res.text(), type: res.headers.get('content-type') };
}

describe('sign-in and account', () => {
  it.each([
    ['admin', 'admin', true, 'Administrador'],
    ['vip', 'user', true, 'VIP Premium'],
    ['basic', 'user', false, 'Básico'],
  ] as const)('signs in the %s account', async (account, role, isVip, planName) => {
    const { token, user } = await srv.login(account);
    // newToken encodes 32 random bytes as base64url, which makes 43 characters.
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect(user).toMatchObject({ role, isVip, planName, email: expect.stringContaining('@vurela.dev') });
  });

  it('tells the VIP account how long its plan lasts', async () => {
    const { user } = await srv.login('vip');
    expect(user).toMatchObject({ daysLeft: 5, formattedTimeLeft: '5 dias' });
  });

  it.each([
    ['wrong password', { email: 'vip@vurela.dev', password: 'errada' }],
    ['unknown e-mail', { email: 'ninguem@vurela.dev', password: 'vip12345' }],
  ])('refuses a %s with the same message', async (_n, body) => {
    const res = await srv.request('POST', '/api/mobile/auth/login', { body });
    expect(res.status).toBe(401);
    // An exact match, so an extra field hinting at which part was wrong would fail the test.
    expect(res.body).toEqual({ success: false, error: 'E-mail ou senha incorretos.' });
  });

  it('accepts the e-mail in any letter case and with blanks', async () => {
    const res = await srv.request('POST', '/api/mobile/auth/login', {
      body: { email: '  VIP@Vurela.dev ', password: 'vip12345' },
    });
    expect(res.status).toBe(200);
  });

  it('answers /me for the bearer token and for the device token header alike', async () => {
    const { token } = await srv.login('basic');
    const bearer = await srv.request('GET', '/api/mobile/auth/me', { token });
    // The same session token travels in another header, and the two answers must be equal in full.
    const device = await srv.request('GET', '/api/mobile/auth/me', {
      headers: { 'X-TV-Device-Token': token },
    });
    expect(bearer.body).toMatchObject({ success: true, user: { email: 'basico@vurela.dev' } });
    expect(device.body).toEqual(bearer.body);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer abcdef' }],
    ['a malformed header', { Authorization: 'Basic dmlwOnZpcA==' }],
  ])('answers /me with 401 JSON for %s', async (_n, headers) => {
    const res = await srv.request('GET', '/api/mobile/auth/me', { headers });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('keeps neither passwords nor tokens in clear, and signs out by revoking the token', async () => {
    const { token } = await srv.login('admin');
    // Taken while the session is still live, so its row is in the dump, holding the token's
    // SHA-256 digest instead of the token.
    const dump = JSON.stringify(srv.snapshot());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('admin123');
    await srv.request('POST', '/api/mobile/auth/logout', { token });
    // Logout deletes the session row, so the very same token no longer finds an account.
    expect((await srv.request('GET', '/api/mobile/auth/me', { token })).status).toBe(401);
  });

  it('ends a session after its lifetime', async () => {
    const { token } = await srv.login('basic');
    srv.clock.advance(31 * 24 * 3600 * 1000);
    try {
      expect((await srv.request('GET', '/api/mobile/auth/me', { token })).status).toBe(401);
    } finally {
      // Wound back even when the expectation fails, because later tests use the same server and
      // clock.
      srv.clock.advance(-31 * 24 * 3600 * 1000);
    }
  });
});

describe('TV activation by code', () => {
  async function newCode() {
    const res = await srv.request('POST', '/api/mobile/auth/device-code');
    expect(res.body).toMatchObject({ success: true, expiresInSeconds: 600 });
    expect(res.body.formattedCode).toMatch(/^\d{3} \d{3}$/);
    // The secret the TV polls with must not contain the code on its screen, or it would give that
    // code away.
    expect(res.body.deviceCode).not.toContain(res.body.formattedCode.replace(' ', ''));
    return res.body as { formattedCode: string; deviceCode: string };
  }
  const poll = (deviceCode: string) =>
    srv.request('GET', `/api/mobile/auth/device-code?deviceCode=${encodeURIComponent(deviceCode)}`);

  it('activates a TV through the page and hands the session out once', async () => {
    const { formattedCode, deviceCode } = await newCode();
    expect((await poll(deviceCode)).body.status).toBe('PENDING');

    // The blank is taken out, so "123 456" is sent as "123456" and must appear like that in the
    // input's value.
    const page = await fetch(`${srv.url}/ativar?code=${formattedCode.replace(' ', '')}`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('lang="pt-BR"');
    expect(html).toContain(`value="${formattedCode.replace(' ', '')}"`);

    // The code is right and the password wrong: signIn refuses before the code is looked up, so
    // the poll below still finds it PENDING.
    const wrong = await submitActivation({ email: 'vip@vurela.dev', password: 'nao', code: formattedCode });
    expect(wrong.status).toBe(401);
    expect(wrong.html).toContain('E-mail ou senha incorretos.');
    expect((await poll(deviceCode)).body.status).toBe('PENDING');

    // Sent with its blank, as people read it off the screen; authorizeDeviceCode strips everything
    // but digits.
    const ok = await submitActivation({ email: 'vip@vurela.dev', password: 'vip12345', code: formattedCode });
    expect(ok.status).toBe(200);
    expect(ok.html).toContain('TV <span>ativada</span>');

    // This first poll after the confirmation creates the session and marks the code CONSUMED.
    const authorized = await poll(deviceCode);
    expect(authorized.body).toMatchObject({ status: 'AUTHORIZED', user: { email: 'vip@vurela.dev' } });
    const me = await srv.request('GET', '/api/mobile/auth/me', {
      headers: { 'X-TV-Device-Token': authorized.body.token },
    });
    expect(me.body.user.email).toBe('vip@vurela.dev');

    // The code is spent now, so a second poll reads EXPIRED and carries no token, although the
    // lifetime has not run out.
    const again = await poll(deviceCode);
    expect(again.body.status).toBe('EXPIRED');
    expect(again.body.token).toBeUndefined();
  });

  it('lets a code expire after its lifetime and refuses it on the page', async () => {
    const { formattedCode, deviceCode } = await newCode();
    // 601 seconds, one past the 600 a code lives. The clock is not wound back; codes made later
    // take their times from the moved clock.
    srv.clock.advance(601_000);
    expect((await poll(deviceCode)).body.status).toBe('EXPIRED');
    // E-mail and password are right, so the 400 comes from the code lookup, which skips expired
    // rows.
    const late = await submitActivation({
      email: 'vip@vurela.dev',
      password: 'vip12345',
      code: formattedCode,
    });
    expect(late.status).toBe(400);
    expect(late.html).toContain('Código inválido ou expirado');
    // The late confirmation must not have revived the code.
    expect((await poll(deviceCode)).body.status).toBe('EXPIRED');
  });

  // The first row stops at the empty-field check, before any sign-in. The second signs in and then
  // fails on the code's length.
  it.each([
    ['missing fields', { email: 'vip@vurela.dev', password: '', code: '' }, 400, 'Preencha e-mail, senha'],
    ['a short code', { email: 'vip@vurela.dev', password: 'vip12345', code: '12' }, 400, '6 dígitos'],
  ])('explains %s on the page', async (_n, fields, status, text) => {
    const res = await submitActivation(fields);
    expect(res.status).toBe(status);
    expect(res.html).toContain(text);
  });

  it('escapes what it echoes into the page', async () => {
    const evil = '"><script>alert(1)</script>';
    // All fields are filled, so the request gets as far as the sign-in, fails there, and the form
    // comes back with the e-mail echoed.
    const res = await submitActivation({ email: evil, password: 'x', code: '123456' });
    expect(res.html).not.toContain('<script>');
    expect(res.html).toContain('&quot;&gt;&lt;script&gt;');
    // The prefilled code is cut to 20 characters, but the opening script tag lies within the first
    // 10, so this still exercises the escaping.
    const prefill = await (await fetch(`${srv.url}/ativar?code=${encodeURIComponent(evil)}`)).text();
    expect(prefill).not.toContain('<script>');
  });

  it('lets a signed-in app confirm a code too', async () => {
    const { formattedCode, deviceCode } = await newCode();
    const { token } = await srv.login('basic');
    const res = await srv.request('POST', '/api/mobile/auth/device-code/authorize', {
      token,
      body: { code: formattedCode },
    });
    expect(res.body).toEqual({ success: true });
    // The TV gets a session for the account that confirmed the code, here the one behind the app's
    // token.
    expect((await poll(deviceCode)).body.user.email).toBe('basico@vurela.dev');
  });
});
