/*
 * Builds the root of the app by nesting safe area, auth and profile providers around the
 * navigator, so what is inside can use the contexts above it.
 */
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './src/core/AuthProvider';
import { ProfileProvider } from './src/core/ProfileProvider';
import { RootNavigator } from './src/shell/RootNavigator';
import { StatusBarFrame } from './src/shell/StatusBarFrame';
import { colors } from './src/shell/theme';
import { AppUpdateModal } from './src/update/AppUpdateModal';

/**
 * The update modal sits beside StatusBarFrame, not inside it, so it stays mounted whichever screen
 * the navigator shows.
 */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <AuthProvider>
        <ProfileProvider>
          <StatusBarFrame>
            <RootNavigator />
          </StatusBarFrame>
          <AppUpdateModal />
        </ProfileProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
