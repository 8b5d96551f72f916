/*
 * Tests the profile selection screen through remote keys, the hardware back button and taps,
 * against a fake backend with a stored session. The starting focus depends on whether the profile
 * list was there at the first draw: show() renders before it arrives and starts on the add card,
 * while showLoaded() waits for it and starts on the first profile. The key sequences only make
 * sense from the right start. Later groups send keys in bursts, where each must act on what the
 * previous one left, and cover profiles without an id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useProfile } from '../core/ProfileProvider';
import type { Profile, ProfileQuota } from '../core/records';
import { storage } from '../core/storage';
import { pressHardwareBack } from '../testing/hardwareBack';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { deferred, installFakeBackend, storeSession, type TestBackend } from '../testing/testBackend';
import { ProfileSelectionScreen } from './ProfileSelectionScreen';

jest.mock('react-native-svg', () => require('./svgStub'));
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
// Jest's React Native preset resolves the iOS files, where the back handler does nothing. The
// Android one is loaded so that a hardware back press reaches the screen.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const USER = { id: 'u1', name: 'Vera', email: 'vip@vurela.dev', isVip: true, role: 'user' };
const PROFILES: Profile[] = [
  { id: 'p1', name: 'Vera', avatarUrl: '/images/avatars/avatar-1.svg' },
  { id: 'p2', name: 'Kids', isKids: true },
];
/**
 * Room for three more profiles, so the add card is shown and opens the editor.
 */
const ROOMY: ProfileQuota = {
  planName: 'VIP',
  currentProfilesCount: 2,
  maxProfiles: 5,
  canCreateMoreProfiles: true,
};
/**
 * All 2 of 2 places are taken. The plan name and the maximum both appear in the limit alert's
 * text.
 */
const FULL: ProfileQuota = {
  planName: 'Básico',
  currentProfilesCount: 2,
  maxProfiles: 2,
  canCreateMoreProfiles: false,
};

/**
 * The same strings register a route and look up what was sent to it, so they must match the method
 * and path exactly.
 */
const LIST = 'GET /api/mobile/profiles';
const SELECT = 'POST /api/mobile/profiles/select';

let backend: TestBackend;

/**
 * Setting the route again replaces the earlier answer, so a test can call this before rendering to
 * override the default list. Without a quota argument the answer carries no quota record.
 */
function serveList(profiles: Profile[], quota?: ProfileQuota) {
  backend.route(LIST, () => ({ body: { profiles, quota, avatars: [] } }));
}

// The session is stored last but still before any render, so the screen starts signed in.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = installFakeBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: USER } }),
    [SELECT]: () => ({ body: { success: true } }),
  });
  serveList(PROFILES, ROOMY);
  await storeSession({ token: 'tok', user: USER });
});
afterEach(async () => {
  await backend.close();
  await storage.clearAll();
  jest.useRealTimers();
});

/**
 * Each round lets waiting promises and due timers run without moving the clock; several are needed
 * because one answer can lead to the next request.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * The routes in below lie under the screen in the stack. By default there are none, so Back has
 * nothing to return to.
 */
async function show(below: ('MainTabs' | 'Login')[] = []) {
  const view = renderWithProviders(<ProfileSelectionScreen />, {
    route: { name: 'ProfileSelection' },
    below,
  });
  await settle();
  return view;
}

/** The screen as the account screen opens it: over the tabs, with the list already loaded. */
function OnceLoaded() {
  const { profiles } = useProfile();
  // Holding the screen back until the list has entries means that its very first draw already sees
  // the profiles, which decides the starting focus. With an empty list it would not appear at all.
  return profiles.length > 0 ? <ProfileSelectionScreen /> : null;
}

async function showLoaded() {
  const view = renderWithProviders(<OnceLoaded />, {
    route: { name: 'ProfileSelection' },
    below: ['MainTabs'],
  });
  await settle();
  return view;
}

describe('ProfileSelectionScreen', () => {
  it('drives the grid with the arrows and selects a profile with Select', async () => {
    const view = await show();
    expect(screen.getByText('Quem está assistindo?')).toBeTruthy();
    expect(screen.getByText('VIP • 2/5')).toBeTruthy();
    // The first show happened before the list arrived: the focus stayed on the add card.
    pressRemoteKeys('left', 'left');
    // From the add card, two Lefts pass the second profile and reach the first.
    expect(markedTestId()).toBe('profile_p1');
    pressRemoteKeys('right', 'right', 'right');
    // Two Rights reach the add card at the end of the row, and the third has nowhere to go. One
    // Left then marks the second profile, the one Select sends.
    expect(markedTestId()).toBe('add_new');
    pressRemoteKeys('left', 'select');
    await settle();
    expect(backend.sent(SELECT)[0].body).toEqual({ profileId: 'p2' });
    expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
    expect(await storage.getActiveProfile()).toMatchObject({ id: 'p2' });
  });

  it('an empty list at first show focuses the add card, and it stays there when profiles arrive', async () => {
    // The unresolved answer keeps the list loading, so the loading text can be seen and the focus
    // is settled before any profile exists.
    const pending = deferred();
    backend.route(LIST, () => pending.promise);
    await show();
    expect(screen.getByText('Carregando perfis da sua conta...')).toBeTruthy();
    pending.resolve({ body: { profiles: PROFILES, quota: ROOMY } });
    await settle();
    expect(screen.queryByText('Carregando perfis da sua conta...')).toBeNull();
    expect(markedTestId()).toBe('add_new');
  });

  // All three start on the add card. In the first, Left marks the second profile, then the Downs
  // give manage, sign-out and manage again. In the other two, coming back to the grid from back or
  // from manage leads to the first card, not to the card that was left.
  it.each([
    [
      'Down from a card reaches manage, then sign-out, and Down again goes up to manage',
      ['left', 'down', 'down', 'down'],
      'btn_toggle_manage',
    ],
    ['Up from a card goes to back, Down from back to the first card', ['up', 'down'], 'profile_p1'],
    ['Up from sign-out to manage, from manage to the first card', ['down', 'down', 'up', 'up'], 'profile_p1'],
  ])('%s', async (_d, keys, end) => {
    await show();
    pressRemoteKeys(...keys);
    expect(markedTestId()).toBe(end);
  });

  it('manage mode: title, a press edits, Back only leaves the mode', async () => {
    await show();
    pressRemoteKeys('down', 'select');
    expect(screen.getByText('Gerenciar Perfis')).toBeTruthy();
    expect(screen.getByText('Concluído')).toBeTruthy();
    pressHardwareBack();
    expect(screen.getByText('Quem está assistindo?')).toBeTruthy();
    // The screen is still there, so Back was used up by leaving manage mode and did not also leave
    // the screen.
    expect(screen.getByTestId('profile_selection_screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('btn_toggle_manage'));
    // The same press outside manage mode would select the profile; here it opens the editor filled
    // with that profile's name.
    fireEvent.press(screen.getByTestId('profile_p2'));
    expect(screen.getByText('Editar Perfil')).toBeTruthy();
    expect(screen.getByTestId('edit_name').props.value).toBe('Kids');
  });

  it('full plan: no add card; in manage mode the add card shows the limit alert instead of the editor', async () => {
    serveList(PROFILES, FULL);
    await show();
    // With the plan full the add card is left out of the normal view, and manage mode brings it
    // back so that a press can explain the limit.
    expect(screen.queryByTestId('add_new')).toBeNull();
    fireEvent.press(screen.getByTestId('btn_toggle_manage'));
    fireEvent.press(screen.getByTestId('add_new'));
    expect(screen.getByText('Limite de Perfis Atingido')).toBeTruthy();
    expect(screen.getByTestId('account_alert_message')).toHaveTextContent(
      'Seu plano atual (Básico) permite no máximo 2 perfis e todos já estão sendo utilizados.\n\n' +
        'Para adicionar novos perfis, faça upgrade da sua assinatura no site.',
    );
    expect(screen.queryByText('Criar Novo Perfil')).toBeNull();
    // The alert holds the keys: Select presses its button and closes it.
    expect(markedTestId()).toBe('alert_btn_0');
    pressRemoteKey('select');
    expect(screen.queryByText('Limite de Perfis Atingido')).toBeNull();
  });

  it('full plan, manage mode turned off on the add card: the hidden card keeps the focus and Select still checks', async () => {
    serveList(PROFILES, FULL);
    await show();
    fireEvent.press(screen.getByTestId('btn_toggle_manage'));
    // Up goes to back, Down to the first profile, and two Rights to the add card that manage mode
    // shows.
    pressRemoteKeys('up', 'down', 'right', 'right');
    expect(markedTestId()).toBe('add_new');
    pressRemoteKey('back');
    expect(screen.queryByTestId('add_new')).toBeNull();
    // Left and Right step off the hidden card and onto it again, so it still counts as a place in
    // the row. Select there goes through the same limit check as a visible card.
    pressRemoteKeys('left', 'right', 'select');
    expect(screen.getByText('Limite de Perfis Atingido')).toBeTruthy();
  });

  // Both cases end on the home tab but by different ways: the first pops to the tabs beneath, the
  // second has to reset the stack because nothing lies under the screen.
  it.each([
    ['with a route beneath goes back', ['MainTabs' as const], 'HomeTab'],
    ['as the only route resets to the tabs', [], 'HomeTab'],
  ])('Back %s', async (_d, below, route) => {
    const view = await show(below);
    pressHardwareBack();
    expect(view.navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('signing out clears the stored session and asks for the tabs', async () => {
    const view = await show();
    pressRemoteKeys('down', 'down');
    expect(markedTestId()).toBe('btn_logout');
    pressRemoteKey('select');
    await settle();
    expect(await storage.getUser()).toBeNull();
    expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  it('no quota record: the add card always opens the editor in create mode', async () => {
    // With no quota record there is no limit to apply, so the add card is shown and leads to the
    // editor.
    serveList(PROFILES);
    await show();
    fireEvent.press(screen.getByTestId('add_new'));
    expect(screen.getByText('Criar Novo Perfil')).toBeTruthy();
  });

  describe('keys in one burst see what the key before them left', () => {
    it('Right then Select on a loaded list makes the second profile active', async () => {
      const view = await showLoaded();
      expect(markedTestId()).toBe('profile_p1');
      pressRemoteBurst('right', 'select');
      await settle();
      // Comparing the whole list of bodies also proves that just one request went out, and none
      // for the first profile.
      expect(backend.sent(SELECT).map((r) => r.body)).toEqual([{ profileId: 'p2' }]);
      expect(await storage.getActiveProfile()).toMatchObject({ id: 'p2' });
      expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
    });

    it('Down then Select on the add card toggles manage mode instead of opening the editor', async () => {
      await show();
      expect(markedTestId()).toBe('add_new');
      // Select must act on manage, where Down has just moved the focus, and not on the add card
      // that was last drawn as marked.
      pressRemoteBurst('down', 'select');
      expect(screen.getByText('Gerenciar Perfis')).toBeTruthy();
      expect(screen.queryByText('Criar Novo Perfil')).toBeNull();
      expect(markedTestId()).toBe('btn_toggle_manage');
      // Back in the same burst as a toggle already sees manage mode, and only leaves it.
      pressRemoteKey('select');
      expect(screen.getByText('Quem está assistindo?')).toBeTruthy();
      pressRemoteBurst('select', 'back');
      // The first key turned manage mode on and Back turned it off again, so the title ends as it
      // began. Had Back missed the change, it would have left the screen.
      expect(screen.getByText('Quem está assistindo?')).toBeTruthy();
      expect(screen.getByTestId('profile_selection_screen')).toBeTruthy();
    });

    it("keys after the one that asks for the limit alert are the alert's, also before it is drawn", async () => {
      serveList(PROFILES, FULL);
      await show();
      fireEvent.press(screen.getByTestId('btn_toggle_manage'));
      pressRemoteKeys('up', 'down', 'right', 'right');
      expect(markedTestId()).toBe('add_new');
      // Select asks for the alert; Left and Select that follow at once must not move the grid
      // nor open the editor behind it.
      pressRemoteBurst('select', 'left', 'select');
      expect(screen.getByText('Limite de Perfis Atingido')).toBeTruthy();
      expect(screen.queryByText('Criar Novo Perfil')).toBeNull();
      expect(markedTestId()).toBe('alert_btn_0');
      // The first key closes the alert and the second already belongs to the grid, where it moves
      // from the add card to the second profile.
      pressRemoteBurst('select', 'left');
      expect(screen.queryByText('Limite de Perfis Atingido')).toBeNull();
      expect(markedTestId()).toBe('profile_p2');
    });

    it("keys after the one that opens the editor are the editor's; closing gives them back at once", async () => {
      await showLoaded();
      // Manage on, up to the first card, open it; Right and Select must not reach the grid.
      pressRemoteBurst('down', 'select', 'up', 'select', 'right', 'select');
      await settle();
      expect(screen.getByText('Editar Perfil')).toBeTruthy();
      expect(screen.getByTestId('edit_name').props.value).toBe('Vera');
      // No select request means that the last Select did not reach the card behind the editor.
      expect(backend.sent(SELECT)).toHaveLength(0);
      // The grid draws no mark while the editor is open.
      expect(markedTestId()).toBeNull();

      act(() => {
        // One act holds both the tap and the key, so the Right arrives before the closed editor is
        // redrawn. It must already move the grid, from the first profile to the second.
        fireEvent.press(screen.getByTestId('edit_cancel'));
        DeviceEventEmitter.emit('onTVRemoteEvent', { eventType: 'right' });
      });
      expect(screen.queryByText('Editar Perfil')).toBeNull();
      expect(markedTestId()).toBe('profile_p2');
    });
  });

  describe('records without an id', () => {
    // The first profile has no id and the second has one, so the starting focus falls on the
    // record that lacks it.
    const NO_ID_FIRST: Profile[] = [{ name: 'Sem Id' }, { id: 'p2', name: 'Kids' }];

    it('a loaded list whose first profile has no id draws, focuses that card and moves on from it', async () => {
      // The spy is set before the render to catch React's warnings, such as one about missing or
      // repeated list keys. It only watches, so messages are still printed.
      const error = jest.spyOn(console, 'error');
      serveList(NO_ID_FIRST, ROOMY);
      const view = await showLoaded();
      expect(screen.getByTestId('profile_selection_screen')).toBeTruthy();
      expect(screen.getByText('Sem Id', { includeHiddenElements: true })).toBeTruthy();
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
      // Without an id the card is named after its position in the list, here 0.
      expect(markedTestId()).toBe('profile_no_id_0');
      pressRemoteBurst('right', 'select');
      await settle();
      expect(backend.sent(SELECT).map((r) => r.body)).toEqual([{ profileId: 'p2' }]);
      expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
    });

    it('two profiles without an id are two cards, each with its own mark', async () => {
      // Both names come from the position, 0 and 1. If the two cards shared one name, Right could
      // not be seen to move the mark from one to the other.
      serveList([{ name: 'Ana' }, { name: 'Bia' }], ROOMY);
      await showLoaded();
      expect(markedTestId()).toBe('profile_no_id_0');
      pressRemoteKey('right');
      expect(markedTestId()).toBe('profile_no_id_1');
    });
  });
});
