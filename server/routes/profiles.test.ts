/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * Reassigned before each test. The cases create and delete profiles and then assert exact counts,
 * so a server shared between them would make the results depend on test order.
 */
let srv: TestServer;

beforeEach(async () => {
  srv = await startTestServer();
});
afterEach(() => srv.close());

describe('profiles', () => {
  it('lists the profiles with the quota and the avatar choices', async () => {
    const { token } = await srv.login('vip');
    const res = await srv.request('GET', '/api/mobile/profiles', { token });
    // The comparison covers order as well as content: the route sorts by position, with creation
    // time and id as tie-breakers.
    expect(res.body.profiles.map((p: any) => [p.name, p.isKids])).toEqual([
      ['Marina', false],
      ['Rafael', false],
      ['Kids', true],
    ]);
    // The same two figures appear twice, as currentProfilesCount/maxProfiles and as used/max, so
    // both pairs must stay in step. With 3 of 5 used, 3 < 5 leaves room for more.
    expect(res.body.quota).toMatchObject({
      planName: 'VIP Premium',
      currentProfilesCount: 3,
      maxProfiles: 5,
      canCreateMoreProfiles: true,
      isUnlimitedOrAdmin: false,
      used: 3,
      max: 5,
    });
    expect(res.body.avatars).toHaveLength(12);
    expect(res.body.avatars[0]).toEqual({
      id: 'avatar-1',
      name: expect.any(String),
      imageUrl: '/images/avatars/avatar-1.svg',
    });
  });

  it('creates profiles up to the quota, then refuses with the plan in the message', async () => {
    const { token } = await srv.login('vip');
    // The blanks around the name are deliberate: the response below must carry the trimmed form,
    // which shows that validName's result is stored rather than the raw input.
    const first = await srv.request('POST', '/api/mobile/profiles', {
      token,
      body: { name: '  Sala de Estar ', avatarUrl: '/images/avatars/avatar-5.svg', isKids: false },
    });
    expect(first.status).toBe(201);
    expect(first.body.profile).toEqual({
      id: expect.any(String),
      name: 'Sala de Estar',
      avatarUrl: '/images/avatars/avatar-5.svg',
      isKids: false,
    });
    // Sends a name alone, so the avatar and the kids flag come from the route's defaults. It also
    // fills the quota: 3 profiles at the start, plus the one above, plus this one, makes 5.
    expect(
      (await srv.request('POST', '/api/mobile/profiles', { token, body: { name: 'Quinto' } })).status,
    ).toBe(201);

    // At 5 profiles the check 5 < 5 fails, so a valid and unused name is still refused.
    const refused = await srv.request('POST', '/api/mobile/profiles', { token, body: { name: 'Sexto' } });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe(
      'Seu plano atual (VIP Premium) permite no máximo 5 perfis e todos já estão sendo utilizados.',
    );
    // The list is read again to prove that the refused request left no row behind: the count stays
    // at 5.
    const list = await srv.request('GET', '/api/mobile/profiles', { token });
    expect(list.body.quota).toMatchObject({ currentProfilesCount: 5, canCreateMoreProfiles: false });
  });

  // Covers the boundary without creating anything: 2 of 2 used means 2 < 2 is false from the first
  // request.
  it('starts the basic account full', async () => {
    const { token } = await srv.login('basic');
    const list = await srv.request('GET', '/api/mobile/profiles', { token });
    expect(list.body.quota).toMatchObject({
      currentProfilesCount: 2,
      maxProfiles: 2,
      canCreateMoreProfiles: false,
    });
  });

  // The length rules apply after trimming: ' a ' counts as 1 character and '   ' as none. The long
  // name is 3 × 10 + 1 = 31, one over the limit. 'marina' clashes with the existing 'Marina'
  // because names are compared in lower case.
  it.each([
    ['an empty name', { name: '   ' }, 'Por favor, digite um nome para o perfil.'],
    ['a missing name', { isKids: true }, 'Por favor, digite um nome para o perfil.'],
    ['one letter between blanks', { name: ' a ' }, 'O nome do perfil deve ter pelo menos 2 caracteres.'],
    [
      '31 characters',
      { name: 'abcdefghij'.repeat(3) + 'k' },
      'O nome do perfil deve ter no máximo 30 caracteres.',
    ],
    ['a duplicate name', { name: 'marina' }, 'Já existe um perfil com esse nome nesta conta.'],
  ])('refuses %s with the editor message', async (_n, body, message) => {
    const { token } = await srv.login('vip');
    const res = await srv.request('POST', '/api/mobile/profiles', { token, body });
    // The rows don't share one status, since a duplicate name answers 409 unlike the format
    // errors. The test therefore accepts the whole 4xx range and pins the message instead.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).toEqual({ success: false, error: message });
  });

  // The upper bound is inclusive: 30 passes here, while the table above shows 31 failing.
  it('accepts a name of exactly 30 characters', async () => {
    const { token } = await srv.login('vip');
    const res = await srv.request('POST', '/api/mobile/profiles', { token, body: { name: 'x'.repeat(30) } });
    expect(res.status).toBe(201);
  });

  // The name and avatar in the response come from the existing row, as the update falls back to
  // the current value for each field left out of the body.
  it('updates only the fields sent', async () => {
    const { token } = await srv.login('vip');
    const res = await srv.request('PUT', '/api/mobile/profiles/prof-vip-rafael', {
      token,
      body: { isKids: true },
    });
    expect(res.body).toEqual({
      success: true,
      profile: {
        id: 'prof-vip-rafael',
        name: 'Rafael',
        avatarUrl: '/images/avatars/avatar-4.svg',
        isKids: true,
      },
    });
  });

  it('deletes a profile with its watch history, but never the last one', async () => {
    const { token } = await srv.login('basic');
    // Gives the profile some watch history first; otherwise the empty table checked below would
    // prove nothing.
    await srv.request('POST', '/api/user/watch-progress', {
      token,
      body: { seriesId: '910001', currentTimeSeconds: 60, durationSeconds: 600, profileId: 'prof-basic-ana' },
    });
    const del = await srv.request('DELETE', '/api/mobile/profiles/prof-basic-ana', { token });
    expect(del.body).toMatchObject({
      success: true,
      quota: { currentProfilesCount: 1, canCreateMoreProfiles: true },
    });
    // The delete handler issues statements for screens, sessions and profiles, none for
    // watch_progress, so this guards the rule that watch rows disappear together with their
    // profile.
    expect(srv.snapshot().watch_progress).toEqual([]);

    // The account started with 2 profiles and has 1 left, which is the count at which the handler
    // answers 409.
    const last = await srv.request('DELETE', '/api/mobile/profiles/prof-basic-carlos', { token });
    expect(last.status).toBe(409);
    expect(last.body.error).toBe('A conta precisa ter pelo menos um perfil.');
  });

  it('selects one of its own profiles', async () => {
    const { token } = await srv.login('vip');
    const res = await srv.request('POST', '/api/mobile/profiles/select', {
      token,
      body: { profileId: 'prof-vip-kids' },
    });
    expect(res.body).toMatchObject({ success: true, profile: { id: 'prof-vip-kids', isKids: true } });
    // Requests of this session without a profile id now speak for the selected profile.
    const feed = await srv.request('GET', '/api/mobile/catalog/feed', { token });
    // The choice is stored on the session row, so the feed request has to reuse the token that
    // made the selection; a new login would be a different session.
    expect(feed.body.profileId).toBe('prof-vip-kids');
  });
});
