/*
 * Fills the space its parent gives it with the logo, a spinner and a line of text, and keeps no
 * state.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { BrandAssets, colors } from './theme';

/**
 * Leaving the message out gives the default text. An empty string does not trigger the default and
 * then fails the check before the text, so only the logo and spinner show.
 */
export interface LoadingIndicatorProps {
  message?: string;
}

/** Full-screen wait: logo, spinner and an optional message. */
export function LoadingIndicator({ message = 'Sincronizando Vurela...' }: LoadingIndicatorProps) {
  return (
    <View style={styles.root} testID="loading-indicator">
      <Image source={BrandAssets.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Vurela" />
      <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} />
      {message ? (
        <Text style={styles.message} testID="loading-message">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 140, height: 38 },
  spinner: { marginTop: 28 },
  message: { color: colors.textSecondary, fontSize: 14, marginTop: 18, textAlign: 'center' },
});
