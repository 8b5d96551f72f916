/*
 * Draws the account page: user card, profile options, account options and sign-out in one scroll
 * view, with the quick switch dialog and the alert beside it. The controller hook holds the
 * screen's state and actions, while the user, the active profile and the quota come straight from
 * the providers. Each option gets its look and focus handlers by its id, through lit and
 * focusProps. Layout events flow back to the hook, so it knows where each row lies. This component
 * keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import LogOut from 'lucide-react-native/icons/log-out';

import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import { focusMark } from '../shell/focusMark';
import { Header } from '../shell/Header';
import { colors } from '../shell/theme';
import { SIDEBAR_WIDTH } from '../shell/TvSidebar';
import { useDeviceType } from '../shell/useDeviceType';
import { AccountAlert } from './AccountAlert';
import { AccountOptionsSection } from './AccountOptionsSection';
import { AccountProfilesSection } from './AccountProfilesSection';
import { accountFocusStyles } from './accountStyles';
import { AccountUserCard } from './AccountUserCard';
import { userCard } from './profileScreenRules';
import { QuickSwitchDialog } from './QuickSwitchDialog';
import { ACCOUNT_PRESETS, useProfileScreenController } from './useProfileScreenController';

/**
 * Has to be rendered under the auth and profile providers. An option's id must be the same string
 * in lit, focusProps, recordRow and runOption, as with auth_logout below; a differing id would
 * split the mark from the action.
 */
export function ProfileScreen() {
  // The dialog gets dialogLit while the page gets lit, so the two marks are decided apart and the
  // page can drop its own while the dialog is open. Both share focusProps.
  const {
    alert,
    backAction,
    closeQuickSwitch,
    dialogLit,
    dismissAlert,
    alertShownNow,
    handleQuickSelect,
    handleSaveApiUrl,
    initialItemId,
    isAdmin,
    openProfileSelection,
    openQuickSwitch,
    quickSwitchOpen,
    quickSwitchStore,
    recordRow,
    recordSection,
    runOption,
    scrollRef,
    serverFieldFocused,
    serverFieldProps,
    serverPanelOpen,
    serverText,
    setServerText,
    toggleServerPanel,
    lit,
    focusProps,
    navigation,
  } = useProfileScreenController();
  // VIP status is read from the auth context and handed to userCard next to the user, instead of
  // being worked out here.
  const { user, isVip } = useAuth();
  const { activeProfile, profiles, quota } = useProfile();
  const { isTV } = useDeviceType();

  // A layout event gives a position relative to the parent, so rows are reported with their
  // section's name and sections separately: a row at 60 in a section at 300 lies at 360 in the
  // content. Sign-out has its own wrapping View for this reason. The dialog and the alert come
  // after the scroll view, so they do not scroll with the page.
  return (
    <View style={[styles.root, isTV && styles.rootTV]} testID="profile_screen" role="main">
      <Header
        title="Minha Conta"
        showBack
        onBackPress={backAction}
        onSearchPress={() => navigation.navigate('SearchTab')}
        onTvPress={() => navigation.navigate('LiveTvTab')}
      />
      <ScrollView ref={scrollRef} contentContainerStyle={[styles.scroll, isTV && styles.scrollTV]}>
        <AccountUserCard
          card={userCard(user, isVip, activeProfile)}
          activeProfile={activeProfile}
          isTV={isTV}
        />
        <AccountProfilesSection
          activeProfile={activeProfile}
          quota={quota}
          lit={lit}
          focusProps={focusProps}
          onQuickSwitch={openQuickSwitch}
          onProfilePanel={openProfileSelection}
          onLayout={(e) => recordSection('profiles', e)}
          onRowLayout={(id, e) => recordRow(id, 'profiles', e)}
        />
        <AccountOptionsSection
          isAdmin={isAdmin}
          serverPanelOpen={serverPanelOpen}
          panel={{
            presets: ACCOUNT_PRESETS,
            serverText: serverText,
            onChangeText: setServerText,
            fieldFocused: serverFieldFocused,
            fieldProps: serverFieldProps,
            // Saving returns a promise that the panel has no use for; void marks it as
            // deliberately not awaited.
            onSave: (address) => void handleSaveApiUrl(address),
          }}
          lit={lit}
          focusProps={focusProps}
          onTvActivation={() => runOption('tv_act')}
          onToggleServerPanel={toggleServerPanel}
          onLayout={(e) => recordSection('options', e)}
          onRowLayout={(id, e) => recordRow(id, 'options', e)}
        />
        <View onLayout={(e) => recordSection('logout', e)}>
          <Pressable
            testID="auth_logout"
            accessibilityRole="button"
            accessibilityLabel="Sair da Conta"
            onPress={() => runOption('auth_logout')}
            onLayout={(e) => recordRow('auth_logout', 'logout', e)}
            style={[styles.logout, lit('auth_logout') && accountFocusStyles.rowLit]}
            {...focusProps('auth_logout')}
            {...focusMark(lit('auth_logout'))}
          >
            <LogOut color="#f87171" size={18} />
            <Text style={styles.logoutText}>Sair da Conta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <QuickSwitchDialog
        open={quickSwitchOpen}
        openStore={quickSwitchStore}
        profiles={profiles}
        activeProfile={activeProfile}
        initialItemId={initialItemId}
        isTV={isTV}
        lit={dialogLit}
        focusProps={focusProps}
        onClose={closeQuickSwitch}
        onChoose={(profile) => void handleQuickSelect(profile)}
        onProfilePanel={() => {
          // Closing comes first, so the dialog no longer holds the keys when the profile selection
          // opens, and it is not still open on the way back.
          closeQuickSwitch();
          openProfileSelection();
        }}
      />
      <AccountAlert alert={alert} onDismiss={dismissAlert} shownNow={alertShownNow} />
    </View>
  );
}

/**
 * On TV the root leaves room on the left for the rail. The TV scroll style's horizontal padding of
 * 40 overrides the general 16 at the sides only, so the top stays 16; with the width capped at
 * 900, the content gets at most 820.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  rootTV: { paddingLeft: SIDEBAR_WIDTH },
  scroll: { padding: 16, paddingBottom: 40, gap: 14 },
  scrollTV: { paddingHorizontal: 40, maxWidth: 900, width: '100%', alignSelf: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'rgba(239, 68, 68, 0.4)',
    backgroundColor: 'rgba(239, 68, 68, 0.1)',
    marginTop: 6,
  },
  logoutText: { color: '#f87171', fontSize: 15, fontWeight: '800' },
});
