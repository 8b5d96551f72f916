import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { useDeviceType } from './useDeviceType';

/** Stand-in for a screen that is not built yet: names itself and shows the parameters it got. */
export function PlaceholderScreen({ name }: { name: string }) {
  const route = useRoute();
  const { isTV } = useDeviceType();
  return (
    <View style={[styles.root, isTV && styles.tvRail]} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      {route.params !== undefined && (
        <Text style={styles.params} testID={`placeholder-${name}-params`}>
          {JSON.stringify(route.params)}
        </Text>
      )}
    </View>
  );
}

export function createPlaceholderScreen(name: string): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tvRail: { paddingLeft: 68 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  params: { color: colors.textSecondary, fontSize: 12, marginTop: 12 },
});
