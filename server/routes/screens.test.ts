/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/harness';

let srv: TestServer;

beforeEach(async () => {
  srv = await startTestServer();
});
afterEach(() => srv.close());

/**
 * Binds the three screen calls to one token and unwraps the body. Fields in extra override the
 * defaults, because they are spread last. The status code is dropped here, so a test that needs it
 * has to call srv.request directly.
 */
function screens(token: string) {
  const post = (path: string, body: Record<string, unknown>) =>
    srv.request('POST', `/api/screens/${path}`, { token, body }).then((r) => r.body);
  return {
    register: (sessionId: string, extra: Record<string, unknown> = {}) =>
      post('register', {
        sessionId,
        screenType: 'VOD',
        contentTitle: 'Distrito Zero',
        contentId: 'distrito-zero_s1_e1',
        profileId: null,
        deviceType: 'Smart TV',
        platform: 'Vurela TV App',
        ...extra,
      }),
    heartbeat: (sessionId: string) => post('heartbeat', { sessionId }),
    release: (sessionId: string) => post('release', { sessionId }),
  };
}

describe('simultaneous screens', () => {
  it('allows screens up to the plan limit and refuses the next with the figures', async () => {
    const s = screens((await srv.login('vip')).token);
    expect(await s.register('mob_1_aaaaaaa', { profileId: 'prof-vip-marina' })).toMatchObject({
      allowed: true,
      maxScreens: 2,
      currentScreens: 1,
    });
    expect((await s.register('mob_2_bbbbbbb')).allowed).toBe(true);
    // Two other screens are active against a limit of 2, so 2 >= 2 refuses. currentScreens stays
    // at 2 because the refused screen isn't counted.
    expect(await s.register('mob_3_ccccccc')).toMatchObject({
      allowed: false,
      maxScreens: 2,
      currentScreens: 2,
      planName: 'VIP Premium',
      message: expect.stringContaining('2/2'),
    });
  });

  it('lets the same screen register again without taking another slot', async () => {
    const s = screens((await srv.login('basic')).token);
    expect((await s.register('mob_1_aaaaaaa')).allowed).toBe(true);
    // The limit is 1, yet this passes: a screen is left out of its own count, so the others number
    // 0. The second id then sees 1 other and is refused.
    expect((await s.register('mob_1_aaaaaaa', { screenType: 'LIVE_TV' })).allowed).toBe(true);
    expect((await s.register('mob_2_bbbbbbb')).allowed).toBe(false);
  });

  it('counts screens per account, not across accounts', async () => {
    const basic = screens((await srv.login('basic')).token);
    const vip = screens((await srv.login('vip')).token);
    expect((await basic.register('mob_1_aaaaaaa')).allowed).toBe(true);
    // Both accounts use the same session id on purpose. Rows are keyed by account and session
    // together, so this registration must not overwrite the first, as the heartbeat below
    // confirms.
    expect((await vip.register('mob_1_aaaaaaa')).allowed).toBe(true);
    expect((await basic.heartbeat('mob_1_aaaaaaa')).active).toBe(true);
  });

  it('frees the slot on release', async () => {
    const s = screens((await srv.login('basic')).token);
    await s.register('mob_1_aaaaaaa');
    // Reads through a second login of the same account: screens belong to the account, not to the
    // token that registered them.
    const listed = await srv.request('GET', '/api/screens', { token: (await srv.login('basic')).token });
    expect(listed.body).toMatchObject({
      maxScreens: 1,
      currentScreens: 1,
      screens: [{ sessionId: 'mob_1_aaaaaaa' }],
    });
    expect(await s.release('mob_1_aaaaaaa')).toEqual({ success: true, released: true });
    expect((await s.register('mob_2_bbbbbbb')).allowed).toBe(true);
  });

  it('frees the slot of a screen whose heartbeats stopped for 60 s, and tells it so', async () => {
    const s = screens((await srv.login('basic')).token);
    await s.register('mob_1_tv');
    srv.clock.advance(40_000);
    expect((await s.heartbeat('mob_1_tv')).active).toBe(true);
    // The heartbeat at 40 s renewed the slot, so at 99 s the screen was last seen 59 s ago and
    // still holds it.
    srv.clock.advance(59_000);
    expect((await s.register('mob_2_phone')).allowed).toBe(false);

    // Now 101 s, so the last sign of life is 61 s old and the phone takes the slot. The TV's next
    // heartbeat finds its row gone and the only slot occupied, hence active: false.
    srv.clock.advance(2_000);
    expect((await s.register('mob_2_phone')).allowed).toBe(true);
    expect(await s.heartbeat('mob_1_tv')).toEqual({ success: true, active: false });
  });

  it('keeps a screen whose release overtook its new registration while its slot is free', async () => {
    const s = screens((await srv.login('basic')).token);
    await s.register('mob_1_tv');
    await s.release('mob_1_tv');
    // No row exists after the release, but 0 other screens is below the limit of 1, so the
    // heartbeat puts the screen back. The phone is then refused, which proves the slot is really
    // held again.
    expect((await s.heartbeat('mob_1_tv')).active).toBe(true);
    expect((await s.register('mob_2_phone')).allowed).toBe(false);
  });

  it('refuses a profile of another account', async () => {
    const s = screens((await srv.login('vip')).token);
    const res = await srv.request('POST', '/api/screens/register', {
      token: (await srv.login('vip')).token,
      body: { sessionId: 'mob_1_x', screenType: 'VOD', profileId: 'prof-basic-ana' },
    });
    // The profile is checked before any screen row is written, so the refusal uses no slot and the
    // same session id can register right afterwards.
    expect(res.status).toBe(400);
    expect((await s.register('mob_1_x')).allowed).toBe(true);
  });
});
