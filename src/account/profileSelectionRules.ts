import type { Profile, ProfileQuota } from '../core/records';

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

export function selectionFocusOrder(profiles: readonly Profile[], canAdd: boolean): string[] {
  const ids = profiles.map((p) => p.id ?? '');
  return canAdd ? [...ids, ADD_NEW] : ids;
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
