/*
 * Runs a component that throws on demand inside `withScreenBoundary` and follows what the viewer
 * gets: the failure view, its highlight, and the ways to retry or leave by remote, hardware Back
 * or touch. The module-level `broken` flag is shared between the component and the tests: it has
 * to be true before the first draw for the boundary to trip, and `afterEach` clears it so that the
 * next test starts healthy. Both console methods are replaced for each test, which keeps expected
 * failures out of the output and lets the log call be checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { SCREEN_FAILURE_LOG, SCREEN_FAILURE_TEXTS, withScreenBoundary } from './ScreenErrorBoundary';

jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
// Picks the Android implementation of `BackHandler` by name, whichever platform file the test run
// would otherwise resolve.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// A screen that fails while drawing as long as `broken` holds.
let broken = false;
/**
 * Reads `broken` on each draw, so changing the flag has no visible effect until something draws or
 * mounts the component again.
 */
function Fragile() {
  if (broken) throw new Error('title.trim is not a function');
  return <Text testID="fragile-content">Conteúdo</Text>;
}
const Bounded = withScreenBoundary(Fragile);

let warn: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports the caught failure on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  consoleError.mockRestore();
  broken = false;
});

/**
 * The flag is set before rendering because the very first draw must throw. The render result is
 * returned for tests that go on to inspect `navigation`.
 */
function renderFailing(device: 'tv' | 'phone' = 'tv') {
  broken = true;
  return renderWithProviders(<Bounded />, { device, route: { name: 'MediaDetails' } });
}

describe('a screen that fails while drawing', () => {
  it('shows the failure view with both actions, logs the failure, and the retry button holds the highlight', () => {
    renderFailing();
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText(SCREEN_FAILURE_TEXTS.title)).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.getByText('Voltar')).toBeTruthy();
    expect(markedTestId()).toBe('screen_error_retry');
    // The boundary passes the whole error to `logWarn`; what reaches the console is its message
    // alone.
    expect(warn).toHaveBeenCalledWith(SCREEN_FAILURE_LOG, 'title.trim is not a function');
  });

  it.each<[string, () => void]>([
    ['OK on the remote', () => pressRemoteKey('select')],
    ['a touch', () => fireEvent.press(screen.getByTestId('screen_error_retry'))],
  ])('"Tentar novamente" by %s mounts the screen afresh', (_how, retry) => {
    renderFailing();
    // Clearing the flag does not bring the screen back by itself: the boundary still holds
    // `failed` until the retry runs.
    broken = false;
    retry();
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByTestId('fragile-content')).toBeTruthy();
  });

  // `broken` stays true here, so OK mounts the screen again, it throws again, and a new failure
  // view appears with its highlight back on the retry button.
  it('stays on the failure view when the screen fails again', () => {
    renderFailing();
    pressRemoteKey('select');
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(markedTestId()).toBe('screen_error_retry');
  });

  it.each<[string, () => void]>([
    ['right then OK', () => pressRemoteKeys('right', 'select')],
    ['the remote Back key', () => pressRemoteKey('back')],
    ['the hardware Back key', () => pressHardwareBack()],
    ['a touch on "Voltar"', () => fireEvent.press(screen.getByTestId('screen_error_back'))],
  ])('goes back by %s', (_how, back) => {
    const { navigation } = renderFailing();
    back();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  // The first "right" already reaches the back button; the second "right" and the "down" name the
  // same target, so the highlight neither wraps nor gets lost. The second row of presses shows the
  // same at the other end.
  it('moves the highlight between its two buttons and keeps it there at the edges', () => {
    renderFailing();
    pressRemoteKeys('right', 'right', 'down');
    expect(markedTestId()).toBe('screen_error_back');
    pressRemoteKeys('left', 'left', 'up');
    expect(markedTestId()).toBe('screen_error_retry');
  });

  it('opens the home tab when there is nothing to go back to', () => {
    broken = true;
    // With an empty `below` there is no route under the failed screen, so going back has to take
    // the fallback to the home tab.
    const { navigation } = renderWithProviders(<Bounded />, {
      route: { name: 'MediaDetails' },
      below: [],
    });
    pressRemoteKey('back');
    expect(navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  // The same view is drawn on a phone, but a mark needs a TV, so no test ID is reported as marked.
  it('draws no highlight on a phone, where the buttons are touched', () => {
    renderFailing('phone');
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(markedTestId()).toBeNull();
  });
});

it('draws a healthy screen as it is', () => {
  renderWithProviders(<Bounded />, { route: { name: 'MediaDetails' } });
  expect(screen.getByTestId('fragile-content')).toBeTruthy();
  expect(screen.queryByTestId('screen-error')).toBeNull();
});
