/*
 * Draws the fallback page of the home screen: a centred notice, a retry button and, when there are
 * presets, a wrapping group of server buttons. It keeps no state of its own. Focus position and
 * selected address come in as props, and presses go out through the two callbacks, so a change
 * shows only once the parent passes new props. A single index runs through the retry button and
 * the presets in drawing order, which ties the order of the array to the order of focus.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import WifiOff from 'lucide-react-native/icons/wifi-off';

import { focusMark } from '../../shell/focusMark';
import { isPresetChosen, type ServerPreset } from '../../shell/serverPresets';
import { colors } from '../../shell/theme';

export interface MaintenanceViewProps {
  /**
   * An empty array removes the whole box, heading included. Each id serves as both React key and
   * testID, so ids must be unique within the array.
   */
  presets: ServerPreset[];
  /** The remote's position: 0 the retry button, then the presets; -1 when the screen has no keys. */
  focusedIndex: number;
  /**
   * Only compared with the presets to mark the chosen one; it does not affect which button has the
   * focus.
   */
  selectedBaseUrl: string;
  onRetry: () => void;
  onSwitchServer: (url: string) => Promise<void>;
}

/** What the home screen shows when the feed cannot be loaded and none is held. */
export function MaintenanceView({
  presets,
  focusedIndex,
  selectedBaseUrl,
  onRetry,
  onSwitchServer,
}: MaintenanceViewProps) {
  // An index of -1 equals neither 0 nor any k + 1, so no button is drawn focused.
  return (
    <ScrollView contentContainerStyle={styles.maintenance}>
      <View style={styles.offCircle}>
        <WifiOff size={44} color={colors.brand} />
      </View>
      <Text style={styles.maintTitle}>Servidor em Manutenção</Text>
      <Text style={styles.maintText}>
        Não foi possível conectar aos servidores centrais da Vurela no momento. Estamos sincronizando nossa
        infraestrutura de streaming ou sua rede está offline.
      </Text>
      <Pressable
        testID="btn_retry"
        {...focusMark(focusedIndex === 0)}
        accessibilityRole="button"
        accessibilityLabel="Tentar conectar novamente"
        onPress={onRetry}
        style={[styles.retry, focusedIndex === 0 && styles.retryFocused]}
      >
        <RefreshCw size={18} color="#fff" />
        <Text style={styles.retryText}>Tentar Conectar Novamente</Text>
      </Pressable>
      {presets.length > 0 ? (
        <View style={styles.presetsBox}>
          <Text style={styles.presetsHeading}>{'Alternar Servidor / Ambiente (Admin):'.toUpperCase()}</Text>
          <View style={styles.presets}>
            {presets.map((preset, k) => {
              const chosen = isPresetChosen(preset, selectedBaseUrl);
              // Shifted by one because 0 belongs to the retry button: with three presets,
              // focusedIndex 2 marks the one at k = 1, and 3 marks the last.
              const focused = focusedIndex === k + 1;
              // Chosen and focused are independent and can both hold. The focused style comes last
              // in the array, so its white border wins over the brand one while the chosen
              // background stays.
              return (
                <Pressable
                  key={preset.id}
                  testID={preset.id}
                  {...focusMark(focused)}
                  accessibilityRole="button"
                  accessibilityLabel={`Usar servidor ${preset.label}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // The promise is not awaited, so this view shows no progress while the switch
                    // runs.
                    void onSwitchServer(preset.baseUrl);
                  }}
                  style={[styles.preset, chosen && styles.presetChosen, focused && styles.presetFocused]}
                >
                  <Text style={[styles.presetText, chosen && styles.presetTextChosen]}>{preset.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The retry button has a transparent border of the focused width, so gaining focus only recolours
 * it and moves nothing around it. The scale transform does not affect layout either. With flexGrow
 * the content fills a tall screen and is centred, yet can still grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  maintenance: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.brandTint,
    borderWidth: 1,
    borderColor: colors.brandTintStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  maintTitle: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  maintText: {
    color: colors.textSecondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 520,
    marginTop: 10,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brandFill,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 24,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  retryFocused: { borderColor: '#fff', transform: [{ scale: 1.04 }] },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '800' },
  presetsBox: { marginTop: 32, alignItems: 'center', maxWidth: 720 },
  presetsHeading: { color: colors.textSecondary, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 12 },
  preset: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
  },
  presetFocused: { borderColor: '#fff', borderWidth: 2, transform: [{ scale: 1.04 }] },
  presetChosen: { borderColor: colors.brand, backgroundColor: colors.brandTintStrong },
  presetText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  presetTextChosen: { color: '#fff', fontWeight: '800' },
});
