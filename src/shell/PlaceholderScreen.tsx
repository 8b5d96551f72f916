import { useIsFocused, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabRouteName } from './navigationTypes';
import { colors } from './theme';
import { useDeviceType } from './useDeviceType';
import { useTVRemote } from './useTVRemote';
import { useTVSidebarFocus } from './TVSidebarProvider';
import { focusMark } from './focusMark';
import { SIDEBAR_WIDTH } from './TvSidebar';
import { useCovered } from './useRemoteLayer';

export interface PlaceholderScreenProps {
  name: string;
  /** As a tab screen on a TV it hands the keys to the sidebar on Left, as real tab screens do. */
  tabRoute?: TabRouteName;
}

/** Stand-in for a screen that is not built yet: names itself and shows the parameters it got. */
export function PlaceholderScreen({ name, tabRoute }: PlaceholderScreenProps) {
  const route = useRoute();
  const isFocused = useIsFocused();
  const { isTV } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  // The rail is a layer above: while it is up it takes the keys, and only the mark follows it.
  const isTabInFront = isTV && !!tabRoute && isFocused;
  useTVRemote({ onLeft: () => tabRoute && focusSidebar(tabRoute) }, isTabInFront);
  const covered = useCovered();
  const holdsKeys = isTabInFront && !isSidebarFocused && !covered;

  return (
    <View style={[styles.root, isTV && styles.tvRail]} testID={`placeholder-${name}`}>
      <View
        style={[styles.card, holdsKeys && styles.cardFocused]}
        testID={`placeholder-${name}-content`}
        {...focusMark(holdsKeys)}
      >
        <Text style={styles.title}>{name}</Text>
        {route.params !== undefined && (
          <Text style={styles.params} testID={`placeholder-${name}-params`}>
            {JSON.stringify(route.params)}
          </Text>
        )}
      </View>
    </View>
  );
}

export function createPlaceholderScreen(name: string, tabRoute?: TabRouteName): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen name={name} tabRoute={tabRoute} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tvRail: { paddingLeft: SIDEBAR_WIDTH },
  card: { padding: 20, borderRadius: 12, borderWidth: 2, borderColor: 'transparent', alignItems: 'center' },
  cardFocused: { borderColor: colors.brand },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  params: { color: colors.textSecondary, fontSize: 12, marginTop: 12 },
});
