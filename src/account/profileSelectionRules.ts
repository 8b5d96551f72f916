import type { Profile, ProfileQuota } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import type { KeyOutcome } from '../shell/useRemoteLayer';

export const ADD_NEW = 'add_new';
export const BTN_BACK = 'btn_back';
export const BTN_TOGGLE_MANAGE = 'btn_toggle_manage';
export const BTN_LOGOUT = 'btn_logout';

export type SelectionKey = 'left' | 'right' | 'up' | 'down';

/** The plan lets another profile be created (or sets no limit at all). */
export function quotaAllowsAdd(quota: ProfileQuota | null | undefined): boolean {
  return !quota || quota.canCreateMoreProfiles === true || quota.isUnlimitedOrAdmin === true;
}

/** Manage mode shows the add card even when the plan is full; pressing it still checks the quota. */
export function showsAddCard(quota: ProfileQuota | null | undefined, manageMode: boolean): boolean {
  return manageMode || quotaAllowsAdd(quota);
}

/**
 * The focus id of the profile at `index`: its `id`, or for a record without one a stand-in made
 * from its place, so every card has an id of its own and the first card can take the focus.
 */
export function profileFocusId(profile: Profile, index: number): string {
  return typeof profile.id === 'string' && profile.id.length > 0 ? profile.id : `no_id_${index}`;
}

export function selectionFocusOrder(profiles: readonly Profile[], canAdd: boolean): string[] {
  const ids = profiles.map(profileFocusId);
  return canAdd ? [...ids, ADD_NEW] : ids;
}

/** The profile that a focus id stands for, or undefined when the list has none with it. */
export function profileForFocusId(profiles: readonly Profile[], id: string | null): Profile | undefined {
  if (id === null) return undefined;
  return profiles.find((profile, index) => profileFocusId(profile, index) === id);
}

/** The focused id when the screen is first shown: the first profile, else the add card. */
export function initialSelectionFocus(profiles: readonly Profile[]): string {
  return profiles.length > 0 ? profileFocusId(profiles[0], 0) : ADD_NEW;
}

/** The focused id after an arrow key; the grid has no wrap-around. */
export function moveSelectionFocus(
  key: SelectionKey,
  focused: string | null,
  order: readonly string[],
): string | null {
  const first = order.length > 0 ? order[0] : null;
  const onButtonRow = focused === BTN_TOGGLE_MANAGE || focused === BTN_LOGOUT;
  const position = focused === null ? -1 : order.indexOf(focused);
  switch (key) {
    case 'left':
      if (focused === null) return first;
      if (onButtonRow) return focused;
      return position >= 1 ? order[position - 1] : focused;
    case 'right':
      if (focused === null) return first;
      if (onButtonRow) return focused;
      return position >= 0 && position < order.length - 1 ? order[position + 1] : focused;
    case 'down':
      if (focused === BTN_TOGGLE_MANAGE) return BTN_LOGOUT;
      if (focused === BTN_BACK) return first;
      return BTN_TOGGLE_MANAGE;
    case 'up':
      if (focused === BTN_LOGOUT) return BTN_TOGGLE_MANAGE;
      if (focused === BTN_TOGGLE_MANAGE) return first;
      return BTN_BACK;
  }
}

export const QUOTA_ALERT_TITLE = 'Limite de Perfis Atingido';

export function quotaAlertMessage(quota: ProfileQuota): string {
  const unit = quota.maxProfiles === 1 ? 'perfil' : 'perfis';
  return (
    `Seu plano atual (${quota.planName ?? ''}) permite no máximo ${quota.maxProfiles ?? ''} ${unit} ` +
    'e todos já estão sendo utilizados.\n\n' +
    'Para adicionar novos perfis, faça upgrade da sua assinatura no site.'
  );
}

export function quotaBadgeText(quota: ProfileQuota): string {
  return `${quota.planName ?? ''} • ${quota.currentProfilesCount ?? 0}/${quota.maxProfiles ?? 0}`;
}

/** What the keys act on: the focused id and the mode, both read and written at each press. */
export interface SelectionKeyState {
  focusedId: string | null;
  manageMode: boolean;
}

export interface SelectionKeyContext {
  profiles: readonly Profile[];
  quota: ProfileQuota | null | undefined;
}

export type SelectionEffect =
  | { kind: 'leave' }
  | { kind: 'logout' }
  | { kind: 'create' }
  | { kind: 'quota_full' }
  | { kind: 'edit'; profile: Profile }
  | { kind: 'choose'; profile: Profile };

type SelectionOutcome = KeyOutcome<SelectionKeyState, SelectionEffect>;

/** The back action: manage mode is left first; otherwise the screen is left. */
export function selectionBack(state: SelectionKeyState): SelectionOutcome {
  return state.manageMode ? { focus: { ...state, manageMode: false } } : { effect: { kind: 'leave' } };
}

/** Pressing the add card: the editor in create mode, or the limit alert when the plan is full. */
export function addPressed(quota: ProfileQuota | null | undefined): SelectionOutcome {
  return { effect: quotaAllowsAdd(quota) ? { kind: 'create' } : { kind: 'quota_full' } };
}

/** Pressing a profile: edit it in manage mode, otherwise make it the active one. */
export function profilePressed(state: SelectionKeyState, profile: Profile): SelectionOutcome {
  return { effect: state.manageMode ? { kind: 'edit', profile } : { kind: 'choose', profile } };
}

function selectFocused(state: SelectionKeyState, context: SelectionKeyContext): SelectionOutcome {
  switch (state.focusedId) {
    case null:
      return {};
    case ADD_NEW:
      return addPressed(context.quota);
    case BTN_TOGGLE_MANAGE:
      return { focus: { ...state, manageMode: !state.manageMode } };
    case BTN_BACK:
      return selectionBack(state);
    case BTN_LOGOUT:
      return { effect: { kind: 'logout' } };
    default: {
      const profile = profileForFocusId(context.profiles, state.focusedId);
      return profile ? profilePressed(state, profile) : {};
    }
  }
}

/**
 * The screen's key table. The focus order follows the mode held in the state, so a key after a
 * toggle in the same frame already sees whether the add card is there.
 */
export function selectionKeys(
  state: SelectionKeyState,
  press: RemoteKeyPress,
  context: SelectionKeyContext,
): SelectionOutcome {
  switch (press.key) {
    case 'left':
    case 'right':
    case 'up':
    case 'down': {
      const order = selectionFocusOrder(context.profiles, showsAddCard(context.quota, state.manageMode));
      const focusedId = moveSelectionFocus(press.key, state.focusedId, order);
      return { focus: focusedId === state.focusedId ? state : { ...state, focusedId } };
    }
    case 'select':
      return selectFocused(state, context);
    case 'back':
      return selectionBack(state);
    default:
      return null;
  }
}
