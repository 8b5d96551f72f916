/*
 * Draws the account summary: avatar, two identity lines, a plan badge and two detail rows. The
 * wording arrives finished in the card object, so the component formats nothing and makes no
 * decision about plan or privileges. The active profile contributes only the picture address and
 * the kids flag, and the device flag only changes the avatar size.
 */
import { StyleSheet, Text, View } from 'react-native';
import Calendar from 'lucide-react-native/icons/calendar';
import Crown from 'lucide-react-native/icons/crown';
import Shield from 'lucide-react-native/icons/shield';

import type { Profile } from '../core/records';
import { colors } from '../shell/theme';
import { ProfileAvatar } from './ProfileAvatar';
import type { UserCard } from './profileScreenRules';

export function AccountUserCard({
  card,
  activeProfile,
  isTV,
}: {
  /**
   * Supplies every variable text shown, including the name given to the avatar. That name comes
   * from here and not from the profile, so it is available even when no profile is active.
   */
  card: UserCard;
  /**
   * May be missing: optional chaining then passes undefined for the picture and the kids flag,
   * while the rest of the card renders as usual.
   */
  activeProfile: Profile | null | undefined;
  isTV: boolean;
}) {
  return (
    <View style={styles.userCard}>
      <View style={styles.userRow}>
        <View style={styles.avatarFrame}>
          <ProfileAvatar
            url={activeProfile?.avatarUrl}
            name={card.avatarName}
            isKids={activeProfile?.isKids}
            size={isTV ? 72 : 56}
            shape="circle"
            testID="account_avatar"
          />
        </View>
        <View style={styles.userText}>
          <Text style={styles.userName} numberOfLines={1} testID="account_name">
            {card.nameLine}
          </Text>
          <Text style={styles.userEmail} numberOfLines={1} testID="account_email">
            {card.secondLine}
          </Text>
          <View style={styles.planBadge}>
            <Crown color="#f59e0b" size={13} />
            <Text style={styles.planText} testID="account_badge">
              {card.badge}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.detail}>
        <Calendar color={colors.textSecondary} size={15} />
        <Text style={styles.detailLabel}>Status:</Text>
        <Text style={styles.detailValue} testID="account_status">
          {card.status}
        </Text>
      </View>
      <View style={styles.detail}>
        <Shield color={colors.textSecondary} size={15} />
        <Text style={styles.detailLabel}>Privilégios:</Text>
        <Text style={styles.detailValue} testID="account_privileges">
          {card.privileges}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar frame adds a 3 padding and a 2 border on each side, so a 72 avatar takes up 82 and a
 * 56 one takes up 66. The badge sets alignSelf to flex-start because a column child would
 * otherwise stretch across the full width. Detail values may shrink, which lets a long status wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  userCard: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatarFrame: { borderWidth: 2, borderColor: colors.brand, borderRadius: 999, padding: 3 },
  userText: { flex: 1, minWidth: 0 },
  userName: { color: colors.text, fontSize: 20, fontWeight: '900' },
  userEmail: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  planBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.brandTint,
    borderWidth: 1,
    borderColor: colors.brandTintStrong,
  },
  planText: { color: colors.text, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 14 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 3 },
  detailLabel: { color: colors.textSecondary, fontSize: 13 },
  detailValue: { color: colors.text, fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
