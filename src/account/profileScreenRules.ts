import type { Profile, ProfileQuota, User } from '../core/records';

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
