/*
 * Draws a controlled form for the base address: the parent holds the text, the focus state and the
 * saving. Typing goes out through onChangeText and comes back as serverText. Saving has two
 * routes, since a preset hands over its own address and the save button leaves it to the parent to
 * use the typed text.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { focusMark } from '../shell/focusMark';
import { isPresetChosen, type ServerPreset } from '../shell/serverPresets';
import { colors } from '../shell/theme';
import { accountFocusStyles } from './accountStyles';
import type { FocusHandlers } from './useProfileScreenController';

/**
 * The text field gets its own focus flag and handlers, while the presets and the save button share
 * lit and focusProps and are told apart by id. Preset ids therefore must differ from each other
 * and from 'save_btn'.
 */
export interface ServerPanelProps {
  presets: readonly ServerPreset[];
  /**
   * Both the field's content and the value the presets are compared with.
   */
  serverText: string;
  onChangeText: (text: string) => void;
  fieldFocused: boolean;
  fieldProps: FocusHandlers;
  lit: (id: string) => boolean;
  focusProps: (id: string) => FocusHandlers;
  /** Saves the given address, or the field's text when none is given. */
  onSave: (address?: string) => void;
}

/**
 * The administrators' base address panel. Its field, presets and save button are reached by the
 * platform's own focus movement (or touch), not by the screen's option keys.
 */
export function ServerPanel({
  presets,
  serverText,
  onChangeText,
  fieldFocused,
  fieldProps,
  lit,
  focusProps,
  onSave,
}: ServerPanelProps) {
  // Capitalising and correcting are switched off because either would alter an address while it is
  // being typed. The save button wraps onSave in a function without arguments; passed directly, it
  // would receive the press event as its address.
  return (
    <View style={styles.panel} testID="server_panel">
      <Text style={styles.panelLabel}>URL Base da API Vurela:</Text>
      <TextInput
        testID="server_url"
        accessibilityLabel="URL Base da API Vurela"
        value={serverText}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        {...fieldProps}
        style={[styles.panelInput, fieldFocused && styles.panelInputFocused]}
        placeholderTextColor={colors.textMuted}
      />
      <Text style={styles.panelLabel}>Atalhos Rápidos:</Text>
      <View style={styles.presets}>
        {presets.map((preset) => {
          // Judged against the text in the field and not against a saved address, so the highlight
          // follows each edit before anything is saved.
          const current = isPresetChosen(preset, serverText);
          // Pressing a preset saves its address at once, whatever the field holds, with no need
          // for the save button afterwards. The lit style comes last in the list, so it wins over
          // the chosen style wherever both set the same property.
          return (
            <Pressable
              key={preset.id}
              testID={preset.id}
              accessibilityRole="button"
              accessibilityLabel={preset.label}
              accessibilityState={{ selected: current }}
              onPress={() => onSave(preset.baseUrl)}
              style={[
                styles.preset,
                current && styles.presetCurrent,
                lit(preset.id) && accountFocusStyles.rowLit,
              ]}
              {...focusProps(preset.id)}
              {...focusMark(lit(preset.id))}
            >
              <Text style={styles.presetText}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="save_btn"
        accessibilityRole="button"
        accessibilityLabel="Salvar Endereço Customizado"
        onPress={() => onSave()}
        style={[styles.save, lit('save_btn') && accountFocusStyles.rowLit]}
        {...focusProps('save_btn')}
        {...focusMark(lit('save_btn'))}
      >
        <Text style={styles.saveText}>Salvar Endereço Customizado</Text>
      </Pressable>
    </View>
  );
}

/**
 * Presets and the save button have a border of 2 in every state, transparent on the save button,
 * so a style that only recolours it leaves the size alone. The field's border keeps its width of 1
 * and changes colour on focus.
 */
const styles = StyleSheet.create({
  panel: {
    padding: 14,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  panelLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '700', marginBottom: 6, marginTop: 4 },
  panelInput: {
    color: colors.text,
    fontSize: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    // the border shows the focus; the browser's outline would draw a second frame
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  panelInputFocused: { borderColor: colors.brand },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  preset: {
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  presetCurrent: { backgroundColor: colors.brandTint, borderColor: colors.brand },
  presetText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  save: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.brandFill,
  },
  saveText: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
});
