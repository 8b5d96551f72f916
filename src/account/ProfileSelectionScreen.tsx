import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, Check, Crown, LogOut, Pencil, Plus } from 'lucide-react-native';

import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import type { Profile } from '../core/records';
import { backKey } from '../platform/backKey';
import { useRootNavigation } from '../shell/navigationTypes';
import { BrandAssets, colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useTVRemote } from '../shell/useTVRemote';
import { AccountAlert, useAccountAlert } from './AccountAlert';
import { resetStackTo } from './navigationReset';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileEditModal } from './ProfileEditModal';
import {
  ADD_NEW,
  BTN_BACK,
  BTN_LOGOUT,
  BTN_TOGGLE_MANAGE,
  QUOTA_ALERT_TITLE,
  moveSelectionFocus,
  quotaAlertMessage,
  quotaAllowsAdd,
  quotaBadgeText,
  selectionFocusOrder,
  showsAddCard,
} from './profileSelectionRules';
import { focusMark } from '../shell/focusMark';

interface CardProps {
  profile: Profile;
  size: number;
  focused: boolean;
  manageMode: boolean;
  focusable: boolean;
  onPress: (profile: Profile) => void;
  onFocusId: (id: string) => void;
}

const ProfileCard = memo(function ProfileCard({
  profile,
  size,
  focused,
  manageMode,
  focusable,
  onPress,
  onFocusId,
}: CardProps) {
  const id = profile.id ?? '';
  return (
    <Pressable
      testID={`profile_${id}`}
      accessibilityRole="button"
      accessibilityLabel={manageMode ? `Editar perfil ${profile.name ?? ''}` : `Perfil ${profile.name ?? ''}`}
      focusable={focusable}
      onPress={() => onPress(profile)}
      onFocus={() => onFocusId(id)}
      style={[styles.card, { width: size + 16 }, focused && styles.cardFocused]}
      {...focusMark(focused)}
    >
      <View style={[styles.cardSquare, { borderRadius: 26 }, focused && styles.cardSquareFocused]}>
        <ProfileAvatar
          url={profile.avatarUrl}
          name={profile.name ?? ''}
          isKids={profile.isKids}
          size={size}
          shape="squircle"
          borderRadius={22}
          testID={`profile_${id}_avatar`}
        />
        {manageMode && (
          <View style={[styles.manageOverlay, { borderRadius: 22 }]}>
            <View style={styles.pencilBadge}>
              <Pencil color="#ffffff" size={18} />
            </View>
          </View>
        )}
      </View>
      <Text style={[styles.cardLabel, focused && styles.cardLabelFocused]} numberOfLines={1}>
        {profile.name}
      </Text>
    </Pressable>
  );
});

export function ProfileSelectionScreen() {
  const navigation = useRootNavigation();
  const { logout } = useAuth();
  const { profiles, quota, loading, selectProfile, fetchProfiles } = useProfile();
  const { isTV } = useDeviceType();
  const { alert, showAlert, dismissAlert } = useAccountAlert();

  const [manageMode, setManageMode] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [profileInEditor, setProfileInEditor] = useState<Profile | null>(null);
  const [focusedId, setFocusedId] = useState<string | null>(() =>
    profiles.length > 0 ? (profiles[0].id ?? null) : ADD_NEW,
  );

  const canAdd = showsAddCard(quota, manageMode);
  const order = useMemo(() => selectionFocusOrder(profiles, canAdd), [profiles, canAdd]);

  useEffect(() => {
    void fetchProfiles();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Profiles arriving while nothing is focused put the focus on the first one; a set focus stays.
  if (focusedId === null && profiles.length > 0) setFocusedId(profiles[0].id ?? null);

  const handleBack = () => {
    if (manageMode) setManageMode(false);
    else if (navigation.canGoBack()) navigation.goBack();
    else resetStackTo(navigation, 'MainTabs');
  };

  const handleProfilePress = useCallback(
    async (profile: Profile) => {
      if (manageMode) {
        setProfileInEditor(profile);
        setEditorOpen(true);
        return;
      }
      await selectProfile(profile);
      resetStackTo(navigation, 'MainTabs');
    },
    [manageMode, navigation, selectProfile],
  );

  const handleAddProfile = () => {
    if (quotaAllowsAdd(quota)) {
      setProfileInEditor(null);
      setEditorOpen(true);
      return;
    }
    if (quota)
      showAlert({
        title: QUOTA_ALERT_TITLE,
        message: quotaAlertMessage(quota),
        buttons: [{ text: 'Entendido' }],
      });
  };

  const handleLogout = async () => {
    await logout();
    resetStackTo(navigation, 'MainTabs');
  };

  const select = () => {
    if (focusedId === null) return;
    if (focusedId === ADD_NEW) handleAddProfile();
    else if (focusedId === BTN_TOGGLE_MANAGE) setManageMode((on) => !on);
    else if (focusedId === BTN_BACK) handleBack();
    else if (focusedId === BTN_LOGOUT) void handleLogout();
    else {
      const profile = profiles.find((p) => p.id === focusedId);
      if (profile) void handleProfilePress(profile);
    }
  };

  // The grid stands still while the editor or an alert is up: those take the keys themselves.
  const keysOn = !editorOpen && alert === null;
  useTVRemote(
    {
      onLeft: () => setFocusedId((id) => moveSelectionFocus('left', id, order)),
      onRight: () => setFocusedId((id) => moveSelectionFocus('right', id, order)),
      onUp: () => setFocusedId((id) => moveSelectionFocus('up', id, order)),
      onDown: () => setFocusedId((id) => moveSelectionFocus('down', id, order)),
      onSelect: select,
      onBack: handleBack,
    },
    keysOn,
  );

  // The hardware Back key never reaches the navigation while this screen exists.
  const backRef = useLatest(handleBack);
  useEffect(
    () =>
      backKey.addListener(() => {
        backRef.current();
        return true;
      }),
    [backRef],
  );

  const cardSize = isTV ? 128 : 100;
  const shownFocus = keysOn ? focusedId : null;
  const onFocusId = useCallback((id: string) => setFocusedId(id), []);

  return (
    <View style={styles.root} testID="profile_selection_screen">
      <ScrollView contentContainerStyle={[styles.scroll, isTV && styles.scrollTV]}>
        <View style={styles.topBar}>
          <Pressable
            testID={BTN_BACK}
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={handleBack}
            onFocus={() => setFocusedId(BTN_BACK)}
            style={[styles.back, shownFocus === BTN_BACK && styles.backFocused]}
            {...focusMark(shownFocus === BTN_BACK)}
          >
            <ArrowLeft color="#ffffff" size={20} />
          </Pressable>
          <Image
            source={BrandAssets.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Vurela"
          />
          {quota ? (
            <View style={styles.quotaBadge} testID="selection_quota">
              <Crown color="#f59e0b" size={14} />
              <Text style={styles.quotaText}>{quotaBadgeText(quota)}</Text>
            </View>
          ) : (
            <View style={styles.quotaSpace} />
          )}
        </View>

        <Text style={[styles.title, isTV && styles.titleTV]}>
          {manageMode ? 'Gerenciar Perfis' : 'Quem está assistindo?'}
        </Text>
        <Text style={styles.subtitle}>
          {manageMode
            ? 'Selecione o perfil que deseja editar o nome, avatar ou excluir.'
            : 'Escolha seu perfil para acessar seus filmes, séries e histórico exclusivo.'}
        </Text>

        {loading && profiles.length === 0 ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.loadingText}>Carregando perfis da sua conta...</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {profiles.map((profile) => (
              <ProfileCard
                key={profile.id}
                profile={profile}
                size={cardSize}
                focused={shownFocus === profile.id}
                manageMode={manageMode}
                focusable={!isTV}
                onPress={handleProfilePress}
                onFocusId={onFocusId}
              />
            ))}
            {canAdd && (
              <Pressable
                testID={ADD_NEW}
                accessibilityRole="button"
                accessibilityLabel="Adicionar perfil"
                focusable={!isTV}
                onPress={handleAddProfile}
                onFocus={() => setFocusedId(ADD_NEW)}
                style={[styles.card, { width: cardSize + 16 }, shownFocus === ADD_NEW && styles.cardFocused]}
                {...focusMark(shownFocus === ADD_NEW)}
              >
                <View
                  style={[
                    styles.addSquare,
                    { width: cardSize, height: cardSize },
                    shownFocus === ADD_NEW && styles.addSquareFocused,
                  ]}
                >
                  <Plus color={colors.textSecondary} size={cardSize * 0.36} />
                </View>
                <Text
                  style={[styles.cardLabel, shownFocus === ADD_NEW && styles.cardLabelFocused]}
                  numberOfLines={1}
                >
                  Adicionar perfil
                </Text>
              </Pressable>
            )}
          </View>
        )}

        <Pressable
          testID={BTN_TOGGLE_MANAGE}
          accessibilityRole="button"
          accessibilityLabel={manageMode ? 'Concluído' : 'Gerenciar perfis'}
          onPress={() => setManageMode((on) => !on)}
          onFocus={() => setFocusedId(BTN_TOGGLE_MANAGE)}
          style={[styles.manage, shownFocus === BTN_TOGGLE_MANAGE && styles.manageFocused]}
          {...focusMark(shownFocus === BTN_TOGGLE_MANAGE)}
        >
          {manageMode ? <Check color="#ffffff" size={16} /> : <Pencil color="#ffffff" size={16} />}
          <Text style={styles.manageText}>{manageMode ? 'Concluído' : 'GERENCIAR PERFIS'}</Text>
        </Pressable>

        <View style={styles.footer}>
          <Text style={styles.note}>
            Vurela Streaming • Cada perfil possui seu próprio histórico individual de onde parou.
          </Text>
          <Pressable
            testID={BTN_LOGOUT}
            accessibilityRole="button"
            accessibilityLabel="Sair desta conta"
            onPress={() => void handleLogout()}
            onFocus={() => setFocusedId(BTN_LOGOUT)}
            style={[styles.logout, shownFocus === BTN_LOGOUT && styles.logoutFocused]}
            {...focusMark(shownFocus === BTN_LOGOUT)}
          >
            <LogOut color="#f87171" size={16} />
            <Text style={styles.logoutText}>Sair desta conta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <ProfileEditModal
        visible={editorOpen}
        profile={profileInEditor}
        onClose={() => {
          setEditorOpen(false);
          setProfileInEditor(null);
        }}
        onSaved={() => void fetchProfiles()}
        onDeleted={() => void fetchProfiles()}
        canDelete={profiles.length > 1}
      />
      <AccountAlert alert={alert} onDismiss={dismissAlert} />
    </View>
  );
}

/** A ref that always holds the latest value, for listeners registered once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 28 },
  scrollTV: { paddingHorizontal: 48 },
  topBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: colors.border,
  },
  backFocused: { backgroundColor: colors.brand, borderColor: '#ffffff', transform: [{ scale: 1.15 }] },
  logo: { width: 130, height: 36 },
  quotaBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    width: 150,
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  quotaSpace: { width: 150 },
  quotaText: { color: colors.text, fontSize: 12, fontWeight: '700' },
  title: { color: colors.text, fontSize: 26, fontWeight: '900', marginTop: 12, textAlign: 'center' },
  titleTV: { fontSize: 34 },
  subtitle: { color: colors.textSecondary, fontSize: 14, marginTop: 8, textAlign: 'center', maxWidth: 560 },
  loading: { alignItems: 'center', marginVertical: 40 },
  loadingText: { color: colors.textSecondary, marginTop: 14, fontSize: 14 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 18,
    marginVertical: 28,
    maxWidth: 960,
  },
  card: { alignItems: 'center' },
  cardFocused: { transform: [{ scale: 1.04 }] },
  cardSquare: { borderWidth: 3, borderColor: 'transparent', padding: 2 },
  cardSquareFocused: { borderColor: colors.brand },
  manageOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencilBadge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { color: colors.textSecondary, fontSize: 14, marginTop: 8, maxWidth: '100%' },
  cardLabelFocused: { color: '#ffffff', fontWeight: '800' },
  addSquare: {
    borderRadius: 22,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  addSquareFocused: { borderStyle: 'solid', borderColor: colors.brand },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
  },
  manageFocused: { borderColor: colors.brand, transform: [{ scale: 1.04 }] },
  manageText: { color: '#ffffff', fontWeight: '800', fontSize: 14, letterSpacing: 0.5 },
  footer: { alignItems: 'center', marginTop: 28, gap: 12 },
  note: { color: colors.textMuted, fontSize: 12, textAlign: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  logoutFocused: { borderColor: '#ef4444', transform: [{ scale: 1.06 }] },
  logoutText: { color: '#f87171', fontWeight: '700', fontSize: 14 },
});
