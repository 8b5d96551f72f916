/*
 * Renders the account options as pressable rows plus an optional admin panel, and holds no state
 * of its own. The caller says which id is highlighted and which panels are open; presses and
 * measured positions travel back through callbacks. One id string ties a row together: it selects
 * the highlight, the focus handlers and the layout report.
 */
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import Settings from 'lucide-react-native/icons/settings';
import Tv from 'lucide-react-native/icons/tv';

import { focusMark } from '../shell/focusMark';
import { colors } from '../shell/theme';
import { accountFocusStyles, accountSectionStyles as styles } from './accountStyles';
import type { AccountOption } from './profileScreenRules';
import { ServerPanel, type ServerPanelProps } from './ServerPanel';
import type { FocusHandlers } from './useProfileScreenController';

export interface AccountOptionsSectionProps {
  isAdmin: boolean;
  /**
   * Has an effect only together with isAdmin: for other users neither the server row nor its panel
   * is mounted, even when this is true.
   */
  serverPanelOpen: boolean;
  /** The panel's own props; its marks and focus follow the section's. */
  panel: Omit<ServerPanelProps, 'lit' | 'focusProps'>;
  /**
   * Takes any string, not just an AccountOption, because the same function is handed down to
   * ServerPanel.
   */
  lit: (id: string) => boolean;
  focusProps: (id: string) => FocusHandlers;
  onTvActivation: () => void;
  onToggleServerPanel: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /**
   * Rows report positions relative to the section's View, so placing a row further up the page
   * also takes the section's own onLayout.
   */
  onRowLayout: (id: AccountOption, e: LayoutChangeEvent) => void;
}

/** "Opções": TV activation and, for administrators, the server row with its panel under it. */
export function AccountOptionsSection({
  isAdmin,
  serverPanelOpen,
  panel,
  lit,
  focusProps,
  onTvActivation,
  onToggleServerPanel,
  onLayout,
  onRowLayout,
}: AccountOptionsSectionProps) {
  // The focus spreads come after the explicit props, so a key present in both would take the
  // spread value. The server panel is the last child, so opening it leaves the rows above in
  // place.
  return (
    <View onLayout={onLayout}>
      <Text style={[styles.sectionTitle, styles.sectionTitleAlone]}>Opções</Text>
      <Pressable
        testID="tv_act"
        accessibilityRole="button"
        accessibilityLabel="Conectar com Código na Smart TV"
        onPress={onTvActivation}
        onLayout={(e) => onRowLayout('tv_act', e)}
        style={[styles.row, lit('tv_act') && accountFocusStyles.rowLit]}
        {...focusProps('tv_act')}
        {...focusMark(lit('tv_act'))}
      >
        <Tv color={colors.text} size={18} />
        <Text style={styles.rowText}>Conectar com Código na Smart TV</Text>
      </Pressable>
      {isAdmin && (
        <>
          <Pressable
            testID="cfg_serv"
            accessibilityRole="button"
            accessibilityLabel="Configurações de Rede e Servidor (Admin)"
            accessibilityState={{ expanded: serverPanelOpen }}
            onPress={onToggleServerPanel}
            onLayout={(e) => onRowLayout('cfg_serv', e)}
            style={[styles.row, lit('cfg_serv') && accountFocusStyles.rowLit]}
            {...focusProps('cfg_serv')}
            {...focusMark(lit('cfg_serv'))}
          >
            <Settings color={colors.text} size={18} />
            <Text style={styles.rowText}>Configurações de Rede e Servidor (Admin)</Text>
          </Pressable>
          {serverPanelOpen && <ServerPanel {...panel} lit={lit} focusProps={focusProps} />}
        </>
      )}
    </View>
  );
}
