import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRootNavigation, useRootRoute, type PlayerParams } from '../shell/navigationTypes';
import { colors } from '../shell/theme';
import { goBackIfPossible } from '../shell/goBack';
import { useTVRemote } from '../shell/useTVRemote';
import { focusMark } from '../shell/focusMark';

// Stand-in until playback is built: lists the parameters the player was opened with, so the
// screens that open it can be checked by eye and by the browser tests.

function describeValue(key: string, value: unknown): string {
  if (Array.isArray(value)) {
    const ids = value
      .map((entry) => (entry && typeof entry === 'object' ? ((entry as { id?: unknown }).id ?? null) : entry))
      .filter((id) => id !== null && id !== undefined)
      .map(String);
    const noun = key === 'seasonsList' ? 'temporada(s)' : key === 'episodesList' ? 'episódio(s)' : 'item(ns)';
    return `${value.length} ${noun}${ids.length ? `: ${ids.join(', ')}` : ''}`;
  }
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function PlayerScreen() {
  const navigation = useRootNavigation();
  const params: PlayerParams = useRootRoute<'Player'>().params ?? {};
  const isFocused = useIsFocused();
  const goBack = useCallback(() => goBackIfPossible(navigation), [navigation]);
  useTVRemote({ onBack: goBack, onSelect: goBack }, isFocused);

  const entries = Object.entries(params).filter(([, value]) => value !== undefined);

  return (
    <View style={styles.root} testID="player-screen">
      <View style={styles.top}>
        <Pressable
          testID="player-back"
          {...focusMark(true)}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBack}
          style={styles.back}
        >
          <Text style={styles.backText}>← Voltar</Text>
        </Pressable>
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={1}>
            {params.title ?? 'Reprodução'}
          </Text>
          {params.subtitle ? <Text style={styles.subtitle}>{params.subtitle}</Text> : null}
        </View>
      </View>
      <Text style={styles.note}>
        A reprodução ainda não está disponível nesta versão. Parâmetros recebidos:
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="player-params">
        {entries.length === 0 ? <Text style={styles.value}>Nenhum parâmetro.</Text> : null}
        {entries.map(([key, value]) => (
          <View key={key} style={styles.row} testID={`player-param-${key}`}>
            <Text style={styles.key}>{key}</Text>
            <Text style={styles.value} testID={`player-param-${key}-value`}>
              {describeValue(key, value)}
            </Text>
          </View>
        ))}
      </ScrollView>
      <Text style={styles.raw} testID="player-params-json" numberOfLines={3}>
        {JSON.stringify(params)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', padding: 24 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  back: {
    backgroundColor: colors.brand,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.white,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  backText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  heading: { flex: 1 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 15, marginTop: 2 },
  note: { color: colors.textMuted, fontSize: 13, marginTop: 18, marginBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  key: { color: colors.textSecondary, width: 140, fontSize: 14, fontWeight: '600' },
  value: { color: colors.text, flex: 1, fontSize: 14 },
  raw: { color: '#3b4252', fontSize: 10, marginTop: 8 },
});
