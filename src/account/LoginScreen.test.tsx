/*
 * Drives the login screen through a fake backend and checks what the user sees, what is sent and
 * where navigation ends up. Fake timers are active throughout, so rendering and submitting both go
 * through settle before anything is asserted. Tests that need a login answer register it on the
 * backend before pressing submit, and the route name given to show decides whether the screen has
 * something beneath it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressRemoteKey } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { deferred, installFakeBackend, type TestBackend } from '../testing/testBackend';
import { LoginScreen } from './LoginScreen';

// The stub is required inside the factory because Jest hoists this call above the imports, where
// an imported binding could not yet be used.
jest.mock('react-native-svg', () => require('./svgStub'));

/**
 * Method and path together form the key, used both to register an answer and to look up the
 * requests that were sent.
 */
const LOGIN = 'POST /api/mobile/auth/login';
const USER = { id: 'u1', name: 'Vera', email: 'vip@vurela.dev', isVip: true };

let backend: TestBackend;

// Fake timers are installed before any screen renders, so timers started by the screen run only
// when a test advances them. A new backend per test keeps one test's sent requests out of the next
// one's counts.
beforeEach(() => {
  jest.useFakeTimers();
  backend = installFakeBackend({
    'GET /api/mobile/profiles': () => ({ body: { profiles: [] } }),
  });
});
afterEach(async () => {
  await backend.close();
  jest.useRealTimers();
});

/**
 * Advancing by zero runs timers that are already due and lets pending promises continue without
 * moving the clock. Wrapping it in act applies the resulting state updates before the next
 * assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Settles once after rendering, so updates from work started on mount do not land in the middle of
 * a test.
 */
async function show(options: Parameters<typeof renderWithProviders>[1]) {
  const view = renderWithProviders(<LoginScreen />, options);
  await settle();
  return view;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_email'), email);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
}

/**
 * Returns after an immediate answer has been applied. With an answer still pending, it returns
 * while the screen is busy.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('login_submit'));
  await settle();
}

describe('LoginScreen', () => {
  // The empty request list matters as much as the message: it shows that validation stopped the
  // attempt before login was called.
  it.each([
    ['both empty', '', ''],
    ['e-mail only spaces', '   ', 'x'],
    ['password empty', 'a@b.c', ''],
    ['e-mail empty', '', 'secret'],
  ])('asks to fill in and sends nothing: %s', async (_d, email, password) => {
    await show({ device: 'phone', route: { name: 'Login' } });
    fill(email, password);
    await submit();
    expect(screen.getByText('Por favor, preencha o e-mail e a senha.')).toBeTruthy();
    expect(backend.sent(LOGIN)).toHaveLength(0);
  });

  it('sends the trimmed e-mail and the password as typed, then resets to profile selection', async () => {
    backend.route(LOGIN, () => ({ body: { success: true, token: 'tok', user: USER } }));
    await show({ device: 'phone', route: { name: 'Login' } });
    // Three spaces are a valid password here, although three spaces as an e-mail are refused
    // above. Only the e-mail loses its outer spaces, since a space can be a real part of a
    // password.
    fill('  vip@vurela.dev ', '   ');
    await submit();
    expect(backend.sent(LOGIN)[0].body).toEqual({ email: 'vip@vurela.dev', password: '   ' });
    expect(screen.getByTestId('route-ProfileSelection')).toBeTruthy();
  });

  it('shows the backend refusal, keeps the fields, and clears the box when the next attempt starts', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.route(LOGIN, () => ({ status: 401, body: { success: false, error: 'Senha incorreta.' } }));
    await show({ device: 'phone', route: { name: 'Login' } });
    fill('vip@vurela.dev', 'wrong');
    await submit();
    expect(screen.getByTestId('login_error')).toHaveTextContent('Senha incorreta.');
    expect(screen.getByTestId('login_password').props.value).toBe('wrong');

    // Holding the answer open keeps the screen in its busy state long enough to check the cleared
    // error, the spinner and the disabled button.
    const pending = deferred();
    backend.route(LOGIN, () => pending.promise);
    fireEvent.press(screen.getByTestId('login_submit'));
    await settle();
    expect(screen.queryByTestId('login_error')).toBeNull();
    expect(screen.getByTestId('login_spinner')).toBeTruthy();
    expect(screen.getByTestId('login_submit')).toBeDisabled();

    // This refusal carries no error text, so the general failure message must appear.
    pending.resolve({ body: { success: false } });
    await settle();
    expect(screen.getByTestId('login_error')).toHaveTextContent('Falha ao autenticar.');
    expect(screen.queryByTestId('login_spinner')).toBeNull();
    warn.mockRestore();
  });

  it('toggles the password mask with the eye button', async () => {
    await show({ device: 'phone', route: { name: 'Login' } });
    expect(screen.getByTestId('login_password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Mostrar senha')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login_toggle_password'));
    expect(screen.getByTestId('login_password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
  });

  it('as the first screen it has no back arrow and Back does nothing', async () => {
    await show({ device: 'phone', route: { name: 'Login' } });
    expect(screen.queryByTestId('login_back')).toBeNull();
    pressRemoteKey('back');
    expect(screen.getByTestId('login_submit')).toBeTruthy();
  });

  // Login lies beneath LoginEmail, so going back is possible: the arrow is drawn and one Back pops
  // to Login.
  it('over the activation screen Back returns to it', async () => {
    const view = await show({ route: { name: 'LoginEmail' }, below: ['Login'] });
    expect(screen.getByTestId('login_back')).toBeTruthy();
    pressRemoteKey('back');
    expect(view.navigation.getCurrentRoute()?.name).toBe('Login');
  });

  // The banner puts TvActivation on top while the login screen stays mounted below. If the covered
  // screen still reacted to Back, the stack would pop and the last assertion would find another
  // route.
  it('covered by the activation screen it leaves Back to that screen', async () => {
    const view = await show({ route: { name: 'LoginEmail' }, below: ['Login'] });
    fireEvent.press(screen.getByTestId('login_tv_banner'));
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
    pressRemoteKey('back');
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
  });

  it('the banner opens the activation by code', async () => {
    const view = await show({ device: 'phone', route: { name: 'Login' } });
    fireEvent.press(screen.getByTestId('login_tv_banner'));
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
  });
});
