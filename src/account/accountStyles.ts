import { StyleSheet } from 'react-native';

import { colors } from '../shell/theme';

/** The focus looks that the account screen's sections and its dialog share. */
export const accountFocusStyles = StyleSheet.create({
  // option cards and the dialog's buttons
  cardLit: { borderColor: '#ffffff', backgroundColor: colors.brandTint, transform: [{ scale: 1.04 }] },
  // rows, presets, the save and sign-out buttons
  rowLit: { borderColor: colors.brand, backgroundColor: colors.brandTint, transform: [{ scale: 1.03 }] },
});

export const accountSectionStyles = StyleSheet.create({
  sectionTitle: { color: colors.text, fontSize: 16, fontWeight: '900' },
  sectionTitleAlone: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowText: { color: colors.text, fontSize: 14, fontWeight: '700', flexShrink: 1 },
});
