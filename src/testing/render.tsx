import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions as RNTLRenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../core/AuthProvider';
import { ProfileProvider } from '../core/ProfileProvider';
import { windowMetrics } from '../platform/windowMetrics';
import {
  TAB_ROUTES,
  type MainTabParamList,
  type RootRouteName,
  type RootStackParamList,
  type TabRouteName,
} from '../shell/navigationTypes';
import { mainTabsComesToFront } from '../shell/stackRouter';
import { TVSidebarProvider } from '../shell/TVSidebarProvider';

export type DeviceOption =
  'tv' | 'phone' | 'tablet' | { width: number; height: number; platformIsTV?: boolean };

/** Window sizes of the named devices: a 720p TV, a common phone, a portrait tablet. */
export const DEVICE_SIZES = {
  tv: { width: 1280, height: 720 },
  phone: { width: 393, height: 852 },
  tablet: { width: 800, height: 1280 },
} as const;

export interface RenderWithProvidersOptions extends Omit<RNTLRenderOptions, 'wrapper'> {
  /** Window metrics (and the platform TV flag) the app sees. Default 'tv'. */
  device?: DeviceOption;
  /**
   * Render `ui` as the screen of this route in a graph where every other route of both route
   * sets is a stub that shows `route-{Name}` (and its parameters as JSON in `route-{Name}-params`),
   * so a test sees where the screen navigated to. Without it, `ui` is drawn inside the
   * navigation container with no navigator around it. With name 'MainTabs', `ui` is the tabs
   * navigator itself (the real `MainTabNavigator`, say).
   */
  route?: { name: RootRouteName | TabRouteName; params?: object };
  /** Stack routes beneath `route`; default `['MainTabs']` for MediaDetails and Player, else none. */
  below?: RootRouteName[];
}

const ROOT_ROUTES: RootRouteName[] = [
  'MainTabs',
  'ProfileSelection',
  'MediaDetails',
  'Player',
  'TvActivation',
  'Login',
  'LoginEmail',
];

function StubScreen() {
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function isTab(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

function buildGraph(ui: ReactElement, route: { name: RootRouteName | TabRouteName; params?: object }) {
  const Under = () => ui;
  const tabName = isTab(route.name) ? route.name : null;
  function TestTabs() {
    return (
      <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} component={name === tabName ? Under : StubScreen} />
        ))}
      </Tabs.Navigator>
    );
  }
  return (
    <Stack.Navigator
      UNSTABLE_router={mainTabsComesToFront}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {ROOT_ROUTES.map((name) =>
        name === 'MainTabs' ? (
          <Stack.Screen key={name} name={name} component={route.name === 'MainTabs' ? Under : TestTabs} />
        ) : (
          <Stack.Screen key={name} name={name} component={name === route.name ? Under : StubScreen} />
        ),
      )}
    </Stack.Navigator>
  );
}

function initialStateFor(
  route: { name: RootRouteName | TabRouteName; params?: object },
  below: RootRouteName[],
): InitialState {
  if (isTab(route.name)) {
    const tabs = { routes: TAB_ROUTES.map((name) => ({ name })), index: TAB_ROUTES.indexOf(route.name) };
    return { routes: [...below.map((name) => ({ name })), { name: 'MainTabs', state: tabs }] };
  }
  return {
    routes: [...below.map((name) => ({ name })), { name: route.name, params: route.params }],
  };
}

function resolveDevice(device: DeviceOption) {
  if (typeof device === 'string') return { ...DEVICE_SIZES[device], platformIsTV: false };
  return { width: device.width, height: device.height, platformIsTV: device.platformIsTV ?? false };
}

function applyWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

/**
 * Renders `ui` inside what the app puts around its screens: safe area (with initial metrics of
 * the chosen device), auth session, profile session, sidebar focus and a navigation container.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { device = 'tv', route, below, ...renderOptions } = options;
  const { width, height, platformIsTV } = resolveDevice(device);
  applyWindow(width, height);
  jest.spyOn(windowMetrics, 'isTVPlatform').mockReturnValue(platformIsTV);

  const navigation: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef<RootStackParamList>();
  const beneath =
    below ?? (route && (route.name === 'MediaDetails' || route.name === 'Player') ? ['MainTabs'] : []);
  const content = route ? buildGraph(ui, route) : ui;
  const initialState = route ? initialStateFor(route, beneath as RootRouteName[]) : undefined;

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AuthProvider>
          <ProfileProvider>
            <TVSidebarProvider>
              <NavigationContainer ref={navigation} initialState={initialState} onUnhandledAction={() => {}}>
                {children}
              </NavigationContainer>
            </TVSidebarProvider>
          </ProfileProvider>
        </AuthProvider>
      </SafeAreaProvider>
    );
  }

  const result = render(content, { ...renderOptions, wrapper: Wrapper });
  return {
    ...result,
    /** The navigation container of this render: `navigation.getCurrentRoute()`, `navigation.navigate(...)`. */
    navigation,
    /** Changes the window size (a rotation or resize) as the platform would report it. */
    setWindowSize(next: { width: number; height: number }) {
      act(() => applyWindow(next.width, next.height));
    },
  };
}

/** Window metrics for tests that render without the helper (App.test.tsx). */
export function setDeviceWindow(device: DeviceOption) {
  const { width, height, platformIsTV } = resolveDevice(device);
  applyWindow(width, height);
  jest.spyOn(windowMetrics, 'isTVPlatform').mockReturnValue(platformIsTV);
}
