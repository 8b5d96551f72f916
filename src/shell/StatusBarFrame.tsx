import { StatusBar } from '../platform/statusBar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * Light status bar content on a solid dark strip, with the screens beginning below it. The
 * platform draws apps edge to edge, so the strip is ours: the app is laid out under the top inset,
 * and the inner safe-area owner measures from there, so screens see no top inset of their own.
 */
export function StatusBarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <SafeAreaProvider style={styles.content}>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, backgroundColor: colors.statusBar },
  content: { flex: 1, backgroundColor: colors.bg },
});
