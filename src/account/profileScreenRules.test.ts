/*
 * Pins the account screen's rules: the texts of the user card, the option list for administrators
 * and others, movement of the focus index, and the outcome of each remote key. The key tests tell
 * three kinds of answer apart: an object with a focus or effect, an empty object for a key that is
 * taken without doing anything, and null for a key left to the layers below. The server panel
 * matters most there, since the same key gives different answers depending on whether the panel is
 * open and where the platform's focus is.
 */
import { isAdministrator } from '../core/roles';
import type { RemoteKeyName } from '../shell/remoteLayers';
import {
  accountKey,
  accountOptions,
  moveOptionIndex,
  optionAt,
  quickSwitchLabel,
  userCard,
  type AccountKeyContext,
} from './profileScreenRules';

describe('account screen rules', () => {
  // Carries no `formattedTimeLeft`, so rows that spread it without adding one fall back to the
  // text built from `daysLeft`.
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
    // VIP status comes from the second argument, not from the user record: the 'admin' row has no
    // `isVip` field and still gets its plan name as the badge. The privileges line compares the
    // role exactly, so 'Admin' is shown as an ordinary subscriber.
    const card = userCard(user, isVip, null);
    expect([card.badge, card.status, card.privileges]).toEqual([badge, status, privileges]);
  });

  it.each([
    ['active profile first', { name: 'Ana' }, { name: 'Kid' }, 'Kid', 'Kid'],
    ['user name without a profile', { name: 'Ana' }, null, 'Ana', 'Ana'],
    ['neither', {}, null, 'Visitante', 'Visitante Vurela'],
  ])('names: %s', (_d, user, profile, avatarName, nameLine) => {
    const card = userCard(user, false, profile);
    // The two fallbacks differ only when neither name exists: the avatar name is then the short
    // 'Visitante', the line the longer text.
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
    // Unlike the privileges line of the user card, this check ignores case. The server option must
    // appear exactly when it is true.
    expect(isAdministrator({ role })).toBe(admin);
    expect(accountOptions(admin).includes('cfg_serv')).toBe(admin);
  });

  it.each([
    ['up at the top stays', 'up', 0, 4, 0],
    ['down at the bottom stays', 'down', 3, 4, 3],
    ['down past the end comes back to the last', 'down', 4, 4, 3],
    ['down moves', 'down', 1, 5, 2],
  ] as const)('option index: %s', (_d, key, index, count, next) => {
    // An index past the end is pulled back into range: Down from 4 in a list of 4 gives min(3, 5)
    // = 3. That happens when the option list gets shorter while the index stays.
    expect(moveOptionIndex(key, index, count)).toBe(next);
  });

  it('an index past the end has no option', () => {
    // The same index 4 is out of range in the 4 options of an ordinary user and is sign-out in the
    // 5 of an administrator.
    expect(optionAt(accountOptions(false), 4)).toBeNull();
    expect(optionAt(accountOptions(true), 4)).toBe('auth_logout');
  });

  describe('key table', () => {
    const ADMIN = accountOptions(true);
    // Uses the administrator's list, where index 3 is 'cfg_serv', the row that owns the server
    // panel, and index 4 is the last option.
    const closed: AccountKeyContext = { options: ADMIN, serverPanelOpen: false, platformFocusId: null };
    const open: AccountKeyContext = { ...closed, serverPanelOpen: true };
    // Opens the panel as well as setting the focused id, because a panel id counts only while the
    // panel is open. The leftover-id row spreads `closed` instead to prove that.
    const inPanel = (id: string): AccountKeyContext => ({ ...open, platformFocusId: id });

    it.each<[string, number, RemoteKeyName, AccountKeyContext, ReturnType<typeof accountKey>]>([
      ['Down moves and shows the option', 0, 'down', closed, { focus: 1, effect: { kind: 'show' } }],
      ['Down at the last option stays, taken', 4, 'down', closed, { focus: 4, effect: { kind: 'show' } }],
      ['Up at the top stays, taken', 0, 'up', closed, { focus: 0, effect: { kind: 'show' } }],
      ['Up from past the end lands on the last', 5, 'up', closed, { focus: 4, effect: { kind: 'show' } }],
      [
        'Select acts on the option at the index',
        3,
        'select',
        closed,
        { effect: { kind: 'run', option: 'cfg_serv' } },
      ],
      ['Select past the end is taken and does nothing', 5, 'select', closed, {}],
      ['Back is the back action', 2, 'back', closed, { effect: { kind: 'back' } }],
      ['Left is not taken', 2, 'left', closed, null],
      ['Right is not taken', 2, 'right', closed, null],
      ['playpause is not taken', 2, 'playpause', closed, null],
      ['Down from the closed server row moves on', 3, 'down', closed, { focus: 4, effect: { kind: 'show' } }],
      ['Down from the open server row enters the panel', 3, 'down', open, null],
      ["Up from the open server row is the page's", 3, 'up', open, { focus: 2, effect: { kind: 'show' } }],
      ['Up with the field focused', 3, 'up', inPanel('server_url'), null],
      ['Down with a preset focused', 3, 'down', inPanel('pre_cloud'), null],
      ['Right with a preset focused', 3, 'right', inPanel('pre_pc'), null],
      ['Select with the save button focused', 3, 'select', inPanel('save_btn'), null],
      [
        'Back with a preset focused is still the back action',
        3,
        'back',
        inPanel('pre_bs'),
        { effect: { kind: 'back' } },
      ],
      [
        'a panel id left over after the panel closed',
        3,
        'down',
        { ...closed, platformFocusId: 'pre_bs' },
        { focus: 4, effect: { kind: 'show' } },
      ],
      [
        'the platform focus on an option',
        1,
        'select',
        inPanel('tv_act'),
        { effect: { kind: 'run', option: 'opt_panel_profiles' } },
      ],
    ])('%s', (_d, index, key, context, outcome) => {
      // The difference between `{}` and null is the point of several rows: the first consumes the
      // key, the second lets it go on to the platform's focus movement. When the platform's focus
      // is on 'tv_act', which is no panel element, the index still decides, so index 1 runs
      // 'opt_panel_profiles'.
      expect(accountKey(index, { key }, context)).toEqual(outcome);
    });
  });
});

describe('quick-switch card label', () => {
  it.each([
    ['no active profile', null, 'Mudar de Perfil. Alternar rapidamente quem está assistindo agora'],
    [
      'an adult profile',
      { name: 'Rafael' },
      'Mudar de Perfil, ativo: Rafael. Alternar rapidamente quem está assistindo agora',
    ],
    [
      'a kids profile names its badge',
      { name: 'Kids', isKids: true },
      'Mudar de Perfil, ativo: Kids, KIDS. Alternar rapidamente quem está assistindo agora',
    ],
  ])('%s', (_d, active, expected) => {
    // The kids badge is part of the expected text so that the spoken label says what the card
    // draws.
    expect(quickSwitchLabel(active)).toBe(expected);
  });
});
