import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  Calendar,
  Check,
  ChevronRight,
  Crown,
  LayoutGrid,
  LogOut,
  Settings,
  Shield,
  Tv,
  Users,
  X,
} from 'lucide-react-native';

import { api } from '../core/api';
import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import type { Profile } from '../core/records';
import { storage } from '../core/storage';
import { Header } from '../shell/Header';
import { useTabNavigation } from '../shell/navigationTypes';
import { colors } from '../shell/theme';
import { useTVSidebarFocus } from '../shell/TVSidebarProvider';
import { useDeviceType } from '../shell/useDeviceType';
import { useTVRemote } from '../shell/useTVRemote';
import { isAdministrator } from '../core/roles';
import { isPresetChosen, serverPresets } from '../shell/serverPresets';
import { AccountAlert, useAccountAlert } from './AccountAlert';
import { resetStackTo } from './navigationReset';
import { ProfileAvatar } from './ProfileAvatar';
import {
  SAVED_ALERT_TITLE,
  accountOptions,
  moveOptionIndex,
  optionAt,
  quotaSummary,
  savedAlertMessage,
  userCard,
  type AccountOption,
} from './profileScreenRules';
import { focusMark } from '../shell/focusMark';

const PRESETS = serverPresets('account');

export function ProfileScreen() {
  const navigation = useTabNavigation<'ProfileTab'>();
  const isScreenFocused = useIsFocused();
  const { isSidebarFocused } = useTVSidebarFocus();
  const { user, isAuthenticated, isVip, logout } = useAuth();
  const { activeProfile, profiles, selectProfile, quota } = useProfile();
  const { isTV } = useDeviceType();
  const { alert, showAlert, dismissAlert } = useAccountAlert();

  const [serverText, setServerText] = useState(PRESETS[0].baseUrl);
  const [serverPanelOpen, setServerPanelOpen] = useState(false);
  const [quickSwitchOpen, setQuickSwitchOpen] = useState(false);
  const [focusIndex, setFocusIndex] = useState(0);
  const [serverFieldFocused, setServerFieldFocused] = useState(false);

  const isAdmin = isAdministrator(user);
  const options = accountOptions(isAdmin);

  // The highlight follows the focus index whenever the index or the option list changes; the
  // platform's focus moves it in between. Closing the quick switch dialog, or coming back in
  // front, also brings it back to the option at the focus index, where the keys go on from.
  const highlightKey = `${focusIndex}|${isAdmin}|${isAuthenticated}|${quickSwitchOpen}|${isScreenFocused}`;
  const [highlightedFor, setHighlightedFor] = useState(highlightKey);
  const [highlightedId, setHighlightedId] = useState<string | null>(() => optionAt(options, focusIndex));
  // The dialog's item that takes the platform's focus when it opens: the active profile's, else the first.
  const initialItemId =
    activeProfile && profiles.some((p) => p.id === activeProfile.id) ? activeProfile.id : profiles[0]?.id;
  if (highlightKey !== highlightedFor) {
    setHighlightedFor(highlightKey);
    setHighlightedId(
      quickSwitchOpen && initialItemId !== undefined ? `qs_${initialItemId}` : optionAt(options, focusIndex),
    );
  }

  useEffect(() => {
    let live = true;
    void storage.getApiBaseUrl().then((stored) => {
      if (live && stored) setServerText(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // Keeps the option under the remote's focus in view.
  const scrollRef = useRef<ScrollView>(null);
  const sectionY = useRef<Record<string, number>>({});
  const rowY = useRef<Partial<Record<AccountOption, { section: string; y: number }>>>({});
  const recordSection = (section: string, e: LayoutChangeEvent) => {
    sectionY.current[section] = e.nativeEvent.layout.y;
  };
  const recordRow = (id: AccountOption, section: string, e: LayoutChangeEvent) => {
    rowY.current[id] = { section, y: e.nativeEvent.layout.y };
  };
  const scrollToOption = (index: number) => {
    const id = optionAt(options, index);
    const row = id ? rowY.current[id] : undefined;
    if (!row) return;
    const y = (sectionY.current[row.section] ?? 0) + row.y;
    scrollRef.current?.scrollTo({ y: Math.max(0, y - 160), animated: true });
  };

  const backAction = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeTab');
  };

  const handleLogout = async () => {
    await logout();
    resetStackTo(navigation, 'MainTabs');
  };

  const handleSaveApiUrl = async (address?: string) => {
    const value = (address ?? serverText).trim();
    setServerText(value);
    await storage.setApiBaseUrl(value);
    api.setBaseUrl(value);
    showAlert({ title: SAVED_ALERT_TITLE, message: savedAlertMessage(value) });
  };

  const runOption = (id: AccountOption | null) => {
    switch (id) {
      case 'opt_quick_switch':
        setQuickSwitchOpen(true);
        break;
      case 'opt_panel_profiles':
        navigation.navigate('ProfileSelection');
        break;
      case 'tv_act':
        navigation.navigate('TvActivation');
        break;
      case 'cfg_serv':
        setServerPanelOpen((open) => !open);
        break;
      case 'auth_logout':
        void handleLogout();
        break;
      default:
        break;
    }
  };

  // The page holds the keys, and shows its mark, only when nothing is over it.
  const pageLit = isScreenFocused && !isSidebarFocused && !quickSwitchOpen && alert === null;
  useTVRemote(
    {
      onDown: () => {
        const next = moveOptionIndex('down', focusIndex, options.length);
        setFocusIndex(next);
        scrollToOption(next);
      },
      onUp: () => {
        const next = moveOptionIndex('up', focusIndex, options.length);
        setFocusIndex(next);
        scrollToOption(next);
      },
      onSelect: () => runOption(optionAt(options, focusIndex)),
      onBack: backAction,
    },
    pageLit,
  );

  const focusProps = (id: string) => ({
    onFocus: () => setHighlightedId(id),
    onBlur: () => setHighlightedId(null),
  });

  // The active profile's item (else the first) takes the platform's focus when the dialog opens;
  // a stable callback, so it runs when that item appears, not on every redraw.
  const takeInitialFocus = useCallback((node: View | null) => {
    node?.focus?.();
  }, []);

  const handleQuickSelect = useCallback(
    async (profile: Profile) => {
      await selectProfile(profile);
      setQuickSwitchOpen(false);
    },
    [selectProfile],
  );

  const card = userCard(user, isVip, activeProfile);
  // The page draws its highlight only while it has the keys: not behind another screen, the
  // sidebar, the quick switch dialog or an alert, so that one mark shows at a time.
  const lit = (id: string) => pageLit && highlightedId === id;
  const dialogLit = (id: string) => quickSwitchOpen && highlightedId === id;

  return (
    <View style={[styles.root, isTV && styles.rootTV]} testID="profile_screen">
      <Header
        title="Minha Conta"
        showBack
        onBackPress={backAction}
        onSearchPress={() => navigation.navigate('SearchTab')}
        onTvPress={() => navigation.navigate('LiveTvTab')}
      />
      <ScrollView ref={scrollRef} contentContainerStyle={[styles.scroll, isTV && styles.scrollTV]}>
        <View style={styles.userCard} onLayout={(e) => recordSection('user', e)}>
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

        <View onLayout={(e) => recordSection('profiles', e)}>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>Perfis da Conta</Text>
            {quota && (
              <View style={styles.quotaBadge}>
                <Crown color="#f59e0b" size={12} />
                <Text style={styles.quotaText} testID="account_quota">
                  {quotaSummary(quota)}
                </Text>
              </View>
            )}
          </View>
          <Pressable
            testID="opt_quick_switch"
            accessibilityRole="button"
            accessibilityLabel="Mudar de Perfil"
            onPress={() => setQuickSwitchOpen(true)}
            onLayout={(e) => recordRow('opt_quick_switch', 'profiles', e)}
            style={[styles.optionCard, lit('opt_quick_switch') && styles.optionCardLit]}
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
          </Pressable>
          <Pressable
            testID="opt_panel_profiles"
            accessibilityRole="button"
            accessibilityLabel="Ir para o Painel de Perfis"
            onPress={() => navigation.navigate('ProfileSelection')}
            onLayout={(e) => recordRow('opt_panel_profiles', 'profiles', e)}
            style={[styles.optionCard, lit('opt_panel_profiles') && styles.optionCardLit]}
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
          </Pressable>
        </View>

        <View onLayout={(e) => recordSection('options', e)}>
          <Text style={[styles.sectionTitle, styles.sectionTitleAlone]}>Opções</Text>
          <Pressable
            testID="tv_act"
            accessibilityRole="button"
            accessibilityLabel="Conectar com Código na Smart TV"
            onPress={() => navigation.navigate('TvActivation')}
            onLayout={(e) => recordRow('tv_act', 'options', e)}
            style={[styles.row, lit('tv_act') && styles.rowLit]}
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
                onPress={() => setServerPanelOpen((open) => !open)}
                onLayout={(e) => recordRow('cfg_serv', 'options', e)}
                style={[styles.row, lit('cfg_serv') && styles.rowLit]}
                {...focusProps('cfg_serv')}
                {...focusMark(lit('cfg_serv'))}
              >
                <Settings color={colors.text} size={18} />
                <Text style={styles.rowText}>Configurações de Rede e Servidor (Admin)</Text>
              </Pressable>
              {serverPanelOpen && (
                <View style={styles.panel} testID="server_panel">
                  <Text style={styles.panelLabel}>URL Base da API Vurela:</Text>
                  <TextInput
                    testID="server_url"
                    accessibilityLabel="URL Base da API Vurela"
                    value={serverText}
                    onChangeText={setServerText}
                    autoCapitalize="none"
                    autoCorrect={false}
                    onFocus={() => setServerFieldFocused(true)}
                    onBlur={() => setServerFieldFocused(false)}
                    style={[styles.panelInput, serverFieldFocused && styles.panelInputFocused]}
                    placeholderTextColor={colors.textMuted}
                  />
                  <Text style={styles.panelLabel}>Atalhos Rápidos:</Text>
                  <View style={styles.presets}>
                    {PRESETS.map((preset) => {
                      const current = isPresetChosen(preset, serverText);
                      return (
                        <Pressable
                          key={preset.id}
                          testID={preset.id}
                          accessibilityRole="button"
                          accessibilityLabel={preset.label}
                          accessibilityState={{ selected: current }}
                          onPress={() => void handleSaveApiUrl(preset.baseUrl)}
                          style={[
                            styles.preset,
                            current && styles.presetCurrent,
                            lit(preset.id) && styles.rowLit,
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
                    onPress={() => void handleSaveApiUrl()}
                    style={[styles.save, lit('save_btn') && styles.rowLit]}
                    {...focusProps('save_btn')}
                    {...focusMark(lit('save_btn'))}
                  >
                    <Text style={styles.saveText}>Salvar Endereço Customizado</Text>
                  </Pressable>
                </View>
              )}
            </>
          )}
        </View>

        <View onLayout={(e) => recordSection('logout', e)}>
          <Pressable
            testID="auth_logout"
            accessibilityRole="button"
            accessibilityLabel="Sair da Conta"
            onPress={() => void handleLogout()}
            onLayout={(e) => recordRow('auth_logout', 'logout', e)}
            style={[styles.logout, lit('auth_logout') && styles.logoutLit]}
            {...focusProps('auth_logout')}
            {...focusMark(lit('auth_logout'))}
          >
            <LogOut color="#f87171" size={18} />
            <Text style={styles.logoutText}>Sair da Conta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Modal
        visible={quickSwitchOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setQuickSwitchOpen(false)}
      >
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
                onPress={() => setQuickSwitchOpen(false)}
                style={[styles.dialogClose, dialogLit('close_quick_switch') && styles.optionCardLit]}
                {...focusProps('close_quick_switch')}
                {...focusMark(dialogLit('close_quick_switch'))}
              >
                <X color={colors.text} size={20} />
              </Pressable>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.qsRow}
            >
              {profiles.map((profile, i) => {
                const id = `qs_${profile.id ?? ''}`;
                const isActive = activeProfile?.id === profile.id;
                const on = dialogLit(id);
                return (
                  <Pressable
                    key={id}
                    testID={id}
                    accessibilityRole="button"
                    accessibilityLabel={`Perfil ${profile.name ?? ''}`}
                    accessibilityState={{ selected: isActive }}
                    hasTVPreferredFocus={isActive || i === 0}
                    ref={profile.id === initialItemId ? takeInitialFocus : undefined}
                    onPress={() => void handleQuickSelect(profile)}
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
              onPress={() => {
                setQuickSwitchOpen(false);
                navigation.navigate('ProfileSelection');
              }}
              style={[styles.qsPanel, dialogLit('qs_to_panel') && styles.optionCardLit]}
              {...focusProps('qs_to_panel')}
              {...focusMark(dialogLit('qs_to_panel'))}
            >
              <LayoutGrid color={colors.text} size={16} />
              <Text style={styles.qsPanelText}>Ir para o Painel de Perfis</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <AccountAlert alert={alert} onDismiss={dismissAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  rootTV: { paddingLeft: 68 },
  scroll: { padding: 16, paddingBottom: 40, gap: 14 },
  scrollTV: { paddingHorizontal: 40, maxWidth: 900, width: '100%', alignSelf: 'center' },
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
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { color: colors.text, fontSize: 16, fontWeight: '900' },
  sectionTitleAlone: { marginBottom: 8 },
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
  optionCardLit: { borderColor: '#ffffff', backgroundColor: colors.brandTint, transform: [{ scale: 1.04 }] },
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
  activeTagText: { color: colors.brand, fontSize: 11, fontWeight: '800' },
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
  rowLit: { borderColor: colors.brand, backgroundColor: colors.brandTint, transform: [{ scale: 1.03 }] },
  rowText: { color: colors.text, fontSize: 14, fontWeight: '700', flexShrink: 1 },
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
    backgroundColor: colors.brand,
  },
  saveText: { color: '#ffffff', fontSize: 14, fontWeight: '800' },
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
  logoutLit: { borderColor: colors.brand, backgroundColor: colors.brandTint, transform: [{ scale: 1.03 }] },
  logoutText: { color: '#f87171', fontSize: 15, fontWeight: '800' },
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
  qsNameLit: { backgroundColor: colors.brand, color: '#ffffff', fontWeight: '800' },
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
