import {
  moveSelectionFocus,
  quotaAlertMessage,
  quotaAllowsAdd,
  selectionFocusOrder,
  showsAddCard,
} from './profileSelectionRules';

const ORDER = ['p1', 'p2', 'add_new'];

describe('profile selection rules', () => {
  it.each([
    ['left from none', 'left', null, 'p1'],
    ['right from none', 'right', null, 'p1'],
    ['left on the first card stays', 'left', 'p1', 'p1'],
    ['left from the second card', 'left', 'p2', 'p1'],
    ['right to the add card', 'right', 'p2', 'add_new'],
    ['right on the last stays', 'right', 'add_new', 'add_new'],
    ['left on the manage button stays', 'left', 'btn_toggle_manage', 'btn_toggle_manage'],
    ['right on sign-out stays', 'right', 'btn_logout', 'btn_logout'],
    ['left on back stays', 'left', 'btn_back', 'btn_back'],
    ['right on back stays', 'right', 'btn_back', 'btn_back'],
    ['left on an id not in the order stays', 'left', 'gone', 'gone'],
    ['down from manage goes to sign-out', 'down', 'btn_toggle_manage', 'btn_logout'],
    ['down from back goes to the first card', 'down', 'btn_back', 'p1'],
    ['down from a card goes to manage', 'down', 'p2', 'btn_toggle_manage'],
    ['down from sign-out goes up to manage', 'down', 'btn_logout', 'btn_toggle_manage'],
    ['down from none goes to manage', 'down', null, 'btn_toggle_manage'],
    ['up from sign-out', 'up', 'btn_logout', 'btn_toggle_manage'],
    ['up from manage to the first card', 'up', 'btn_toggle_manage', 'p1'],
    ['up from a card to back', 'up', 'add_new', 'btn_back'],
    ['up from back stays on back', 'up', 'btn_back', 'btn_back'],
  ] as const)('%s', (_d, key, focused, expected) => {
    expect(moveSelectionFocus(key, focused, ORDER)).toBe(expected);
  });

  it.each([
    ['left from none', 'left', null],
    ['down from back', 'down', 'btn_back'],
    ['up from manage', 'up', 'btn_toggle_manage'],
  ] as const)('an empty order gives none: %s', (_d, key, focused) => {
    expect(moveSelectionFocus(key, focused, [])).toBeNull();
  });

  it('a hidden add card keeps its focus: left and right stay, up and down leave', () => {
    const order = ['p1', 'p2'];
    expect(moveSelectionFocus('left', 'add_new', order)).toBe('add_new');
    expect(moveSelectionFocus('right', 'add_new', order)).toBe('add_new');
    expect(moveSelectionFocus('up', 'add_new', order)).toBe('btn_back');
    expect(moveSelectionFocus('down', 'add_new', order)).toBe('btn_toggle_manage');
  });

  it.each([
    ['no quota record', undefined, false, true, true],
    ['room left', { canCreateMoreProfiles: true }, false, true, true],
    ['unlimited', { canCreateMoreProfiles: false, isUnlimitedOrAdmin: true }, false, true, true],
    ['full plan', { canCreateMoreProfiles: false }, false, false, false],
    ['full plan in manage mode', { canCreateMoreProfiles: false }, true, false, true],
  ])('quota: %s', (_d, quota, manage, allows, shows) => {
    expect(quotaAllowsAdd(quota)).toBe(allows);
    expect(showsAddCard(quota, manage)).toBe(shows);
  });

  it('focus order puts the add card after the profiles only when it is shown', () => {
    const profiles = [{ id: 'a' }, { id: 'b' }];
    expect(selectionFocusOrder(profiles, true)).toEqual(['a', 'b', 'add_new']);
    expect(selectionFocusOrder(profiles, false)).toEqual(['a', 'b']);
    expect(selectionFocusOrder([], true)).toEqual(['add_new']);
  });

  it.each([
    ['one profile', 1, 'perfil'],
    ['none', 0, 'perfis'],
    ['two', 2, 'perfis'],
  ])('limit alert with %s', (_d, max, unit) => {
    expect(quotaAlertMessage({ planName: 'Básico', maxProfiles: max })).toBe(
      `Seu plano atual (Básico) permite no máximo ${max} ${unit} e todos já estão sendo utilizados.\n\n` +
        'Para adicionar novos perfis, faça upgrade da sua assinatura no site.',
    );
  });
});
