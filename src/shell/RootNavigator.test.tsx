/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '../core/AuthProvider';
import { ProfileProvider } from '../core/ProfileProvider';
import { backKey } from '../platform/backKey';
import { clearFakeSecureStore } from '../testing/fakeSecureStore';
import { pressHardwareBack } from '../testing/hardwareBack';
import { setDeviceWindow, type DeviceOption } from '../testing/render';
import { realDelay, startLoopbackBackend, storeSession, type LoopbackBackend } from '../testing/testBackend';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
// Replaces the native module with functions that resolve at once and record their calls, which the
// player test reads.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));
// Loads the Android implementation whichever one the preset would pick, because the hardware Back
// key is an Android event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The navigation graph is under test, not the screens: every route shows a stand-in.
jest.mock('./screens', () => require('../testing/placeholderScreens'));

/**
 * The same user is stored and returned by the fake account check, so a successful check leaves the
 * signed-in user as it was.
 */
const USER = { name: 'Ana', email: 'ana@vurela.dev', isVip: true };
const PROFILE = { id: 'p1', name: 'Ana' };

let backend: LoopbackBackend;
/**
 * Set when a held account check reaches the server; calling it sends the answer.
 */
let releaseMe: (() => void) | null = null;
/**
 * Read when the request arrives, so a test has to set it before it starts the app. The profile
 * list below works the same way.
 */
let holdMe = false;
let profiles: object[] = [];

// One server serves the whole file and its record of requests is not cleared between tests, so
// counts have to be taken as differences.
beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/mobile/auth/me': () =>
      holdMe
        ? new Promise((resolve) => {
            releaseMe = () => resolve({ body: { success: true, user: USER } });
          })
        : { body: { success: true, user: USER } },
    'GET /api/mobile/profiles': () => ({ body: { success: true, profiles } }),
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Fake timers let a test jump over the client's time-out. Traffic with the loopback server still
  // needs real time, which settle provides.
  jest.useFakeTimers();
  holdMe = false;
  releaseMe = null;
  profiles = [PROFILE];
  await AsyncStorage.clear();
  clearFakeSecureStore();
  // mockClear forgets the recorded calls but keeps the implementations, so both functions go on
  // returning promises.
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  jest.mocked(ScreenOrientation.unlockAsync).mockClear();
});
afterEach(() => {
  // Answers a check that is still held, even if its test failed halfway, so that no handler stays
  // pending into the next test.
  releaseMe?.();
  jest.useRealTimers();
});

/**
 * The latest auth value, copied out of React so that a test can call setSession or logout
 * directly. It is current only once start has rendered AuthHandle.
 */
let auth: ReturnType<typeof useAuth>;
function AuthHandle() {
  const value = useAuth();
  // There is no dependency list on purpose of freshness: the effect runs after each render, so the
  // copy follows every change of the context.
  useEffect(() => {
    auth = value;
  });
  return null;
}

/** Lets the restore and the backend answers arrive. */
async function settle() {
  // Several short rounds are used because answers come in a chain: the stored session has to be
  // read before requests that need it can go out. Four rounds of 15 ms give about 60 ms of real
  // time, and each act applies its updates before the next begins.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await realDelay(15);
    });
  }
}

/**
 * Mounts the app as a signed-out TV without insets unless told otherwise. It returns before the
 * backend answers have arrived, so callers follow it with settle.
 */
async function start({
  device = 'tv',
  signedIn = false,
  bottomInset = 0,
}: { device?: DeviceOption; signedIn?: boolean; bottomInset?: number } = {}) {
  // The window has to be set first: the device class depends on it, and the frame given to the
  // provider below is read from it.
  setDeviceWindow(device);
  // The backend address is stored in both cases, so a test that starts signed out also talks to
  // the loopback server.
  await storeSession(
    signedIn ? { baseUrl: backend.url, token: 'tok', user: USER } : { baseUrl: backend.url },
  );
  const { width, height } = Dimensions.get('window');
  // The initial metrics replace the native measurement, which does not come in a test; without
  // them SafeAreaProvider would hold back its children.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <AuthProvider>
        <ProfileProvider>
          <RootNavigator />
          <AuthHandle />
        </ProfileProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // What the first frame shows, before any stored value is read back.
  const firstFrame = screen.queryByTestId('loading-message')?.props.children;
  await act(async () => {});
  return { firstFrame };
}

/**
 * Takes the name of the screen component, not of the route: the route Login can show LoginScreen
 * or TvActivationScreen.
 */
const shows = (name: string) => screen.queryByTestId(`placeholder-${name}`) !== null;
/**
 * Gives the deepest focused route, so with the tabs in front it is a tab's name and not MainTabs.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
// Any route name, also one the current set lacks or a tab's own name, as screens may ask.
const navigate = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));
/**
 * Lists the root stack alone, bottom first; the tabs inside MainTabs do not appear. It needs a
 * mounted navigator.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('RootNavigator start-up', () => {
  it.each`
    device     | first
    ${'tv'}    | ${'TvActivationScreen'}
    ${'phone'} | ${'LoginScreen'}
  `('signed out on $device: "Iniciando Vurela..." and then $first', async ({ device, first }) => {
    const { firstFrame } = await start({ device });
    expect(firstFrame).toBe('Iniciando Vurela...');
    await settle();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The route is Login on both devices; just the screen behind it differs.
    expect(current()).toBe('Login');
    expect(shows(first)).toBe(true);
  });

  it('keeps the loading indicator while the account check waits, up to the client time-out', async () => {
    holdMe = true;
    await start({ signedIn: true });
    // The request has to be under way, with its time-out running on the fake clock, before that
    // clock is moved.
    await settle();
    await act(async () => {
      // The two jumps bracket the time-out: still waiting after 19000 ms, given up by 19000 + 1500
      // = 20500 ms.
      jest.advanceTimersByTime(19000);
    });
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Iniciando Vurela...');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await settle();
    // The check timed out; the stored session stands.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(current()).toBe('HomeTab');
  });

  it('signed in: the tabs first, on HomeTab', async () => {
    await start({ signedIn: true });
    await settle();
    expect(current()).toBe('HomeTab');
    expect(shows('HomeScreen')).toBe(true);
    expect(screen.getByTestId('tv-sidebar')).toBeTruthy();
  });

  it.each`
    case                   | list         | avatar   | loads
    ${'an active profile'} | ${[PROFILE]} | ${true}  | ${2}
    ${'no profile at all'} | ${[]}        | ${false} | ${2}
  `(
    'TV rail with $case: avatar $avatar; the rail asks for the profiles when none is active',
    async ({ list, avatar, loads }) => {
      profiles = list;
      // Earlier tests have already loaded profiles from the same server, so the count starts from
      // here.
      const before = backend.sent('GET /api/mobile/profiles').length;
      await start({ signedIn: true });
      await settle();
      const after = backend.sent('GET /api/mobile/profiles').length;
      // One load for the sign-in, one more from the rail, which first shows before that load ends.
      expect(after - before).toBe(loads);
      expect(screen.queryByTestId('sidebar-avatar') !== null).toBe(avatar);
    },
  );

  it('phone: the bottom tab bar with the four labels, and no sidebar', async () => {
    await start({ device: 'phone', signedIn: true });
    await settle();
    expect(screen.queryByTestId('tv-sidebar')).toBeNull();
    const labels = ['HomeTab', 'LiveTvTab', 'SearchTab', 'ProfileTab'].map(
      (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel,
    );
    expect(labels).toEqual(['Início', 'Canais TV', 'Buscar', 'Conta']);
    fireEvent.press(screen.getByTestId('tab-SearchTab'));
    expect(current()).toBe('SearchTab');
  });
});

describe('bottom tab bar', () => {
  // The nearest box around the tab buttons that has a height of its own.
  function barStyle() {
    let node = screen.getByTestId('tab-HomeTab').parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.height !== 'number') node = node.parent;
    // If no box has a height of its own the loop ends on null, and this line throws and fails the
    // test.
    return StyleSheet.flatten(node!.props.style);
  }

  // The inset goes into the height and the padding alike, so the room above the padding is the
  // same in both rows: 64 - 8 = 56 and 88 - 32 = 56.
  it.each`
    case                                 | bottomInset | height | paddingBottom
    ${'no system bar below the app'}     | ${0}        | ${64}  | ${8}
    ${'a navigation bar of 24 below it'} | ${24}       | ${88}  | ${32}
  `(
    '$case: 64 high above it, screen background, thin top border',
    async ({ bottomInset, height, paddingBottom }) => {
      await start({ device: 'phone', signedIn: true, bottomInset });
      await settle();
      expect(barStyle()).toMatchObject({
        height,
        paddingBottom,
        backgroundColor: '#05070d',
        borderTopColor: 'rgba(255, 255, 255, 0.08)',
      });
    },
  );
});

describe('route sets', () => {
  it('a turn from phone to TV class while signed out changes the screen of Login', async () => {
    await start({ device: 'phone' });
    await settle();
    expect(shows('LoginScreen')).toBe(true);
    // Resizes the window without mounting again. At 852 by 393 the device counts as a TV, so Login
    // stays the current route while its screen is swapped.
    act(() => setDeviceWindow({ width: 852, height: 393 }));
    expect(current()).toBe('Login');
    expect(shows('TvActivationScreen')).toBe(true);
    expect(shows('LoginScreen')).toBe(false);
  });

  it('signed out: LoginEmail gives the e-mail login screen; signed-in routes are ignored', async () => {
    await start({ device: 'tv' });
    await settle();
    navigate('LoginEmail');
    expect(current()).toBe('LoginEmail');
    expect(shows('LoginScreen')).toBe(true);
    // The signed-out set holds neither this route nor MainTabs, so both requests must leave the
    // current route alone.
    navigate('MediaDetails', { id: 'x' });
    navigate('MainTabs', { screen: 'SearchTab' });
    expect(current()).toBe('LoginEmail');
  });

  it('signed in: Login is ignored, also as a reset, TvActivation opens', async () => {
    await start({ signedIn: true });
    await settle();
    navigate('MediaDetails', { id: 'x' });
    navigate('Login');
    // A reset naming a route that the navigator does not hold is refused as a whole, so the stack
    // checked below still has both of its routes.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'LoginEmail' }] }));
    expect(stack()).toEqual(['MainTabs', 'MediaDetails']);
    navigate('HomeTab');
    navigate('TvActivation');
    expect(current()).toBe('TvActivation');
  });

  it('sign-in replaces the set and shows the tabs, also from TvActivation which both sets hold', async () => {
    await start({ device: 'tv' });
    await settle();
    // Because both sets hold this route, it could survive the change of set. The stack expected
    // after sign-in shows that it does not.
    navigate('TvActivation');
    expect(current()).toBe('TvActivation');
    await act(async () => {
      await auth.setSession('tok', USER);
    });
    await settle();
    expect(current()).toBe('HomeTab');
    expect(stack()).toEqual(['MainTabs']);
    // After sign-in a screen may reset the stack to a route of the new set.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'ProfileSelection' }] }));
    expect(current()).toBe('ProfileSelection');
  });

  it('sign-out closes every signed-in route and shows Login', async () => {
    await start({ signedIn: true });
    await settle();
    navigate('MediaDetails', { id: 'x' });
    // Placed on top because the signed-out set has this route too, so sign-out has to remove it
    // and not just the routes that vanish.
    navigate('TvActivation');
    await act(async () => {
      await auth.logout();
    });
    await settle();
    expect(stack()).toEqual(['Login']);
  });

  // Covers both ways to ask for a tab, by its own name and as a nested screen of MainTabs; each
  // has to close MediaDetails.
  it('a tab asked for from a stack route closes the routes above the tabs', async () => {
    await start({ signedIn: true });
    await settle();
    navigate('MediaDetails', { id: 'a' });
    navigate('SearchTab');
    expect(current()).toBe('SearchTab');
    expect(stack()).toEqual(['MainTabs']);
    navigate('MediaDetails', { id: 'b' });
    navigate('MainTabs', { screen: 'LiveTvTab' });
    expect(current()).toBe('LiveTvTab');
    expect(stack()).toEqual(['MainTabs']);
  });

  it('the player turns the display to landscape and lets it go when it closes', async () => {
    await start({ device: 'phone', signedIn: true });
    await settle();
    navigate('Player', { title: 'Filme' });
    await act(async () => {});
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('LANDSCAPE');
    // The recorded calls were cleared before this test, so an unlock seen here would mean the
    // display was let go while the player is still open.
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
    pressHardwareBack();
    await act(async () => {});
    expect(current()).toBe('HomeTab');
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
  });
});

describe('Back', () => {
  it('closes the top route, returns from a tab to HomeTab, and on HomeTab leaves the application', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await start({ signedIn: true });
    await settle();
    navigate('LiveTvTab');
    navigate('MediaDetails', { id: 'x' });
    // The first Back closes MediaDetails, the second moves from LiveTvTab to HomeTab, and the
    // third finds nothing left to close and reaches exitApp.
    pressHardwareBack();
    expect(current()).toBe('LiveTvTab');
    pressHardwareBack();
    expect(current()).toBe('HomeTab');
    expect(exitApp).not.toHaveBeenCalled();
    pressHardwareBack();
    expect(current()).toBe('HomeTab');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a screen that takes the Back key itself keeps it from the navigation', async () => {
    await start({ signedIn: true });
    await settle();
    navigate('MediaDetails', { id: 'x' });
    let taken = 0;
    // Returning true marks the key as handled, so the navigation does not act on it and
    // MediaDetails stays open.
    const remove = backKey.addListener(() => {
      taken += 1;
      return true;
    });
    pressHardwareBack();
    expect(taken).toBe(1);
    expect(current()).toBe('MediaDetails');
    // Once the listener is gone the same key closes the route again. Left in place, it would go on
    // swallowing Back.
    remove();
    pressHardwareBack();
    expect(current()).toBe('HomeTab');
  });
});
