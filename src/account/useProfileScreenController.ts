import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { api } from '../core/api';
import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import type { Profile } from '../core/records';
import { isAdministrator } from '../core/roles';
import { storage } from '../core/storage';
import { goBackOrHome } from '../shell/goBack';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import { useTabNavigation, type MainTabNavigation } from '../shell/navigationTypes';
import { serverPresets } from '../shell/serverPresets';
import { useSyncState, type SyncStore } from '../shell/syncStore';
import { useTVSidebarFocus } from '../shell/TVSidebarProvider';
import { useKeyTable, useCovered } from '../shell/useRemoteLayer';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useAccountAlert, type AlertRequest } from './AccountAlert';
import { resetStackTo } from './navigationReset';
import {
  SAVED_ALERT_TITLE,
  accountKey,
  accountOptions,
  isServerPanelElement,
  optionAt,
  optionIndexOf,
  savedAlertMessage,
  type AccountEffect,
  type AccountOption,
  type AccountKeyContext,
} from './profileScreenRules';

export const ACCOUNT_PRESETS = serverPresets('account');

/** What a focusable element of the screen spreads on itself to follow the platform's focus. */
export interface FocusHandlers {
  onFocus: () => void;
  onBlur: () => void;
}

export interface ProfileScreenController {
  navigation: MainTabNavigation<'ProfileTab'>;
  alert: AlertRequest | null;
  dismissAlert: () => void;
  alertShownNow: () => boolean;
  isAdmin: boolean;
  serverText: string;
  setServerText: (text: string) => void;
  serverPanelOpen: boolean;
  toggleServerPanel: () => void;
  quickSwitchOpen: boolean;
  quickSwitchStore: SyncStore<boolean>;
  openQuickSwitch: () => void;
  closeQuickSwitch: () => void;
  /** The dialog's item that asks for the platform's focus when it opens. */
  initialItemId: string | undefined;
  /** Whether the page draws the mark on `id` (only while nothing is over it). */
  lit: (id: string) => boolean;
  /** Whether the dialog draws the mark on `id`. */
  dialogLit: (id: string) => boolean;
  focusProps: (id: string) => FocusHandlers;
  serverFieldFocused: boolean;
  serverFieldProps: FocusHandlers;
  backAction: () => void;
  runOption: (id: AccountOption) => void;
  handleSaveApiUrl: (address?: string) => Promise<void>;
  handleQuickSelect: (profile: Profile) => Promise<void>;
  openProfileSelection: () => void;
  scrollRef: RefObject<ScrollView | null>;
  recordSection: (section: string, e: LayoutChangeEvent) => void;
  recordRow: (id: AccountOption, section: string, e: LayoutChangeEvent) => void;
}

/** State, requests and remote keys of the account screen; the view only draws them. */
export function useProfileScreenController(): ProfileScreenController {
  const navigation = useTabNavigation<'ProfileTab'>();
  const isScreenFocused = useIsFocused();
  const covered = useCovered();
  const { isSidebarFocused } = useTVSidebarFocus();
  const { user, isAuthenticated, logout } = useAuth();
  const { activeProfile, profiles, selectProfile } = useProfile();
  const { alert, showAlert, dismissAlert, shownNow: alertShownNow } = useAccountAlert();

  const [serverText, setServerText] = useState(ACCOUNT_PRESETS[0].baseUrl);
  // Key handlers read these at once: a key right after the one that changed them must see it.
  const [serverPanelOpen, serverPanelStore] = useSyncState(false);
  const [quickSwitchOpen, quickSwitchStore] = useSyncState(false);
  const [focusIndex, focusStore] = useSyncState(0);
  // The element that holds the platform's focus: while it is in the server panel, the arrows
  // and OK belong to the platform's focus movement.
  const platformFocusId = useRef<string | null>(null);
  const [serverFieldFocused, setServerFieldFocused] = useState(false);

  const isAdmin = isAdministrator(user);
  const options = accountOptions(isAdmin);

  // The highlight follows the focus index whenever the index or the option list changes; the
  // platform's focus moves it in between. Closing the quick switch dialog, or coming back in
  // front, also brings it back to the option at the focus index, where the keys go on from.
  const highlightKey = `${focusIndex}|${isAdmin}|${isAuthenticated}|${quickSwitchOpen}|${isScreenFocused}`;
  const [highlightedFor, setHighlightedFor] = useState(highlightKey);
  const [highlightedId, setHighlightedId] = useState<string | null>(() => optionAt(options, focusIndex));
  const initialItemId =
    activeProfile && profiles.some((p) => p.id === activeProfile.id) ? activeProfile.id : profiles[0]?.id;
  if (highlightKey !== highlightedFor) {
    setHighlightedFor(highlightKey);
    setHighlightedId(
      quickSwitchOpen && initialItemId !== undefined ? `qs_${initialItemId}` : optionAt(options, focusIndex),
    );
  }

  const storedAddress = useLatestRequest();
  useEffect(() => {
    void storedAddress.run(() => storage.getApiBaseUrl(), {
      onAnswer: (stored) => {
        if (stored) setServerText(stored);
      },
    });
  }, [storedAddress]);

  // Keeps the option under the remote's focus in view.
  const scrollRef = useRef<ScrollView>(null);
  const sectionY = useRef<Record<string, number>>({});
  const rowY = useRef<Partial<Record<AccountOption, { section: string; y: number }>>>({});
  const recordSection = useCallback((section: string, e: LayoutChangeEvent) => {
    sectionY.current[section] = e.nativeEvent.layout.y;
  }, []);
  const recordRow = useCallback((id: AccountOption, section: string, e: LayoutChangeEvent) => {
    rowY.current[id] = { section, y: e.nativeEvent.layout.y };
  }, []);
  const scrollToOption = (index: number) => {
    const id = optionAt(options, index);
    const row = id ? rowY.current[id] : undefined;
    if (!row) return;
    const y = (sectionY.current[row.section] ?? 0) + row.y;
    scrollRef.current?.scrollTo({ y: Math.max(0, y - 160), animated: true });
  };

  const backAction = () => goBackOrHome(navigation);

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

  const toggleServerPanel = () => {
    // Closing the panel takes its elements away, and with them the platform's focus on them.
    if (serverPanelStore.get() && isServerPanelElement(platformFocusId.current))
      platformFocusId.current = null;
    serverPanelStore.set((open) => !open);
  };
  const openQuickSwitch = () => quickSwitchStore.set(true);
  const closeQuickSwitch = () => quickSwitchStore.set(false);
  const openProfileSelection = () => navigation.navigate('ProfileSelection');

  const runOption = (id: AccountOption) => {
    switch (id) {
      case 'opt_quick_switch':
        openQuickSwitch();
        break;
      case 'opt_panel_profiles':
        openProfileSelection();
        break;
      case 'tv_act':
        navigation.navigate('TvActivation');
        break;
      case 'cfg_serv':
        toggleServerPanel();
        break;
      case 'auth_logout':
        void handleLogout();
        break;
    }
  };

  // The sidebar, the quick switch dialog and the alert are layers above this one: the screen
  // only needs to be the one in front. The panel's flags are read as of the press.
  const readKey = useCallback(
    (index: number, press: RemoteKeyPress, list: readonly AccountOption[]) => {
      const context: AccountKeyContext = {
        options: list,
        serverPanelOpen: serverPanelStore.get() && list.includes('cfg_serv'),
        platformFocusId: platformFocusId.current,
      };
      return accountKey(index, press, context);
    },
    [serverPanelStore],
  );
  useKeyTable(
    focusStore,
    readKey,
    options,
    (effect: AccountEffect, index: number) => {
      if (effect.kind === 'show') scrollToOption(index);
      else if (effect.kind === 'run') runOption(effect.option);
      else backAction();
    },
    { enabled: isScreenFocused },
  );

  // Every focusable element follows the platform's focus: it takes the highlight when it gets
  // that focus and lets it go when it loses it (unless the remote's keys moved it on already).
  // An option that gets it also becomes the place the next key acts from.
  const focusProps = (id: string): FocusHandlers => ({
    onFocus: () => {
      platformFocusId.current = id;
      setHighlightedId(id);
      const index = optionIndexOf(options, id);
      if (index >= 0) focusStore.set(index);
    },
    onBlur: () => {
      if (platformFocusId.current === id) platformFocusId.current = null;
      setHighlightedId((current) => (current === id ? null : current));
    },
  });
  // The field draws its own frame while it has the focus, so no element wears the mark then.
  const serverFieldProps: FocusHandlers = {
    onFocus: () => {
      platformFocusId.current = 'server_url';
      setServerFieldFocused(true);
      setHighlightedId(null);
    },
    onBlur: () => {
      if (platformFocusId.current === 'server_url') platformFocusId.current = null;
      setServerFieldFocused(false);
    },
  };

  const handleQuickSelect = useCallback(
    async (profile: Profile) => {
      await selectProfile(profile);
      quickSwitchStore.set(false);
    },
    [selectProfile, quickSwitchStore],
  );

  // The page draws its highlight only while it holds the keys: not behind another screen, the
  // sidebar, the quick switch dialog or an alert, so that one mark shows at a time.
  const pageLit = isScreenFocused && !isSidebarFocused && !quickSwitchOpen && alert === null && !covered;
  const lit = (id: string) => pageLit && highlightedId === id;
  const dialogLit = (id: string) => quickSwitchOpen && highlightedId === id;

  return {
    navigation,
    alert,
    dismissAlert,
    alertShownNow,
    isAdmin,
    serverText,
    setServerText,
    serverPanelOpen,
    toggleServerPanel,
    quickSwitchOpen,
    quickSwitchStore,
    openQuickSwitch,
    closeQuickSwitch,
    initialItemId,
    lit,
    dialogLit,
    focusProps,
    serverFieldFocused,
    serverFieldProps,
    backAction,
    runOption,
    handleSaveApiUrl,
    handleQuickSelect,
    openProfileSelection,
    scrollRef,
    recordSection,
    recordRow,
  };
}
