/*
 * Shows the account's profiles as a grid of cards and turns remote keys, touch, platform focus and
 * the hardware Back key into one kind of outcome. An outcome can carry a new focus state, which
 * goes into keyStore, and an effect, which run carries out by navigating, opening the editor or
 * showing the quota alert. The decisions come from the functions in profileSelectionRules, while
 * the component holds the state and performs the work. Handlers read the two sync stores at the
 * moment of the event, and drawing uses the values of the last render. Profiles and quota belong
 * to the profile provider, so edits come back through fetchProfiles.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import Crown from 'lucide-react-native/icons/crown';
import LogOut from 'lucide-react-native/icons/log-out';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';

import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import type { Profile } from '../core/records';
import { backKey } from '../platform/backKey';
import { LabelledPressable } from '../shell/LabelledPressable';
import { focusMark } from '../shell/focusMark';
import { goBackIfPossible } from '../shell/goBack';
import { useRootNavigation } from '../shell/navigationTypes';
import { useSyncState } from '../shell/syncStore';
import { BrandAssets, colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useKeyTable, type KeyOutcome, useCovered } from '../shell/useRemoteLayer';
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
  addPressed,
  initialSelectionFocus,
  profileFocusId,
  profilePressed,
  quotaAlertMessage,
  quotaBadgeText,
  selectionBack,
  selectionKeys,
  showsAddCard,
  type SelectionEffect,
  type SelectionKeyState,
} from './profileSelectionRules';

/**
 * focusId is the value stored as focusedId, so it has to be the id the key rules use for the same
 * card. The focused flag is already filtered by the screen and is false while the editor or the
 * alert is open. Both callbacks take their subject as an argument, which lets one function serve
 * all the cards.
 */
interface CardProps {
  profile: Profile;
  focusId: string;
  size: number;
  focused: boolean;
  manageMode: boolean;
  focusable: boolean;
  onPress: (profile: Profile) => void;
  onFocusId: (id: string) => void;
}

/**
 * The memo pays off only while the props keep their identity, which is why the screen passes
 * onPress and onFocusId from useCallback. Moving the focus from one card to another then changes
 * the focused prop of two cards and leaves the rest undrawn. An inline closure in the grid would
 * redraw every card on each key.
 */
const ProfileCard = memo(function ProfileCard({
  profile,
  focusId,
  size,
  focused,
  manageMode,
  focusable,
  onPress,
  onFocusId,
}: CardProps) {
  // The card is 16 wider than the avatar to make room for the frame. With size 100 the card is 116
  // wide, and the frame takes 100 plus 2 of padding and 3 of border on each side, which is 110.
  // The border is there in transparent form when unfocused, so gaining focus doesn't shift the
  // avatar.
  return (
    <LabelledPressable
      testID={`profile_${focusId}`}
      accessibilityRole="button"
      accessibilityLabel={`${manageMode ? 'Editar perfil' : 'Perfil'} ${profile.name ?? ''}${profile.isKids ? ', KIDS' : ''}`}
      focusable={focusable}
      onPress={() => onPress(profile)}
      onFocus={() => onFocusId(focusId)}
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
          testID={`profile_${focusId}_avatar`}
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
    </LabelledPressable>
  );
});

/** The editor while it is open: the profile it edits, or none to create one. */
interface EditorRequest {
  /**
   * A null here still means an open editor. The closed state is a null request, so test the
   * request itself and not this field to learn whether the editor is open.
   */
  profile: Profile | null;
}

/**
 * The editor asks for a fresh list after a save or a deletion, and the grid redraws when the
 * provider's profiles change. Deletion is offered from two profiles up: with one profile canDelete
 * is false, with two it is true.
 */
export function ProfileSelectionScreen() {
  const navigation = useRootNavigation();
  const { logout } = useAuth();
  const { profiles, quota, loading, selectProfile, fetchProfiles } = useProfile();
  const { isTV } = useDeviceType();
  const { alert, showAlert, dismissAlert, shownNow } = useAccountAlert();
  const inFront = useIsFocused();
  // This value only affects which focus mark is drawn. Whether keys are handled depends on inFront
  // and on the editor store further down.
  const covered = useCovered();

  // Read and written by every key at once, so a key sees where the one before it left the focus
  // and the mode, even before a redraw.
  const [keys, keyStore] = useSyncState<SelectionKeyState>(() => ({
    focusedId: initialSelectionFocus(profiles),
    manageMode: false,
  }));
  // These are the values of the last render and serve for drawing. Handlers call keyStore.get()
  // instead, because several keys can arrive before the next render.
  const { focusedId, manageMode } = keys;
  // Open as soon as the key that opens it is handled: the keys after it belong to the editor.
  const [editor, editorStore] = useSyncState<EditorRequest | null>(null);

  // Works from the quota and the manage mode, so the add card can come and go when the mode is
  // toggled. The key table gets the same quota and reads the mode from keyStore, which keeps drawn
  // cards and reachable cards on the same inputs.
  const canAdd = showsAddCard(quota, manageMode);

  // Nothing waits for this request. Profiles the provider already has are drawn meanwhile, and the
  // spinner appears only when loading is set and the list is empty.
  useEffect(() => {
    void fetchProfiles();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Profiles arriving while nothing is focused put the focus on the first one; a set focus stays.
  useLayoutEffect(() => {
    // Asks the store and not the rendered focusedId, since a key may have set the focus after the
    // render this effect belongs to. An empty list leaves the focus at null, and the effect tries
    // again when profiles changes.
    if (keyStore.get().focusedId !== null || profiles.length === 0) return;
    // Spreading the state keeps manageMode as it was. The id is built from the profile and index
    // 0, the same pair the grid uses for its first card, so the stored id matches that card.
    keyStore.set((state) => ({ ...state, focusedId: profileFocusId(profiles[0], 0) }));
  }, [profiles, keyStore]);

  // With no history there is nothing to go back to, for example when this screen is the only one
  // in the stack, so the stack is reset to the main tabs.
  const leave = () => {
    if (navigation.canGoBack()) goBackIfPossible(navigation);
    else resetStackTo(navigation, 'MainTabs');
  };

  // The reset waits for selectProfile, so the tabs open once the selection has finished. If the
  // selection rejects, the reset is not reached and the screen stays.
  const choose = async (profile: Profile) => {
    await selectProfile(profile);
    resetStackTo(navigation, 'MainTabs');
  };

  // Keeps the same order as choose: the tabs replace this screen only after logout has resolved.
  const handleLogout = async () => {
    await logout();
    resetStackTo(navigation, 'MainTabs');
  };

  // Carries out effects for both routes: the key table calls it directly, and apply calls it for
  // touch and Back. The asynchronous cases are started without waiting, so a key press returns at
  // once.
  const run = (effect: SelectionEffect) => {
    switch (effect.kind) {
      case 'leave':
        leave();
        break;
      case 'logout':
        void handleLogout();
        break;
      case 'create':
        // A request with a null profile opens the editor for a new profile. The store changes
        // immediately, so the very next key already finds the editor open.
        editorStore.set({ profile: null });
        break;
      case 'edit':
        editorStore.set({ profile: effect.profile });
        break;
      case 'choose':
        void choose(effect.profile);
        break;
      case 'quota_full':
        // The message is built from the quota, so without one there is nothing to show and the
        // effect ends here.
        if (quota)
          showAlert({
            title: QUOTA_ALERT_TITLE,
            message: quotaAlertMessage(quota),
            buttons: [{ text: 'Entendido' }],
          });
        break;
    }
  };

  // Touch, the platform's focus and the Back key go through the same outcomes as the remote keys.
  const apply = (outcome: KeyOutcome<SelectionKeyState, SelectionEffect>) => {
    // An empty outcome means that neither the focus nor anything else changes.
    if (!outcome) return;
    // The state is stored before the effect runs, so an effect that opens the editor or navigates
    // finds the focus already in place. The outcome holds the full key state, which means
    // manageMode can change together with focusedId. Either part may be absent, hence the two
    // separate tests.
    if (outcome.focus !== undefined) keyStore.set(outcome.focus);
    if (outcome.effect !== undefined) run(outcome.effect);
  };
  // apply is created anew on each render and closes over that render's quota and navigation. The
  // Back listener and the memoised card handler outlive a render, so they go through this ref to
  // reach the newest one.
  const applyRef = useLatest(apply);

  // The table works from the key state in keyStore plus the profiles and quota given here, and its
  // effects go to run. Keys are taken only while the navigator has this screen in front.
  useKeyTable(keyStore, selectionKeys, { profiles, quota }, run, {
    enabled: inFront,
    // Evaluated when a key arrives and not at render time. If OK is pressed twice quickly and the
    // first press opens the editor, the second finds a non-null request and is not handled by the
    // grid.
    isActive: () => editorStore.get() === null,
  });

  // The hardware Back key never reaches the navigation while this screen exists.
  useEffect(
    () =>
      backKey.addListener(() => {
        // Reads the state at the time of the press, so Back acts on the current mode even though
        // the listener was registered once. Returning true afterwards reports the press as
        // handled.
        applyRef.current(selectionBack(keyStore.get()));
        return true;
      }),
    [applyRef, keyStore],
  );

  // The arrow asks the same rule as the hardware key instead of calling leave directly, so both
  // respond alike in either mode.
  const onBackPress = () => apply(selectionBack(keyStore.get()));
  // The result depends on the quota alone, whatever card holds the focus.
  const onAddPress = () => apply(addPressed(quota));
  // Flips the mode inside the updater, so two quick taps go from false to true and back to false
  // without needing a redraw in between.
  const toggleManage = () => keyStore.set((state) => ({ ...state, manageMode: !state.manageMode }));
  // Stays the same function between renders, as the memoised cards need, and hands the current key
  // state to the rule so that the mode at the time of the press counts.
  const onCardPress = useCallback(
    (profile: Profile) => applyRef.current(profilePressed(keyStore.get(), profile)),
    [applyRef, keyStore],
  );
  // Takes over focus that the platform moved by itself, so the next remote key continues from
  // there. When the id is already focused the same state object is returned, which leaves its
  // identity unchanged.
  const onFocusId = useCallback(
    (id: string) => keyStore.set((state) => (state.focusedId === id ? state : { ...state, focusedId: id })),
    [keyStore],
  );

  // Card widths and the plus icon follow from this size. On a TV, 128 gives cards 144 wide and an
  // icon of about 46; elsewhere 100 gives 116 and 36.
  const cardSize = isTV ? 128 : 100;
  // Only the layer that holds the keys draws its mark.
  const shownFocus = inFront && !covered && editor === null && alert === null ? focusedId : null;

  // Each control compares its own id with shownFocus to draw its mark and writes that same id in
  // onFocus. A new control needs one id for both, and selectionKeys has to know it for the remote
  // to reach it.
  return (
    <View style={styles.root} testID="profile_selection_screen" role="main">
      <ScrollView contentContainerStyle={[styles.scroll, isTV && styles.scrollTV]}>
        <View style={styles.topBar}>
          <Pressable
            testID={BTN_BACK}
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={onBackPress}
            onFocus={() => onFocusId(BTN_BACK)}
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
            {profiles.map((profile, index) => {
              // Serves as React key, stored focus and test id at once, so it has to be unique
              // within the list.
              const focusId = profileFocusId(profile, index);
              // On a TV the cards are closed to the platform's focus, and the key table moves
              // between them by changing focusedId. Elsewhere the platform may focus them, and
              // onFocusId records it.
              return (
                <ProfileCard
                  key={focusId}
                  profile={profile}
                  focusId={focusId}
                  size={cardSize}
                  focused={shownFocus === focusId}
                  manageMode={manageMode}
                  focusable={!isTV}
                  onPress={onCardPress}
                  onFocusId={onFocusId}
                />
              );
            })}
            {canAdd && (
              <Pressable
                testID={ADD_NEW}
                accessibilityRole="button"
                accessibilityLabel="Adicionar perfil"
                focusable={!isTV}
                onPress={onAddPress}
                onFocus={() => onFocusId(ADD_NEW)}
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
          onPress={toggleManage}
          onFocus={() => onFocusId(BTN_TOGGLE_MANAGE)}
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
            onPress={() => run({ kind: 'logout' })}
            onFocus={() => onFocusId(BTN_LOGOUT)}
            style={[styles.logout, shownFocus === BTN_LOGOUT && styles.logoutFocused]}
            {...focusMark(shownFocus === BTN_LOGOUT)}
          >
            <LogOut color="#f87171" size={16} />
            <Text style={styles.logoutText}>Sair desta conta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <ProfileEditModal
        visible={editor !== null}
        shownNow={() => editorStore.get() !== null}
        profile={editor?.profile ?? null}
        onClose={() => editorStore.set(null)}
        onSaved={() => void fetchProfiles()}
        onDeleted={() => void fetchProfiles()}
        canDelete={profiles.length > 1}
      />
      <AccountAlert alert={alert} onDismiss={dismissAlert} shownNow={shownNow} />
    </View>
  );
}

/** A ref that always holds the latest value, for listeners registered once. */
function useLatest<T>(value: T) {
  // The initial value counts only for the first render; later values are written by the effect
  // below.
  const ref = useRef(value);
  // Without a dependency list this runs after every render. As a layout effect it finishes before
  // ordinary effects run, so those find the current value.
  useLayoutEffect(() => {
    ref.current = value;
  });
  // The ref object stays the same for the component's lifetime, so naming it as a dependency
  // doesn't register listeners again.
  return ref;
}

/**
 * The grid's limit of 960 holds six TV cards in a row: 6 × 144 plus 5 gaps of 18 is 954. With
 * cards of 116 it holds seven, at 920. The quota badge and its empty substitute are both 150 wide,
 * so the logo keeps its place when the quota arrives. Focus enlarges through transforms, which
 * don't move neighbouring items.
 */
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
