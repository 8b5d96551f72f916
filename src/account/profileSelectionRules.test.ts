import type { Profile, ProfileQuota } from '../core/records';
import type { RemoteKeyName } from '../shell/remoteLayers';
import {
  initialSelectionFocus,
  moveSelectionFocus,
  profileForFocusId,
  quotaAlertMessage,
  quotaAllowsAdd,
  selectionFocusOrder,
  selectionKeys,
  showsAddCard,
} from './profileSelectionRules';

/**
 * Two profiles followed by the add card. The three button ids are left out on purpose, since left
 * and right must not move from them.
 */
const ORDER = ['p1', 'p2', 'add_new'];

describe('profile selection rules', () => {
  // Left and right stay put at both ends instead of wrapping, and do nothing on an id outside the
  // order. With no focus at all, either one lands on the first card. Down from sign-out goes back
  // up to manage, so Down never gets stuck there.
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
    // Each of these moves aims at the first card. With no cards the answer has to be null, and
    // `toBeNull` would reject an undefined read from an empty array.
    expect(moveSelectionFocus(key, focused, [])).toBeNull();
  });

  // The add card can vanish while it holds the focus, for example when manage mode ends on a full
  // plan. The id is then missing from the order, yet up and down must still lead away from it.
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
    // A missing quota record allows adding, and the unlimited flag wins over
    // `canCreateMoreProfiles: false`.
    expect(quotaAllowsAdd(quota)).toBe(allows);
    // Showing the card is looser than allowing the add: on a full plan, manage mode still shows
    // it, and selecting it then explains the limit.
    expect(showsAddCard(quota, manage)).toBe(shows);
  });

  it('focus order puts the add card after the profiles only when it is shown', () => {
    const profiles = [{ id: 'a' }, { id: 'b' }];
    // The add card comes last whenever it is shown, so with no profiles it is also the first card
    // and takes the initial focus.
    expect(selectionFocusOrder(profiles, true)).toEqual(['a', 'b', 'add_new']);
    expect(selectionFocusOrder(profiles, false)).toEqual(['a', 'b']);
    expect(selectionFocusOrder([], true)).toEqual(['add_new']);
  });

  it('a profile without an id gets a stand-in of its place, never the empty text', () => {
    const profiles: Profile[] = [{ name: 'Sem id' }, { id: 'b' }, { id: '' }];
    expect(selectionFocusOrder(profiles, true)).toEqual(['no_id_0', 'b', 'no_id_2', 'add_new']);
    expect(initialSelectionFocus(profiles)).toBe('no_id_0');
    expect(initialSelectionFocus([])).toBe('add_new');
    // `toBe` compares by identity: the lookup has to return the very record from the list, here
    // one whose own id is not the text being looked up.
    expect(profileForFocusId(profiles, 'no_id_2')).toBe(profiles[2]);
    expect(profileForFocusId(profiles, 'b')).toBe(profiles[1]);
    expect(profileForFocusId(profiles, 'gone')).toBeUndefined();
    expect(profileForFocusId(profiles, null)).toBeUndefined();
  });

  // Only exactly one takes the singular; zero is plural here, like two.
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

  describe('key table', () => {
    const P1: Profile = { id: 'p1', name: 'Vera' };
    const P2: Profile = { id: 'p2', name: 'Kids' };
    const ROOMY: ProfileQuota = { canCreateMoreProfiles: true };
    // The limit of 2 equals the number of profiles in the context, so no room is left.
    const FULL: ProfileQuota = { canCreateMoreProfiles: false, maxProfiles: 2 };
    // The default applies to undefined only, so a null passed by a row stays null and tests the
    // case of no quota.
    const context = (quota: ProfileQuota | null = ROOMY) => ({ profiles: [P1, P2], quota });
    // These two build the whole state, so every expected focus also states which mode the screen
    // ends up in.
    const normal = (focusedId: string | null) => ({ focusedId, manageMode: false });
    const managing = (focusedId: string | null) => ({ focusedId, manageMode: true });

    // Select on a card depends on the mode: it chooses the profile normally and edits it in manage
    // mode. Both Back and the back button first leave manage mode, keeping the focused id, and
    // leave the screen only from normal mode.
    it.each([
      ['Right moves along the cards', normal('p1'), 'right', ROOMY, { focus: normal('p2') }],
      [
        'Down from the add card goes to manage',
        normal('add_new'),
        'down',
        ROOMY,
        { focus: normal('btn_toggle_manage') },
      ],
      [
        'Select on manage turns manage mode on',
        normal('btn_toggle_manage'),
        'select',
        ROOMY,
        { focus: managing('btn_toggle_manage') },
      ],
      [
        'Select on Concluído turns it off',
        managing('btn_toggle_manage'),
        'select',
        ROOMY,
        { focus: normal('btn_toggle_manage') },
      ],
      [
        'Select on a card chooses it',
        normal('p2'),
        'select',
        ROOMY,
        { effect: { kind: 'choose', profile: P2 } },
      ],
      [
        'Select on a card in manage mode edits it',
        managing('p1'),
        'select',
        ROOMY,
        { effect: { kind: 'edit', profile: P1 } },
      ],
      ['Select on an id no profile has does nothing', normal('gone'), 'select', ROOMY, {}],
      ['Select with nothing focused does nothing', normal(null), 'select', ROOMY, {}],
      [
        'Select on the add card opens the editor',
        normal('add_new'),
        'select',
        ROOMY,
        { effect: { kind: 'create' } },
      ],
      [
        'Select on the add card of a full plan shows the limit',
        managing('add_new'),
        'select',
        FULL,
        { effect: { kind: 'quota_full' } },
      ],
      [
        'Select on the add card with no quota opens the editor',
        normal('add_new'),
        'select',
        null,
        { effect: { kind: 'create' } },
      ],
      ['Select on sign-out signs out', normal('btn_logout'), 'select', ROOMY, { effect: { kind: 'logout' } }],
      [
        'Select on back leaves the screen',
        normal('btn_back'),
        'select',
        ROOMY,
        { effect: { kind: 'leave' } },
      ],
      [
        'Select on back in manage mode only leaves the mode',
        managing('btn_back'),
        'select',
        ROOMY,
        { focus: normal('btn_back') },
      ],
      ['Back leaves the screen', normal('p1'), 'back', ROOMY, { effect: { kind: 'leave' } }],
      ['Back in manage mode only leaves the mode', managing('p1'), 'back', ROOMY, { focus: normal('p1') }],
      ['Play/pause is not taken', normal('p1'), 'playpause', ROOMY, null],
    ] as const)('%s', (_d, state, key, quota, outcome) => {
      // An empty outcome means the key was taken without effect, as with Select on an unknown id;
      // null, as for play/pause, means it was not taken.
      expect(selectionKeys(state, { key: key as RemoteKeyName }, context(quota))).toEqual(outcome);
    });

    it('the add card of a full plan is in the order only while the state says manage mode', () => {
      // The order is worked out from the state passed in: with manage mode on, the full plan's add
      // card follows 'p2', so Right reaches it.
      expect(selectionKeys(managing('p2'), { key: 'right' }, context(FULL))).toEqual({
        focus: managing('add_new'),
      });
      // In normal mode the same plan hides the card, 'p2' is last and Right stays there.
      expect(selectionKeys(normal('p2'), { key: 'right' }, context(FULL))).toEqual({ focus: normal('p2') });
    });

    it('an arrow that does not move the focus gives back the same state', () => {
      const state = normal('p1');
      // `toBe` asks for the same object, which `toEqual` would not notice; a fresh but equal state
      // would look like a change to code that compares by reference.
      expect(selectionKeys(state, { key: 'left' }, context())?.focus).toBe(state);
    });
  });
});
