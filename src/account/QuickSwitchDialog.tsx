/*
 * Lists the profiles in a modal row and reports what the user picks, without changing anything
 * itself. The parent owns the open flag, the active profile and the focus, so closing or switching
 * takes effect only when the parent acts on a callback. Each button passes its id to focusProps to
 * report platform focus, and to lit to learn whether it should be drawn as focused.
 */
import { useCallback } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import X from 'lucide-react-native/icons/x';

import type { Profile } from '../core/records';
import { focusMark } from '../shell/focusMark';
import type { SyncStore } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { useRemoteLayer } from '../shell/useRemoteLayer';
import { accountFocusStyles } from './accountStyles';
import { ProfileAvatar } from './ProfileAvatar';
import type { FocusHandlers } from './useProfileScreenController';

/**
 * The ids given to lit and focusProps are 'close_quick_switch', 'qs_to_panel' and 'qs_' followed
 * by a profile's id. The parent has to use the same strings, otherwise a focused button shows no
 * mark.
 */
export interface QuickSwitchDialogProps {
  open: boolean;
  /** The open flag as of now: the dialog holds the keys from the press that opened it. */
  openStore: SyncStore<boolean>;
  profiles: readonly Profile[];
  /**
   * Compared with the list by id and not by reference, so a reloaded list still marks the right
   * profile.
   */
  activeProfile: Profile | null | undefined;
  /** The item that asks for the platform's focus when the dialog opens. */
  initialItemId: string | undefined;
  /**
   * Changes sizes only: the dialog may be 720 wide instead of 460, and avatars are 84 instead of
   * 68.
   */
  isTV: boolean;
  lit: (id: string) => boolean;
  focusProps: (id: string) => FocusHandlers;
  onClose: () => void;
  onChoose: (profile: Profile) => void;
  onProfilePanel: () => void;
}

/**
 * Lives outside the component so that the layer gets the same function on every render.
 */
const takeNoKey = () => false;

/**
 * "Mudar de Perfil" over a darkened screen. While it is open it holds every remote key and takes
 * none itself, so the arrows and OK move and press the platform's focus among its buttons.
 */
export function QuickSwitchDialog({
  open,
  openStore,
  profiles,
  activeProfile,
  initialItemId,
  isTV,
  lit,
  focusProps,
  onClose,
  onChoose,
  onProfilePanel,
}: QuickSwitchDialogProps) {
  // The hook runs even while the dialog is closed, as React's rules for hooks require, so isActive
  // is what switches the layer on and off. It is asked through the store, which already says open
  // in the time between the opening press and the redraw. The getter is passed on its own, so it
  // must work without its store as receiver.
  useRemoteLayer(takeNoKey, { level: 'overlay', blocking: true, isActive: openStore.get });

  // A stable callback, so the platform's initial focus is asked for when that item appears, not
  // on every redraw.
  const takeInitialFocus = useCallback((node: View | null) => {
    // React calls this with the node when the item is attached and with null when it is detached,
    // so the null case has to pass quietly. The second check covers a node that has no focus
    // method.
    node?.focus?.();
  }, []);

  // On Android the hardware Back key reaches an open Modal through onRequestClose, so Back ends in
  // the same onClose as the X button.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogBackdrop} testID="quick_switch_dialog">
        <View style={[styles.dialog, { maxWidth: isTV ? 720 : 460 }]}>
          <View style={styles.dialogHead}>
            <View style={styles.dialogHeadText}>
              <Text style={styles.dialogTitle}>Mudar de Perfil</Text>
              <Text style={styles.dialogLine}>Quem está assistindo agora?</Text>
            </View>
            <Pressable
              testID="close_quick_switch"
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={onClose}
              style={[styles.dialogClose, lit('close_quick_switch') && accountFocusStyles.cardLit]}
              {...focusProps('close_quick_switch')}
              {...focusMark(lit('close_quick_switch'))}
            >
              <X color={colors.text} size={20} />
            </Pressable>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.qsRow}>
            {profiles.map((profile, i) => {
              // One string serves as key, test id and focus id: a profile with id 'a1' becomes
              // 'qs_a1', with 'qs_a1_avatar' and 'qs_a1_check' inside it.
              const id = `qs_${profile.id ?? ''}`;
              // Drives the check badge, the selected state for screen readers and the
              // preferred-focus hint, and is independent of which item is focused.
              const isActive = activeProfile?.id === profile.id;
              // Asked once per item, so the scale, the border, the name and the focus mark all
              // agree within a render.
              const on = lit(id);
              // The preferred-focus hint goes to the first item and to the active one, so with the
              // active profile at index 2 both 0 and 2 carry it. The explicit request goes to the
              // item whose profile id equals initialItemId, which is the bare id without the 'qs_'
              // prefix.
              return (
                <Pressable
                  key={id}
                  testID={id}
                  accessibilityRole="button"
                  accessibilityLabel={`Perfil ${profile.name ?? ''}`}
                  accessibilityState={{ selected: isActive }}
                  hasTVPreferredFocus={isActive || i === 0}
                  ref={profile.id === initialItemId ? takeInitialFocus : undefined}
                  onPress={() => onChoose(profile)}
                  style={[styles.qsItem, on && styles.qsItemLit]}
                  {...focusProps(id)}
                  {...focusMark(on)}
                >
                  <View style={[styles.qsAvatar, on && styles.qsAvatarLit]}>
                    <ProfileAvatar
                      url={profile.avatarUrl}
                      name={profile.name ?? ''}
                      isKids={profile.isKids}
                      size={isTV ? 84 : 68}
                      shape="squircle"
                      borderRadius={16}
                      testID={`${id}_avatar`}
                    />
                    {isActive && (
                      <View style={styles.qsCheck} testID={`${id}_check`}>
                        <Check color="#ffffff" size={11} strokeWidth={4} />
                      </View>
                    )}
                  </View>
                  <Text style={[styles.qsName, on && styles.qsNameLit]} numberOfLines={1}>
                    {profile.name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID="qs_to_panel"
            accessibilityRole="button"
            accessibilityLabel="Ir para o Painel de Perfis"
            onPress={onProfilePanel}
            style={[styles.qsPanel, lit('qs_to_panel') && accountFocusStyles.cardLit]}
            {...focusProps('qs_to_panel')}
            {...focusMark(lit('qs_to_panel'))}
          >
            <LayoutGrid color={colors.text} size={16} />
            <Text style={styles.qsPanelText}>Ir para o Painel de Perfis</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A lit item grows from 100 to 112, or 6 on each side, which fits the row's side padding of 6 and
 * stays inside the gap of 16. The avatar's border is transparent until lit, so lighting it changes
 * the colour and not the layout.
 */
const styles = StyleSheet.create({
  dialogBackdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    padding: 20,
  },
  dialogHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dialogHeadText: { flex: 1 },
  dialogTitle: { color: colors.text, fontSize: 20, fontWeight: '900' },
  dialogLine: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  dialogClose: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  qsRow: { gap: 16, paddingVertical: 20, paddingHorizontal: 6 },
  qsItem: { alignItems: 'center', width: 100 },
  qsItemLit: { transform: [{ scale: 1.12 }] },
  qsAvatar: { borderRadius: 18, borderWidth: 2, borderColor: 'transparent', padding: 2 },
  qsAvatarLit: { borderColor: '#ffffff' },
  qsCheck: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qsName: {
    color: colors.textSecondary,
    fontSize: 13,
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    maxWidth: 100,
  },
  qsNameLit: { backgroundColor: colors.brandFill, color: '#ffffff', fontWeight: '800' },
  qsPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  qsPanelText: { color: colors.text, fontSize: 14, fontWeight: '800' },
});
