import type { Profile, ProfileQuota, User } from '../core/records';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import type { KeyOutcome } from '../shell/useRemoteLayer';

export type AccountOption = 'opt_quick_switch' | 'opt_panel_profiles' | 'tv_act' | 'cfg_serv' | 'auth_logout';

export function accountOptions(isAdmin: boolean): AccountOption[] {
  return isAdmin
    ? ['opt_quick_switch', 'opt_panel_profiles', 'tv_act', 'cfg_serv', 'auth_logout']
    : ['opt_quick_switch', 'opt_panel_profiles', 'tv_act', 'auth_logout'];
}

export function moveOptionIndex(key: 'up' | 'down', index: number, count: number): number {
  if (key === 'down') return Math.min(count - 1, index + 1);
  return Math.max(0, index - 1);
}

export function optionAt(options: readonly AccountOption[], index: number): AccountOption | null {
  return index >= 0 && index < options.length ? options[index] : null;
}

/** The index of an element id in the option list, or -1 when it is not one of the options. */
export function optionIndexOf(options: readonly AccountOption[], id: string): number {
  return (options as readonly string[]).indexOf(id);
}

/** The server panel's elements, reached only through the platform's own focus movement. */
export const SERVER_PANEL_IDS: readonly string[] = [
  'server_url',
  'pre_pc',
  'pre_bs',
  'pre_cloud',
  'save_btn',
];

export function isServerPanelElement(id: string | null): boolean {
  return id !== null && SERVER_PANEL_IDS.includes(id);
}

export type AccountEffect = { kind: 'show' } | { kind: 'run'; option: AccountOption } | { kind: 'back' };

export interface AccountKeyContext {
  options: readonly AccountOption[];
  /** The server panel is drawn (open, and its row offered). */
  serverPanelOpen: boolean;
  /** The id of the element that holds the platform's focus, or null. */
  platformFocusId: string | null;
}

const PLATFORM_KEYS = new Set<RemoteKeyPress['key']>(['up', 'down', 'left', 'right', 'select']);

/**
 * The account screen's keys over its focus index. Null leaves the key to the layers below and
 * then to the platform's focus movement: the arrows and OK while that focus is in the server
 * panel, and Down from the open panel's own row, so that focus can enter the panel.
 */
export function accountKey(
  index: number,
  press: RemoteKeyPress,
  context: AccountKeyContext,
): KeyOutcome<number, AccountEffect> {
  const { options, serverPanelOpen } = context;
  const inPanel = serverPanelOpen && isServerPanelElement(context.platformFocusId);
  if (inPanel && PLATFORM_KEYS.has(press.key)) return null;
  switch (press.key) {
    case 'down':
      if (serverPanelOpen && optionAt(options, index) === 'cfg_serv') return null;
      return { focus: moveOptionIndex('down', index, options.length), effect: { kind: 'show' } };
    case 'up':
      return { focus: moveOptionIndex('up', index, options.length), effect: { kind: 'show' } };
    case 'select': {
      const option = optionAt(options, index);
      return option ? { effect: { kind: 'run', option } } : {};
    }
    case 'back':
      return { effect: { kind: 'back' } };
    default:
      return null;
  }
}

export interface UserCard {
  avatarName: string;
  nameLine: string;
  secondLine: string;
  badge: string;
  status: string;
  privileges: string;
}

export function userCard(
  user: User | null | undefined,
  isVip: boolean,
  active: Profile | null | undefined,
): UserCard {
  return {
    avatarName: active?.name || user?.name || 'Visitante',
    nameLine: active?.name || user?.name || 'Visitante Vurela',
    secondLine: user?.email || 'Você está conectado no aplicativo Vurela',
    badge: isVip ? user?.planName || 'PLANO VIP ATIVO' : 'VURELA STREAMING',
    status: isVip ? user?.formattedTimeLeft || `${user?.daysLeft ?? 0} dias restantes` : 'Acesso Básico',
    privileges: user?.role === 'admin' ? 'Administrador Completo' : 'Assinante VIP',
  };
}

export function quotaSummary(quota: ProfileQuota): string {
  return `${quota.planName ?? ''}: ${quota.currentProfilesCount ?? 0}/${quota.maxProfiles ?? 0}`;
}

export const SAVED_ALERT_TITLE = 'Configuração Salva';

export function savedAlertMessage(value: string): string {
  return `API apontada para:\n${value}`;
}

/** The quick-switch card's spoken name: its lines as drawn (title, active tag, hint). */
export function quickSwitchLabel(active: Pick<Profile, 'name' | 'isKids'> | null | undefined): string {
  const hint = 'Alternar rapidamente quem está assistindo agora';
  if (!active) return `Mudar de Perfil. ${hint}`;
  return `Mudar de Perfil, ativo: ${active.name ?? ''}${active.isKids ? ', KIDS' : ''}. ${hint}`;
}
