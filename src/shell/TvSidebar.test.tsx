/*
 * Drives the rail with simulated remote keys inside real navigators and reads the outcome back
 * from test ids, dataSet and accessibility props. It covers the rail as the tab bar, the rail
 * drawn alone by a details route, and both mounted at once on a stack. In the tab tests the first
 * Left only hands the keys to the rail; the keys after it act on the entries. Two things are
 * checked apart: the highlight, which follows the keys, and the selected mark, which follows the
 * open tab.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { renderWithProviders } from '../testing/render';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { MainTabNavigator } from './MainTabNavigator';
import type { RootStackParamList } from './navigationTypes';
import { TvSidebar } from './TvSidebar';
import { useTVSidebar } from './TVSidebarProvider';
import { useTVRemote } from './useTVRemote';

// The icon set's ES module build is not transformed by the test runner; its CommonJS twin is the same.
// The rail is under test, not the tab screens: each tab shows its stand-in.
jest.mock('./screens', () => require('../testing/placeholderScreens'));
/**
 * Returns a list so that no highlight and a double highlight both show up in a comparison. The
 * pattern needs the ending Tab, which keeps sidebar-tooltip and sidebar-avatar out.
 */
const highlighted = () =>
  screen
    .queryAllByTestId(/^sidebar-\w+Tab$/)
    .filter((el) => el.props.dataSet?.focused === 'true')
    .map((el) => el.props.testID);
const tooltip = () => screen.queryByTestId('sidebar-tooltip');
/**
 * Throws when that screen is not mounted, so a false result means that it is there without the
 * keys.
 */
const screenHoldsKeys = (name: string) =>
  screen.getByTestId(`placeholder-${name}-content`).props.dataSet?.focused === 'true';
/**
 * Reads the selected mark of the open tab, which stays put while the highlight moves.
 */
const isCurrent = (route: string) =>
  screen.getByTestId(`sidebar-${route}`).props.accessibilityState?.selected;

/**
 * Draws the tabs as a TV; `beside` is a sibling of the navigator, under the same providers. Await
 * it before pressing keys.
 */
async function renderTabs(beside?: ReactNode) {
  const view = renderWithProviders(
    <>
      <MainTabNavigator />
      {beside}
    </>,
    { device: 'tv', route: { name: 'MainTabs' } },
  );
  // Let the session restore settle.
  await act(async () => {});
  return view;
}

/** Stands for the tab screen's own Down (a row move): a screen layer that counts the Downs it gets. */
function ScreenRowMoves() {
  // The updater form counts correctly even when two Downs arrive before a redraw.
  const [moves, setMoves] = useState(0);
  useTVRemote({ onDown: () => setMoves((n) => n + 1) });
  return <Text testID="screen-row-moves">{moves}</Text>;
}

describe('TvSidebar as the tab bar on a TV', () => {
  it('marks the current tab, takes the keys on Left and gives them back on Right', async () => {
    await renderTabs();
    expect(screen.getByTestId('tv-sidebar')).toBeTruthy();
    expect(isCurrent('HomeTab')).toBe(true);
    expect(highlighted()).toEqual([]);
    expect(screenHoldsKeys('HomeScreen')).toBe(true);

    pressRemoteKey('left');
    expect(highlighted()).toEqual(['sidebar-HomeTab']);
    expect(tooltip()).toHaveTextContent('Início');
    expect(screenHoldsKeys('HomeScreen')).toBe(false);

    pressRemoteKey('right');
    expect(highlighted()).toEqual([]);
    expect(tooltip()).toBeNull();
    expect(screenHoldsKeys('HomeScreen')).toBe(true);
    expect(isCurrent('HomeTab')).toBe(true);
  });

  // Each row starts on HomeTab, because the Left pressed in the test body only focuses the rail.
  // From there two Downs go HomeTab, LiveTvTab, ProfileTab, and a third finds no entry below.
  it.each`
    case                               | keys                        | expected
    ${'Up from Início reaches Buscar'} | ${['up']}                   | ${'sidebar-SearchTab'}
    ${'Up on Buscar stays'}            | ${['up', 'up']}             | ${'sidebar-SearchTab'}
    ${'Down walks to Conta'}           | ${['down', 'down']}         | ${'sidebar-ProfileTab'}
    ${'Down on Conta stays'}           | ${['down', 'down', 'down']} | ${'sidebar-ProfileTab'}
    ${'Left is not handled'}           | ${['left', 'left']}         | ${'sidebar-HomeTab'}
  `('$case', async ({ keys, expected }) => {
    await renderTabs();
    pressRemoteKey('left');
    pressRemoteKeys(...keys);
    expect(highlighted()).toEqual([expected]);
  });

  it('keys that arrive before the rail is drawn again each start where the previous one left', async () => {
    await renderTabs();
    pressRemoteKey('left');
    // A single act wraps all three events, so they are not separated by a redraw. The route goes
    // HomeTab, LiveTvTab, ProfileTab, and Select opens the last. Handlers working from the drawn
    // route would compute LiveTvTab twice and then open HomeTab.
    act(() => {
      for (const eventType of ['down', 'down', 'select'])
        DeviceEventEmitter.emit('onTVRemoteEvent', { eventType });
    });
    expect(screen.getByTestId('placeholder-ProfileScreen')).toBeTruthy();
    expect(isCurrent('ProfileTab')).toBe(true);
  });

  it("Left then Down in one burst at the screen's left edge: the rail takes the Down, the screen stays", async () => {
    await renderTabs(<ScreenRowMoves />);
    // The Left focuses the rail on HomeTab and the Down moves it to LiveTvTab; the counter at 0
    // proves that the screen layer did not get that Down as well.
    pressRemoteBurst('left', 'down');
    expect(highlighted()).toEqual(['sidebar-LiveTvTab']);
    expect(screen.getByTestId('screen-row-moves')).toHaveTextContent('0');
    expect(screenHoldsKeys('HomeScreen')).toBe(false);
    // Back on the screen, its Down is its own again.
    pressRemoteBurst('right', 'down');
    expect(screen.getByTestId('screen-row-moves')).toHaveTextContent('1');
    expect(screenHoldsKeys('HomeScreen')).toBe(true);
  });

  it('Select opens the highlighted tab and leaves the rail; the screen behind never saw the keys', async () => {
    await renderTabs();
    pressRemoteKeys('left', 'down', 'select');
    expect(screen.getByTestId('placeholder-LiveTvScreen')).toBeTruthy();
    expect(isCurrent('LiveTvTab')).toBe(true);
    expect(isCurrent('HomeTab')).toBe(false);
    expect(highlighted()).toEqual([]);
    // Opening a tab must also release the keys, otherwise the new screen would be drawn but could
    // not be operated.
    expect(screenHoldsKeys('LiveTvScreen')).toBe(true);
    // The rail keeps the entry it last pointed at for the next visit.
    pressRemoteKey('left');
    expect(highlighted()).toEqual(['sidebar-LiveTvTab']);
  });

  it('Select on the current tab and Back both leave the rail without a change', async () => {
    await renderTabs();
    pressRemoteKeys('left', 'select');
    expect(isCurrent('HomeTab')).toBe(true);
    expect(highlighted()).toEqual([]);
    // Up moves the highlight to SearchTab before Back leaves, so this also shows that highlighting
    // an entry does not open it.
    pressRemoteKeys('left', 'up', 'back');
    expect(isCurrent('HomeTab')).toBe(true);
    expect(screen.queryByTestId('placeholder-SearchScreen')).toBeNull();
    expect(highlighted()).toEqual([]);
  });

  it('items take the platform focus only while the rail holds the keys; platform focus highlights and press opens', async () => {
    await renderTabs();
    // focusable for Android, tabIndex for the web build's keyboard order.
    const takesFocus = (route: string) => {
      // Both props have to agree. If only one of them changed, the result is 'mixed', which fails
      // either expectation below.
      const { focusable, tabIndex } = screen.getByTestId(`sidebar-${route}`).props;
      return focusable === true && tabIndex === 0
        ? true
        : focusable === false && tabIndex === -1
          ? false
          : 'mixed';
    };
    expect(['SearchTab', 'HomeTab', 'LiveTvTab', 'ProfileTab'].map(takesFocus)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    pressRemoteKey('left');
    expect(['SearchTab', 'HomeTab', 'LiveTvTab', 'ProfileTab'].map(takesFocus)).toEqual([
      true,
      true,
      true,
      true,
    ]);

    // A platform focus event, as from a click or the Tab key, has to move the highlight off
    // HomeTab without any remote key.
    fireEvent(screen.getByTestId('sidebar-ProfileTab'), 'focus');
    expect(highlighted()).toEqual(['sidebar-ProfileTab']);
    expect(tooltip()).toHaveTextContent('Conta');

    // The press lands on SearchTab while ProfileTab is highlighted: the pressed entry decides, not
    // the highlighted one.
    fireEvent.press(screen.getByTestId('sidebar-SearchTab'));
    expect(screen.getByTestId('placeholder-SearchScreen')).toBeTruthy();
    expect(isCurrent('SearchTab')).toBe(true);
    expect(highlighted()).toEqual([]);
    expect(takesFocus('SearchTab')).toBe(false);
  });

  it('every item is a button with a Portuguese label; with no active profile the account item shows no avatar', async () => {
    await renderTabs();
    const labels = ['SearchTab', 'HomeTab', 'LiveTvTab', 'ProfileTab'].map((r) => {
      const el = screen.getByTestId(`sidebar-${r}`);
      expect(el.props.accessibilityRole).toBe('button');
      return el.props.accessibilityLabel;
    });
    expect(labels).toEqual(['Buscar', 'Início', 'Canais TV', 'Conta']);
    expect(screen.queryByTestId('sidebar-avatar')).toBeNull();
  });
});

/**
 * Passes no `state`, as there is no tab navigator around this rail; with no current route, no
 * entry can be marked selected.
 */
function DetailsWithRail() {
  const navigation = useNavigation();
  return <TvSidebar navigation={navigation} />;
}

describe('TvSidebar drawn by the details page', () => {
  it('marks no item current, and Select on Início brings the tabs back with HomeTab', async () => {
    renderWithProviders(<DetailsWithRail />, {
      device: 'tv',
      route: { name: 'MediaDetails', params: { id: '1' } },
    });
    await act(async () => {});
    expect(['SearchTab', 'HomeTab', 'LiveTvTab', 'ProfileTab'].some(isCurrent)).toBe(false);
    pressRemoteKey('down'); // the rail is not focused yet: it does not listen
    expect(highlighted()).toEqual([]);
    // Nothing on this page handles Left, so a platform focus event is what gives the rail the keys
    // here. The Select that follows then finds HomeTab in the shared state.
    fireEvent(screen.getByTestId('sidebar-HomeTab'), 'focus');
    pressRemoteKey('select');
    expect(screen.getByTestId('route-HomeTab')).toBeTruthy();
    expect(screen.queryByTestId('tv-sidebar')).toBeNull();
  });
});

/**
 * A real stack is needed here: it keeps the tabs, with their own rail, mounted beneath the details
 * page.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A details page as the real one behaves towards its rail: Left at its edge hands the keys over. */
function DetailsHandingOver() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const { isSidebarFocused, focusSidebar } = useTVSidebar();
  // The page listens only while it is in front and the rail is not focused. Once focusSidebar has
  // run and the page is drawn again, this layer is off and the keys are the rail's.
  useTVRemote({ onLeft: () => focusSidebar('HomeTab') }, isFocused && !isSidebarFocused);
  return <TvSidebar navigation={navigation} />;
}

describe('two rails, the tabs one under the details one', () => {
  it('only the rail in front highlights and acts; the one beneath stays still', async () => {
    const view = renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainTabs" component={MainTabNavigator} />
        <Stack.Screen name="MediaDetails" component={DetailsHandingOver} />
      </Stack.Navigator>,
      { device: 'tv' },
    );
    await act(async () => {});
    act(() => view.navigation.navigate('MediaDetails', { id: '1' }));
    // Counts highlighted entries over both rails. Hidden elements are included because the covered
    // rail would otherwise be left out, and a wrong highlight on it would go unnoticed.
    const marked = () =>
      screen
        .queryAllByTestId(/^sidebar-\w+Tab$/, { includeHiddenElements: true })
        .filter((el) => el.props.dataSet?.focused === 'true').length;
    // Precondition for the counts below: a count of one says something only while two rails are
    // mounted.
    expect(screen.getAllByTestId('tv-sidebar', { includeHiddenElements: true })).toHaveLength(2);

    pressRemoteKey('left');
    expect(marked()).toBe(1);
    // The shared route moves from HomeTab to LiveTvTab. Two rails answering the same Down would
    // move it two entries, to ProfileTab, and the Select below would open the wrong tab.
    pressRemoteKey('down');
    expect(marked()).toBe(1);
    expect(screen.getAllByTestId('sidebar-tooltip', { includeHiddenElements: true })).toHaveLength(1);
    pressRemoteKey('select');
    // Select on the details rail goes back to the tabs and opens LiveTvTab there in one step.
    expect(view.navigation.getCurrentRoute()?.name).toBe('LiveTvTab');
    expect(marked()).toBe(0);
    expect(screenHoldsKeys('LiveTvScreen')).toBe(true);
  });
});
