import { StyleSheet } from 'react-native';

import { colors } from '../../shell/theme';

/** The page's section frame and the highlighted box look, shared by its sections and rows. */
export const detailsSectionStyles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 18 },
  sectionTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  boxFocused: { borderColor: colors.brand, backgroundColor: colors.surfaceRaised },
});
