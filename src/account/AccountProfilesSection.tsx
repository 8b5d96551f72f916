/*
 * Renders two navigation cards with an optional quota badge above them, entirely from props. The
 * active profile decides whether the first card shows an avatar and a name tag or a generic group
 * icon. Each card uses a single id for its highlight, focus handlers, layout report and test
 * lookup, so those uses have to change together. Presses go straight to the caller's callbacks,
 * which do the navigating.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Crown from 'lucide-react-native/icons/crown';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Users from 'lucide-react-native/icons/users';

import type { Profile, ProfileQuota } from '../core/records';
import { LabelledPressable } from '../shell/LabelledPressable';
import { focusMark } from '../shell/focusMark';
import { colors } from '../shell/theme';
import { accountFocusStyles, accountSectionStyles } from './accountStyles';
import { ProfileAvatar } from './ProfileAvatar';
import { quickSwitchLabel, quotaSummary, type AccountOption } from './profileScreenRules';
import type { FocusHandlers } from './useProfileScreenController';

export interface AccountProfilesSectionProps {
  /**
   * Null and undefined are treated alike: the group icon replaces the avatar, and the name tag is
   * left out.
   */
  activeProfile: Profile | null | undefined;
  /**
   * When absent, only the heading is drawn. The test is on the object itself, so a quota whose
   * numbers are zero still gets a badge.
   */
  quota: ProfileQuota | null | undefined;
  /**
   * Called twice per card, once for the style and once for focusMark, so it should give the same
   * answer within a render.
   */
  lit: (id: string) => boolean;
  focusProps: (id: string) => FocusHandlers;
  onQuickSwitch: () => void;
  onProfilePanel: () => void;
  /**
   * Reports the section's place in its parent. A card's own report is relative to the section:
   * with the section at y 300 and a card at y 40, the card sits at 340 in the parent.
   */
  onLayout: (e: LayoutChangeEvent) => void;
  /**
   * Fires on mount and again when a card's layout changes, for example when a long name tag wraps
   * and the card grows. Stored positions must therefore be replaced, not kept from the first
   * report.
   */
  onRowLayout: (id: AccountOption, e: LayoutChangeEvent) => void;
}

/** "Perfis da Conta": the quota badge, the quick switch card and the profile panel card. */
export function AccountProfilesSection({
  activeProfile,
  quota,
  lit,
  focusProps,
  onQuickSwitch,
  onProfilePanel,
  onLayout,
  onRowLayout,
}: AccountProfilesSectionProps) {
  // The highlight style follows the base style in each array, so its values win while the card is
  // lit. The focus spreads come last among the props and would override an explicit prop of the
  // same name. A profile without a name passes an empty string to the avatar, which keeps that
  // prop a string.
  return (
    <View onLayout={onLayout}>
      <View style={styles.sectionHead}>
        <Text style={accountSectionStyles.sectionTitle}>Perfis da Conta</Text>
        {quota && (
          <View style={styles.quotaBadge}>
            <Crown color="#f59e0b" size={12} />
            <Text style={styles.quotaText} testID="account_quota">
              {quotaSummary(quota)}
            </Text>
          </View>
        )}
      </View>
      <LabelledPressable
        testID="opt_quick_switch"
        accessibilityRole="button"
        accessibilityLabel={quickSwitchLabel(activeProfile)}
        onPress={onQuickSwitch}
        onLayout={(e) => onRowLayout('opt_quick_switch', e)}
        style={[styles.optionCard, lit('opt_quick_switch') && accountFocusStyles.cardLit]}
        {...focusProps('opt_quick_switch')}
        {...focusMark(lit('opt_quick_switch'))}
      >
        {activeProfile ? (
          <ProfileAvatar
            url={activeProfile.avatarUrl}
            name={activeProfile.name ?? ''}
            isKids={activeProfile.isKids}
            size={46}
            shape="squircle"
            borderRadius={12}
            testID="quick_switch_avatar"
          />
        ) : (
          <View style={styles.iconTile} testID="quick_switch_group_icon">
            <Users color={colors.text} size={22} />
          </View>
        )}
        <View style={styles.optionText}>
          <View style={styles.optionTitleRow}>
            <Text style={styles.optionTitle}>Mudar de Perfil</Text>
            {activeProfile && (
              <View style={styles.activeTag}>
                <Text style={styles.activeTagText} numberOfLines={1} testID="active_tag">
                  Ativo: {activeProfile.name}
                </Text>
              </View>
            )}
          </View>
          <Text style={styles.optionLine}>Alternar rapidamente quem está assistindo agora</Text>
        </View>
        <ChevronRight color={colors.textSecondary} size={20} />
      </LabelledPressable>
      <LabelledPressable
        testID="opt_panel_profiles"
        accessibilityRole="button"
        accessibilityLabel="Ir para o Painel de Perfis. Gerenciar conta, criar novo perfil, editar avatares ou excluir"
        onPress={onProfilePanel}
        onLayout={(e) => onRowLayout('opt_panel_profiles', e)}
        style={[styles.optionCard, lit('opt_panel_profiles') && accountFocusStyles.cardLit]}
        {...focusProps('opt_panel_profiles')}
        {...focusMark(lit('opt_panel_profiles'))}
      >
        <View style={styles.iconTile}>
          <LayoutGrid color={colors.text} size={22} />
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>Ir para o Painel de Perfis</Text>
          <Text style={styles.optionLine}>
            Gerenciar conta, criar novo perfil, editar avatares ou excluir
          </Text>
        </View>
        <ChevronRight color={colors.textSecondary} size={20} />
      </LabelledPressable>
    </View>
  );
}

/**
 * The icon tile is 46 by 46 with radius 12, matching the size and radius passed to the avatar, so
 * swapping one for the other does not shift the card's text. The text column combines flex 1 with
 * minWidth 0 so that long text shrinks instead of pushing the chevron out. The title row may wrap,
 * and the tag stops at 180 wide, where its single line is cut off.
 */
const styles = StyleSheet.create({
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  quotaBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.surfaceRaised,
  },
  quotaText: { color: colors.textSecondary, fontSize: 11, fontWeight: '700' },
  optionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
  },
  optionText: { flex: 1, minWidth: 0 },
  optionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  optionTitle: { color: colors.text, fontSize: 15, fontWeight: '800' },
  optionLine: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  activeTag: {
    backgroundColor: colors.brandTint,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: 180,
  },
  activeTagText: { color: colors.brandOnTint, fontSize: 11, fontWeight: '800' },
});
