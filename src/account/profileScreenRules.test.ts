import { isAdministrator } from '../core/roles';
import { accountOptions, moveOptionIndex, optionAt, userCard } from './profileScreenRules';

describe('account screen rules', () => {
  const vip = { name: 'Vera', email: 'v@x', role: 'user', isVip: true, planName: 'Premium', daysLeft: 5 };

  it.each([
    [
      'VIP with plan and time text',
      { ...vip, formattedTimeLeft: '5 dias e 3 horas' },
      true,
      'Premium',
      '5 dias e 3 horas',
      'Assinante VIP',
    ],
    [
      'VIP without plan or time text',
      { ...vip, planName: undefined },
      true,
      'PLANO VIP ATIVO',
      '5 dias restantes',
      'Assinante VIP',
    ],
    [
      'basic account',
      { name: 'B', role: 'user', isVip: false },
      false,
      'VURELA STREAMING',
      'Acesso Básico',
      'Assinante VIP',
    ],
    [
      'role exactly admin',
      { role: 'admin', planName: 'Admin', daysLeft: 30 },
      true,
      'Admin',
      '30 dias restantes',
      'Administrador Completo',
    ],
    [
      'role Admin, not VIP',
      { role: 'Admin', isVip: false },
      false,
      'VURELA STREAMING',
      'Acesso Básico',
      'Assinante VIP',
    ],
  ])('user card: %s', (_d, user, isVip, badge, status, privileges) => {
    const card = userCard(user, isVip, null);
    expect([card.badge, card.status, card.privileges]).toEqual([badge, status, privileges]);
  });

  it.each([
    ['active profile first', { name: 'Ana' }, { name: 'Kid' }, 'Kid', 'Kid'],
    ['user name without a profile', { name: 'Ana' }, null, 'Ana', 'Ana'],
    ['neither', {}, null, 'Visitante', 'Visitante Vurela'],
  ])('names: %s', (_d, user, profile, avatarName, nameLine) => {
    const card = userCard(user, false, profile);
    expect([card.avatarName, card.nameLine]).toEqual([avatarName, nameLine]);
  });

  it('second line falls back when there is no e-mail', () => {
    expect(userCard({}, false, null).secondLine).toBe('Você está conectado no aplicativo Vurela');
  });

  it.each([
    ['admin', 'admin', true],
    ['Admin in other case', 'Admin', true],
    ['user', 'user', false],
    ['no role', undefined, false],
  ])('administrator: %s', (_d, role, admin) => {
    expect(isAdministrator({ role })).toBe(admin);
    expect(accountOptions(admin).includes('cfg_serv')).toBe(admin);
  });

  it.each([
    ['up at the top stays', 'up', 0, 4, 0],
    ['down at the bottom stays', 'down', 3, 4, 3],
    ['down past the end comes back to the last', 'down', 4, 4, 3],
    ['down moves', 'down', 1, 5, 2],
  ] as const)('option index: %s', (_d, key, index, count, next) => {
    expect(moveOptionIndex(key, index, count)).toBe(next);
  });

  it('an index past the end has no option', () => {
    expect(optionAt(accountOptions(false), 4)).toBeNull();
    expect(optionAt(accountOptions(true), 4)).toBe('auth_logout');
  });
});
