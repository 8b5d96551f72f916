import { DarkTheme, NavigationContainer, useFocusEffect, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { useAuth } from '../core/AuthProvider';
import { backKey } from '../platform/backKey';
import { orientation } from '../platform/orientation';
import { remoteKeys } from '../platform/remoteKeys';
import { LoadingIndicator } from './LoadingIndicator';
import { MainTabNavigator } from './MainTabNavigator';
import { navigationRef } from './navigationRef';
import { mainTabsComesToFront } from './stackRouter';
import type { RootStackParamList } from './navigationTypes';
import {
  LoginScreen,
  MediaDetailsScreen,
  PlayerScreen,
  preloadPlayerScreen,
  ProfileSelectionScreen,
  TvActivationScreen,
} from './screens';
import { colors } from './theme';
import { TVSidebarProvider } from './TVSidebarProvider';
import { useDeviceType } from './useDeviceType';
import { whenRemoteIsQuiet } from './whenRemoteIsQuiet';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PLAYER_PRELOAD_DELAY_MS = 3000;
/** Loading the player's code holds the main thread a moment: not while the viewer is pressing keys. */
const PLAYER_PRELOAD_QUIET_MS = 1500;

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.brand,
    background: colors.bg,
    card: colors.bg,
    text: colors.text,
    // The bottom tab bar's top border; on the web this shorthand colour beats the bar's own style.
    border: colors.border,
  },
};

/** The player plays in landscape, also on phones; the display is released when it leaves. */
function PlayerRoute() {
  useFocusEffect(
    useCallback(() => {
      orientation.lockLandscape().catch(() => {});
      return () => {
        orientation.unlock().catch(() => {});
      };
    }, []),
  );
  return <PlayerScreen />;
}

// Back where no screen takes it: close the top route, return from a tab to the first tab.
// Returning false lets the platform leave the application.
function handleBackKey(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

// A route that the current route set lacks (Login while signed in) is ignored.
function ignoreUnhandledAction() {}

function formatDocumentTitle(options: { title?: string } | undefined) {
  return options?.title ? `${options.title} · Vurela` : 'Vurela';
}

export function RootNavigator() {
  const { isLoading, isAuthenticated } = useAuth();
  const { isTV } = useDeviceType();

  useEffect(() => backKey.addListener(handleBackKey), []);

  // Signed in, a viewer is a few presses from the player: fetch its code once the first screen is up.
  useEffect(() => {
    if (!isAuthenticated) return undefined;
    return whenRemoteIsQuiet(
      remoteKeys,
      { delayMs: PLAYER_PRELOAD_DELAY_MS, quietMs: PLAYER_PRELOAD_QUIET_MS },
      preloadPlayerScreen,
    );
  }, [isAuthenticated]);

  if (isLoading) return <LoadingIndicator message="Iniciando Vurela..." />;

  return (
    <TVSidebarProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        onUnhandledAction={ignoreUnhandledAction}
        documentTitle={{ formatter: formatDocumentTitle }}
      >
        <Stack.Navigator
          UNSTABLE_router={mainTabsComesToFront}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.bg },
            animation: 'fade',
          }}
        >
          {isAuthenticated ? (
            <>
              <Stack.Screen name="MainTabs" component={MainTabNavigator} />
              <Stack.Screen name="ProfileSelection" component={ProfileSelectionScreen} />
              <Stack.Screen name="MediaDetails" component={MediaDetailsScreen} />
              <Stack.Screen
                name="Player"
                component={PlayerRoute}
                options={{ orientation: 'landscape', animation: 'fade_from_bottom' }}
              />
            </>
          ) : (
            <>
              <Stack.Screen name="Login" component={isTV ? TvActivationScreen : LoginScreen} />
              <Stack.Screen name="LoginEmail" component={LoginScreen} />
            </>
          )}
          {/* In both sets; the key makes a change of set close it like every other route. */}
          <Stack.Group navigationKey={isAuthenticated ? 'signed-in' : 'signed-out'}>
            <Stack.Screen name="TvActivation" component={TvActivationScreen} />
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </TVSidebarProvider>
  );
}
