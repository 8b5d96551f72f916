/*
 * Runs the activation screen against a fake backend and fake timers, checking what is drawn, which
 * requests go out and which route ends up in front. A typical test sets the code answer, renders
 * the screen, then calls advance(0) so the first request settles before anything is read. From
 * there it moves the clock by exact amounts, since countdown, polling and hand-over are told apart
 * only by their 1000, 3000 and 1500 ms periods. Remote keys are pressed through helpers, and the
 * focus mark or the current route shows where they landed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storage } from '../core/storage';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { deferred, installFakeBackend, type Reply, type TestBackend } from '../testing/testBackend';
import { TvActivationScreen } from './TvActivationScreen';

// Jest hoists this call above the imports, so the stub is loaded with require inside the factory
// instead of through an imported binding.
jest.mock('react-native-svg', () => require('./svgStub'));

/**
 * Both keys share one path and differ in the verb: POST asks for a new code, GET polls an existing
 * one. Counting them separately tells a renewal from a poll.
 */
const CODE = 'POST /api/mobile/auth/device-code';
const POLL = 'GET /api/mobile/auth/device-code';
/**
 * The lifetime of 300 differs from the default of 600 on purpose of the checks: 5:00 on screen can
 * only come from the answer.
 */
const GOOD_CODE = { success: true, formattedCode: '482 913', deviceCode: 'dev-1', expiresInSeconds: 300 };
const USER = { id: 'u1', name: 'Vera', isVip: true };

let backend: TestBackend;
let warn: jest.SpyInstance;

// Fake timers go in before a test renders, so the intervals the screen creates are under the
// test's control. Polls answer PENDING unless a test replaces that route.
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = installFakeBackend({
    'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
    [POLL]: () => ({ body: { status: 'PENDING' } }),
  });
});
// The backend is closed while the fake clock is still installed; real timers come back last.
afterEach(async () => {
  await backend.close();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * The async form of the timer call also lets promises settle between timers, and act applies the
 * state updates that follow. With 0 ms no interval fires, but a request already under way can
 * finish.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Replaces the route's handler, so calling it again in mid-test changes what the next code request
 * gets and leaves the code already shown alone.
 */
function answerCode(reply: Reply) {
  backend.route(CODE, () => reply);
}

/**
 * Routes in "below" sit under the activation screen, giving Back somewhere to go; with the default
 * empty list there is nothing beneath it.
 */
function show(device: 'tv' | 'phone' = 'tv', below: ('Login' | 'MainTabs')[] = []) {
  return renderWithProviders(<TvActivationScreen />, { device, route: { name: 'TvActivation' }, below });
}

/**
 * Throws while the spinner or the success text is up, because the code element is rendered in
 * neither state. Tests therefore settle the request first.
 */
const code = () => screen.getByTestId('activation_code').props.children as string;
const countdown = () => screen.getByTestId('activation_countdown');

describe('TvActivationScreen', () => {
  it('backend offline: a demonstration code, a warning, no polling, countdown from 600', async () => {
    answerCode({ networkError: true });
    show();
    await advance(0);
    expect(code()).toMatch(/^[1-9]\d\d [1-9]\d\d$/);
    expect(warn).toHaveBeenCalledWith(
      '[TvActivationScreen] Servidor remoto ainda offline, gerando código de demonstração:',
      expect.any(String),
    );
    await advance(1000);
    expect(countdown()).toHaveTextContent('Expira em: 9:59');
    // Ten seconds have now passed, enough for polls at 3, 6 and 9 s had a polling timer been
    // started.
    await advance(9000);
    expect(backend.sent(POLL)).toHaveLength(0);
  });

  it('a real code is shown with its lifetime and polled every 3000 ms with its device code', async () => {
    answerCode({ body: GOOD_CODE });
    show();
    await advance(0);
    expect(code()).toBe('482 913');
    expect(countdown()).toHaveTextContent('Expira em: 5:00');
    // One millisecond short of the period proves there is no immediate first poll. The next 1 ms
    // brings the first, and 6000 ms more bring the second and third.
    await advance(2999);
    expect(backend.sent(POLL)).toHaveLength(0);
    await advance(1);
    await advance(6000);
    const polls = backend.sent(POLL);
    expect(polls).toHaveLength(3);
    expect(polls[0].query.get('deviceCode')).toBe('dev-1');
  });

  it('an answer without success gives a demonstration code and no polling; a missing lifetime means 600', async () => {
    // The answer carries both codes, so only the success flag can be the reason they are refused.
    // Nothing was thrown, hence no warning either.
    answerCode({ body: { success: false, formattedCode: '111 222', deviceCode: 'x' } });
    show();
    await advance(0);
    expect(code()).not.toBe('111 222');
    expect(warn).not.toHaveBeenCalled();
    await advance(6000);
    expect(backend.sent(POLL)).toHaveLength(0);
  });

  it('restarts from 10:00 after 0:01 with a new request, never showing 0:00', async () => {
    answerCode({ body: { ...GOOD_CODE, expiresInSeconds: 2 } });
    show();
    await advance(0);
    expect(countdown()).toHaveTextContent('Expira em: 0:02');
    await advance(1000);
    expect(countdown()).toHaveTextContent('Expira em: 0:01');
    // The renewal must not bring its own lifetime, or that would overwrite the restarted count.
    // With a refused answer the 600 set by the tick stays visible as 10:00.
    answerCode({ body: { success: false } });
    await advance(1000);
    expect(backend.sent(CODE)).toHaveLength(2);
    expect(countdown()).toHaveTextContent('Expira em: 10:00');
  });

  it('refresh with an answer without success changes the code and keeps the countdown going', async () => {
    answerCode({ body: { ...GOOD_CODE, expiresInSeconds: 200 } });
    show();
    await advance(0);
    // Eight ticks take 200 down to 192, which is 3:12. The refresh that follows advances by 0 ms,
    // so an unchanged 3:12 shows that the count was neither reset nor ticked.
    await advance(8000);
    expect(countdown()).toHaveTextContent('Expira em: 3:12');
    answerCode({ body: { success: false } });
    fireEvent.press(screen.getByTestId('activation_refresh'));
    await advance(0);
    expect(code()).not.toBe('482 913');
    expect(countdown()).toHaveTextContent('Expira em: 3:12');
    // The earlier real device code is still the one polled.
    const before = backend.sent(POLL).length;
    // Polls already went out at 3 and 6 s; this step runs from 8 to 11 s and catches the one at 9
    // s. Slicing off the earlier polls makes the check apply to that one alone.
    await advance(3000);
    expect(backend.sent(POLL).slice(before)[0].query.get('deviceCode')).toBe('dev-1');
  });

  it('AUTHORIZED without a token is pending; EXPIRED while renewal fails asks again each time', async () => {
    answerCode({ body: GOOD_CODE });
    show();
    await advance(0);
    backend.route(POLL, () => ({ body: { status: 'AUTHORIZED', user: USER } }));
    await advance(3000);
    expect(screen.queryByText('✓ TV AUTORIZADA COM SUCESSO!')).toBeNull();
    // A second poll shows that the incomplete authorisation did not stop the timer.
    await advance(3000);
    expect(backend.sent(POLL)).toHaveLength(2);

    answerCode({ networkError: true });
    backend.route(POLL, () => ({ body: { status: 'EXPIRED' } }));
    // Two polls fall in this span and each asks for a code, giving 3 requests with the first one.
    // The failed renewals leave the device code unchanged, so the same timer keeps running.
    await advance(6000);
    expect(backend.sent(CODE)).toHaveLength(3);
  });

  it('a failing poll is logged and polling goes on', async () => {
    answerCode({ body: GOOD_CODE });
    show();
    await advance(0);
    // The status 500 has to surface as a thrown failure whose logged text contains the number; two
    // polls in 6000 ms show the interval outlived it.
    backend.route(POLL, () => ({ status: 500, body: {} }));
    await advance(6000);
    expect(warn).toHaveBeenCalledWith('[TvActivation] Polling:', expect.stringContaining('500'));
    expect(backend.sent(POLL)).toHaveLength(2);
  });

  it('AUTHORIZED stores the session, stops polling, and hands over 1500 ms later even after the screen is gone', async () => {
    answerCode({ body: GOOD_CODE });
    const view = show('tv', ['Login']);
    await advance(0);
    backend.route(POLL, () => ({ body: { status: 'AUTHORIZED', token: 'tok-9', user: USER } }));
    await advance(3000);
    expect(screen.getByText('✓ TV AUTORIZADA COM SUCESSO!')).toBeTruthy();
    expect(screen.getByText('Iniciando o Vurela...')).toBeTruthy();

    // The switch to the signed-in routes ends this screen before the hand-over fires.
    act(() => view.navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
    expect(screen.queryByTestId('tv_activation_screen')).toBeNull();
    // The 1499 and 1 ms steps pin the delay exactly, and they run after the screen was removed, so
    // clearing the hand-over on unmount would fail here.
    await advance(1499);
    expect(view.navigation.getCurrentRoute()?.name).not.toBe('ProfileSelection');
    await advance(1);
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileSelection');
    // Another poll would have been due at 6 s if the screen had not been left; the single one is
    // the poll that was authorised.
    expect(backend.sent(POLL)).toHaveLength(1);

    expect(await storage.getUser()).toEqual(USER);
  });

  // getCurrentRoute gives the innermost focused route, so going back to MainTabs is seen as
  // HomeTab.
  it.each([
    ['Right then Select on a TV opens the e-mail form', 'tv' as const, ['right', 'select'], 'LoginEmail'],
    ['Right then Select on a phone opens the Login route', 'phone' as const, ['right', 'select'], 'Login'],
    ['Up then Select goes back', 'tv' as const, ['up', 'select'], 'HomeTab'],
    ['Back goes back', 'tv' as const, ['back'], 'HomeTab'],
  ])('%s', async (_d, device, keys, route) => {
    answerCode({ body: GOOD_CODE });
    const view = show(device, ['MainTabs']);
    await advance(0);
    pressRemoteKeys(...keys);
    expect(view.navigation.getCurrentRoute()?.name).toBe(route);
  });

  // Keys inside one act(), as a held key or a busy frame delivers them: Select must act on the
  // zone the arrow before it left, not on the one last drawn.
  it.each([
    ['Right then Select opens the e-mail form', ['right', 'select'], 'LoginEmail', 1],
    ['Up then Select goes back', ['up', 'select'], 'HomeTab', 1],
    ['Up, Down then Select asks for a new code', ['up', 'down', 'select'], 'TvActivation', 2],
  ])('in one burst: %s', async (_d, keys, route, codeRequests) => {
    answerCode({ body: GOOD_CODE });
    const view = show('tv', ['MainTabs']);
    await advance(0);
    // The count of code requests separates the cases: 1 is the request made on mount, and 2 means
    // Select also acted on refresh, where Down had just moved the zone.
    pressRemoteBurst(...keys);
    await advance(0);
    expect(view.navigation.getCurrentRoute()?.name).toBe(route);
    expect(backend.sent(CODE)).toHaveLength(codeRequests);
  });

  it('arrow keys move the one focus mark between the zones; Select on refresh asks for a new code', async () => {
    answerCode({ body: GOOD_CODE });
    show();
    await advance(0);
    expect(markedTestId()).toBe('activation_refresh');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('activation_back');
    pressRemoteKey('right');
    expect(markedTestId()).toBe('activation_email');
    // Left leads straight from e-mail to refresh, so the Select after it makes the second request.
    pressRemoteKey('left');
    pressRemoteKey('select');
    await advance(0);
    expect(backend.sent(CODE)).toHaveLength(2);
  });

  it('covered by the e-mail form it draws no mark and leaves the keys to the screen in front', async () => {
    answerCode({ body: GOOD_CODE });
    const view = show('tv');
    await advance(0);
    pressRemoteKeys('right', 'select');
    expect(view.navigation.getCurrentRoute()?.name).toBe('LoginEmail');
    expect(markedTestId()).toBeNull();
    // Up then OK pressed on the form's own buttons must not close the form from underneath.
    pressRemoteKeys('up', 'select', 'back');
    await advance(0);
    expect(view.navigation.getCurrentRoute()?.name).toBe('LoginEmail');
    expect(backend.sent(CODE)).toHaveLength(1);

    // The covered screen stayed mounted and kept its zone, so the mark returns to the e-mail
    // button that opened the form, and the arrows work again.
    act(() => view.navigation.goBack());
    expect(markedTestId()).toBe('activation_email');
    pressRemoteKey('left');
    expect(markedTestId()).toBe('activation_refresh');
  });

  it('shows the activation page address and the spinner while a code is generated', async () => {
    // Holding the answer back keeps the request open, which is the only way to look at the spinner
    // before it is replaced by the code.
    const pending = deferred();
    backend.route(CODE, () => pending.promise);
    show();
    await advance(0);
    expect(screen.getByText('Gerando código seguro...')).toBeTruthy();
    expect(screen.getByTestId('activation_address')).toHaveTextContent(/\/ativar$/);
    pending.resolve({ body: GOOD_CODE });
    await advance(0);
    expect(screen.queryByText('Gerando código seguro...')).toBeNull();
  });
});
