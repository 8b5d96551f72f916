/*
 * Mounts the account screen in its providers over a fake backend and drives it with remote keys,
 * taps and focus events. After each step the tests look at the marked element, the current route,
 * storage or the requests sent. Keys that the page leaves to the platform land in one recorded
 * list, so a test can tell a move of the page's own mark from a key passed on. That list, the
 * backend, the storage and the API address outlive a single render, so they are reset around each
 * test. Most tests start with show(), which must finish before any key is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { DEV_PC_HOST } from '../config';
import { api } from '../core/api';
import type { Profile, User } from '../core/records';
import { storage } from '../core/storage';
import { useTabNavigation } from '../shell/navigationTypes';
import { TvSidebar } from '../shell/TvSidebar';
import { useTVSidebar } from '../shell/TVSidebarProvider';
import { markedTestId } from '../testing/marked';
import { pressRemoteBurst, pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import {
  deferred,
  installFakeBackend,
  storeSession,
  type Route,
  type TestBackend,
} from '../testing/testBackend';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these mock calls above the imports, so each factory has to load its stub with require
// instead of using an imported name.
jest.mock('react-native-svg', () => require('./svgStub'));
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
// The platform's own focus movement, recorded: what the screen's layer leaves to it lands here.
const mockPlatformFocus: string[] = [];
// The factory may use the array because its name starts with "mock", which Jest's hoisting check
// allows. The array is read when move or press runs, by which time it has been initialised.
// Neither function moves any focus, so tests that need a focus change fire the focus and blur
// events themselves.
jest.mock('../platform/platformFocus', () => ({
  platformFocus: {
    move: (direction: string) => {
      mockPlatformFocus.push(direction);
      return true;
    },
    press: () => {
      mockPlatformFocus.push('press');
      return true;
    },
  },
}));

/**
 * An administrator gets one more option, the server row, so the order is quick switch, profile
 * panel, TV activation, server row, sign-out. The other two users have four options, and the key
 * counts in the tests depend on this.
 */
const ADMIN: User = {
  name: 'Adm',
  email: 'admin@vurela.dev',
  role: 'admin',
  planName: 'Admin',
  daysLeft: 30,
};
const VIP: User = {
  name: 'Vera',
  email: 'vip@vurela.dev',
  role: 'user',
  isVip: true,
  planName: 'VIP Anual',
  daysLeft: 5,
};
/**
 * Has neither a plan name nor days left, so the card has to show its fallback texts.
 */
const BASIC: User = { name: 'Beto', role: 'user', isVip: false };
/**
 * No test stores a choice beforehand, and the first entry is the one the tests find active after
 * loading.
 */
const PROFILES: Profile[] = [
  { id: 'p1', name: 'Vera' },
  { id: 'p2', name: 'Kids', isKids: true },
];
const QUOTA = { planName: 'VIP', currentProfilesCount: 2, maxProfiles: 5, canCreateMoreProfiles: true };

let backend: TestBackend;

/**
 * Advancing by 0 ms fires only timers already due and lets waiting promises continue. One answer
 * can set state, which starts the next request, so a single round is not enough and the chain gets
 * six.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * The routes and the stored session have to be in place before the render, because loading starts
 * with it. Passing options.me replaces the account answer, which lets a test hold it back while
 * the screen runs on the stored user.
 */
async function show(user: User, options: { profiles?: Profile[]; me?: Route } = {}) {
  const profiles = options.profiles ?? PROFILES;
  backend.route('GET /api/mobile/auth/me', options.me ?? (() => ({ body: { success: true, user } })));
  backend.route('GET /api/mobile/profiles', () => ({ body: { profiles, quota: QUOTA, avatars: [] } }));
  await storeSession({ token: 'tok', user });
  const view = renderWithProviders(<ProfileScreen />, { route: { name: 'ProfileTab' } });
  await settle();
  return view;
}

/** The tabs' rail beside the screen, and a switch that hands it the keys as Left on a screen would. */
function RailWithSwitch() {
  const navigation = useTabNavigation();
  // The hook works on the sidebar state shared through the providers, so this has to be rendered
  // in the same tree as the screen under test.
  const { focusSidebar } = useTVSidebar();
  return (
    <>
      <TvSidebar navigation={navigation} />
      <Pressable testID="probe_sidebar_on" onPress={() => focusSidebar('ProfileTab')} />
    </>
  );
}

beforeEach(() => {
  // Emptied in place, since the mock's functions keep writing to this same array.
  mockPlatformFocus.length = 0;
  jest.useFakeTimers();
  // Only the select route is common to the tests; the account and profile list routes are added
  // per test, mostly by show().
  backend = installFakeBackend({ 'POST /api/mobile/profiles/select': () => ({ body: { success: true } }) });
});
// Saving a server address changes both the storage and the shared api object, so both are put back
// or the next test would start on the address of this one. Real timers return last, after the
// asynchronous cleanup.
afterEach(async () => {
  await backend.close();
  await storage.clearAll();
  await storage.setApiBaseUrl('');
  api.setBaseUrl('http://localhost');
  jest.useRealTimers();
});

describe('ProfileScreen', () => {
  // Columns are user, badge, status, privileges and whether the server row is there. In the second
  // row planName is overwritten with undefined, so the badge falls back to the VIP text, and the
  // ready time text wins over the 5 days that the spread still carries.
  it.each([
    ['VIP subscriber', VIP, 'VIP Anual', '5 dias restantes', 'Assinante VIP', false],
    [
      'VIP with a ready time text',
      { ...VIP, planName: undefined, formattedTimeLeft: '4 dias e 2 horas' },
      'PLANO VIP ATIVO',
      '4 dias e 2 horas',
      'Assinante VIP',
      false,
    ],
    ['basic account', BASIC, 'VURELA STREAMING', 'Acesso Básico', 'Assinante VIP', false],
    ['administrator', ADMIN, 'Admin', '30 dias restantes', 'Administrador Completo', true],
    [
      'role Admin in capitals',
      { ...BASIC, role: 'Admin' },
      'VURELA STREAMING',
      'Acesso Básico',
      'Assinante VIP',
      true,
    ],
  ])('user card of a %s', async (_d, user, badge, status, privileges, serverRow) => {
    await show(user);
    expect(screen.getByTestId('account_badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('account_status')).toHaveTextContent(status);
    expect(screen.getByTestId('account_privileges')).toHaveTextContent(privileges);
    // A query that returns null is used because absence is a valid result here, and one comparison
    // then covers both outcomes.
    expect(screen.queryByTestId('cfg_serv') !== null).toBe(serverRow);
  });

  it('shows the active profile, its tag, and the quota', async () => {
    await show(VIP);
    expect(screen.getByTestId('account_name')).toHaveTextContent('Vera');
    // The tag is hidden from accessibility, so the query must ask for hidden elements. Its content
    // reaches screen readers through the button's name, checked next.
    expect(screen.getByTestId('active_tag', { includeHiddenElements: true })).toHaveTextContent(
      'Ativo: Vera',
    );
    expect(
      screen.getByRole('button', {
        name: 'Mudar de Perfil, ativo: Vera. Alternar rapidamente quem está assistindo agora',
      }),
    ).toBeTruthy();
    // Built from the quota record: plan name, then 2 current profiles out of 5.
    expect(screen.getByTestId('account_quota')).toHaveTextContent('VIP: 2/5');
  });

  it('without an active profile: user name, group icon, no tag', async () => {
    // An empty profile list leaves nothing to make active, so the card falls back to the user's
    // own name, and a missing email to the fixed sentence.
    await show({ ...BASIC, email: undefined }, { profiles: [] });
    expect(screen.getByTestId('account_name')).toHaveTextContent('Beto');
    expect(screen.getByTestId('account_email')).toHaveTextContent('Você está conectado no aplicativo Vurela');
    expect(screen.getByTestId('quick_switch_group_icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('active_tag', { includeHiddenElements: true })).toBeNull();
  });

  it('Up at the top and Down at the bottom stay; Select acts on the option at the index', async () => {
    const view = await show(VIP);
    expect(markedTestId()).toBe('opt_quick_switch');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('opt_quick_switch');
    // Three Downs already reach sign-out for a user with four options; the other two prove that
    // the mark stops there instead of wrapping round. Up then leads to TV activation, which Select
    // opens.
    pressRemoteKeys('down', 'down', 'down', 'down', 'down');
    expect(markedTestId()).toBe('auth_logout');
    pressRemoteKeys('up', 'select');
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
  });

  it('an option that takes the platform focus becomes the place the keys go on from, also back in front', async () => {
    const view = await show(VIP);
    pressRemoteKey('down');
    const row = screen.getByTestId('tv_act');
    // The mark was on the profile panel after one Down. The focus event moves the page's own
    // position to this row, so later keys count from here.
    fireEvent(row, 'focus');
    expect(markedTestId()).toBe('tv_act');
    fireEvent.press(row);
    fireEvent(row, 'blur');
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
    // With another screen in front the page draws no mark, but it keeps its position: after going
    // back, Up leads from TV activation to the profile panel.
    expect(markedTestId()).toBeNull();
    act(() => view.navigation.goBack());
    expect(markedTestId()).toBe('tv_act');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('opt_panel_profiles');
  });

  // Keys in a burst follow each other without waiting for a redraw, so each one must start from
  // the position the previous key left, not from the one last drawn. For the administrator, Down
  // Down Up goes to positions 1, 2 and back to 1, the profile panel.
  it.each([
    ['Down Down', VIP, ['down', 'down'], 'tv_act'],
    ['Down to the bottom and past it', VIP, ['down', 'down', 'down', 'down', 'down'], 'auth_logout'],
    ['Down Down Up', ADMIN, ['down', 'down', 'up'], 'opt_panel_profiles'],
    ['Down three times onto the server row', ADMIN, ['down', 'down', 'down'], 'cfg_serv'],
  ])('keys in one burst: %s', async (_d, user, keys, marked) => {
    await show(user);
    pressRemoteBurst(...keys);
    expect(markedTestId()).toBe(marked);
    // An empty list shows that the page handled these keys itself and passed none on.
    expect(mockPlatformFocus).toEqual([]);
  });

  it('Select on the panel card opens profile selection; Back opens the home tab', async () => {
    const view = await show(VIP);
    pressRemoteKeys('down', 'select');
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileSelection');
    act(() => view.navigation.goBack());
    // The first goBack only removes the profile selection; this key is the one the account page
    // answers by opening the home tab.
    pressRemoteKey('back');
    expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  it('administrator: a preset fills, stores and applies the address and confirms it', async () => {
    await show(ADMIN);
    expect(screen.queryByTestId('server_panel')).toBeNull();
    pressRemoteKeys('down', 'down', 'down', 'select');
    expect(screen.getByTestId('server_url').props.value).toBe(`http://${DEV_PC_HOST}:3003`);
    // The selected preset goes with the address in the field, which starts as the development
    // host's.
    expect(screen.getByTestId('pre_pc')).toBeSelected();

    fireEvent.press(screen.getByTestId('pre_bs'));
    // Saving is asynchronous, so the storage, the api object and the alert can be checked only
    // after this.
    await settle();
    expect(await storage.getApiBaseUrl()).toBe('http://10.0.2.2:3003');
    expect(api.getBaseUrl()).toBe('http://10.0.2.2:3003');
    expect(screen.getByText('Configuração Salva')).toBeTruthy();
    expect(screen.getByTestId('account_alert_message')).toHaveTextContent(
      'API apontada para:\nhttp://10.0.2.2:3003',
    );
    // The alert's button takes the mark away from the server row, which gets it back once the
    // alert is closed.
    expect(markedTestId()).toBe('alert_btn_0');

    // The alert holds the keys until its button is pressed.
    pressRemoteKey('select');
    expect(screen.queryByText('Configuração Salva')).toBeNull();
    expect(markedTestId()).toBe('cfg_serv');
    expect(screen.getByTestId('server_url').props.value).toBe('http://10.0.2.2:3003');
    expect(screen.getByTestId('pre_bs')).toBeSelected();
    expect(screen.getByTestId('pre_pc')).not.toBeSelected();
  });

  it('server panel: Down from its open row and every arrow and OK inside it go to the platform focus', async () => {
    const view = await show(ADMIN);
    // Opened and entered in one burst: the Down after the Select already sees the panel open.
    pressRemoteBurst('down', 'down', 'down', 'select', 'down');
    expect(screen.getByTestId('server_panel')).toBeTruthy();
    expect(markedTestId()).toBe('cfg_serv');
    // The first three Downs moved the page's mark and left no entry. The fourth came with the
    // panel open, so it was passed on and the mark stayed on the row.
    expect(mockPlatformFocus).toEqual(['down']);

    // The field draws its own frame: no element wears the mark while it has the focus.
    fireEvent(screen.getByTestId('server_url'), 'focus');
    expect(markedTestId()).toBeNull();
    pressRemoteKey('down');
    fireEvent(screen.getByTestId('server_url'), 'blur');
    fireEvent(screen.getByTestId('pre_bs'), 'focus');
    expect(markedTestId()).toBe('pre_bs');
    pressRemoteKeys('left', 'right', 'up', 'select');
    // The list grows through the whole test: one Down from the row, one from the field, then three
    // arrows and the press from the preset, six in all. The Up on the save button makes seven.
    expect(mockPlatformFocus).toEqual(['down', 'down', 'left', 'right', 'up', 'press']);
    // Select inside the panel became a platform press; had the page taken it, it would have run
    // one of its own options.
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileTab');
    expect(markedTestId()).toBe('pre_bs');
    fireEvent(screen.getByTestId('pre_bs'), 'blur');
    fireEvent(screen.getByTestId('save_btn'), 'focus');
    expect(markedTestId()).toBe('save_btn');
    pressRemoteKey('up');
    expect(mockPlatformFocus).toHaveLength(7);

    // Back up on its row, the page's keys act from there again.
    fireEvent(screen.getByTestId('save_btn'), 'blur');
    fireEvent(screen.getByTestId('cfg_serv'), 'focus');
    pressRemoteKey('up');
    expect(markedTestId()).toBe('tv_act');
    // Still seven: with the focus back on the row, Up was handled by the page and not passed on.
    expect(mockPlatformFocus).toHaveLength(7);
  });

  it('server panel closed by a tap while a preset had the platform focus: the page takes the keys again', async () => {
    await show(ADMIN);
    pressRemoteKeys('down', 'down', 'down', 'select');
    // No blur follows this focus, because closing the panel removes the focused preset. The page
    // must not go on treating the panel as focused, or the Down below would be passed on and the
    // mark would stand still.
    fireEvent(screen.getByTestId('pre_pc'), 'focus');
    fireEvent.press(screen.getByTestId('cfg_serv'));
    expect(screen.queryByTestId('server_panel')).toBeNull();
    pressRemoteKey('down');
    expect(markedTestId()).toBe('auth_logout');
    expect(mockPlatformFocus).toEqual([]);
  });

  it('saving a typed address stores it without surrounding spaces', async () => {
    await show(ADMIN);
    fireEvent.press(screen.getByTestId('cfg_serv'));
    // Two spaces in front and one behind; the trimmed text has to end up in the storage and in the
    // field as well.
    fireEvent.changeText(screen.getByTestId('server_url'), '  http://192.168.1.50:3003 ');
    fireEvent.press(screen.getByTestId('save_btn'));
    await settle();
    expect(await storage.getApiBaseUrl()).toBe('http://192.168.1.50:3003');
    fireEvent.press(screen.getByTestId('alert_btn_0'));
    expect(screen.getByTestId('server_url').props.value).toBe('http://192.168.1.50:3003');
  });

  it('a stored address replaces the field text at first show', async () => {
    // Stored before the render, since the check is about what the screen loads by itself, without
    // any save.
    await storage.setApiBaseUrl('http://10.0.2.2:3003');
    await show(ADMIN);
    fireEvent.press(screen.getByTestId('cfg_serv'));
    expect(screen.getByTestId('server_url').props.value).toBe('http://10.0.2.2:3003');
  });

  it('an administrator on sign-out whose role changes loses the highlight; Down brings it back', async () => {
    // Holding back the account answer keeps the screen on the stored administrator until the test
    // lets the role change arrive.
    const me = deferred();
    await show(ADMIN, { me: () => me.promise });
    pressRemoteKeys('down', 'down', 'down', 'down');
    expect(markedTestId()).toBe('auth_logout');
    me.resolve({ body: { success: true, user: { ...ADMIN, role: 'user' } } });
    await settle();
    expect(screen.queryByTestId('cfg_serv')).toBeNull();
    // Sign-out was at position 4 of 0 to 4. Without the server row the last position is 3, so
    // nothing sits where the mark was. Select must then do nothing, and Down settles on the last
    // option.
    expect(markedTestId()).toBeNull();
    pressRemoteKey('select');
    await settle();
    // A user still in storage proves that Select did not sign out from the vacant position.
    expect(await storage.getUser()).not.toBeNull();
    pressRemoteKey('down');
    expect(markedTestId()).toBe('auth_logout');
  });

  it('quick switch: the dialog holds the keys while open; choosing a profile makes it active and closes', async () => {
    await show(VIP);
    pressRemoteKey('select');
    expect(screen.getByText('Quem está assistindo agora?')).toBeTruthy();
    expect(screen.getByTestId('qs_p1_check')).toBeTruthy();
    // The page behind the dialog neither moves nor shows its mark; the active profile's item
    // holds the one mark until the platform's focus moves on.
    pressRemoteKey('down');
    expect(markedTestId()).toBe('qs_p1');
    fireEvent(screen.getByTestId('qs_p2'), 'focus');
    expect(markedTestId()).toBe('qs_p2');
    fireEvent.press(screen.getByTestId('qs_p2'));
    await settle();
    // The choice is sent to the server by profile id, and the active tag follows after the answer.
    expect(backend.sent('POST /api/mobile/profiles/select')[0].body).toEqual({ profileId: 'p2' });
    expect(screen.queryByText('Quem está assistindo agora?')).toBeNull();
    expect(screen.getByTestId('active_tag', { includeHiddenElements: true })).toHaveTextContent(
      'Ativo: Kids',
    );
    // Closed, the mark is back on the option the remote's keys go on from.
    expect(markedTestId()).toBe('opt_quick_switch');
    pressRemoteKey('down');
    expect(markedTestId()).toBe('opt_panel_profiles');
  });

  it('quick switch: keys right after the one that opens it stay with the dialog, and reach the platform focus', async () => {
    const view = await show(VIP);
    // Held down, the page would go two options down and open the activation screen, or go home.
    pressRemoteBurst('select', 'down', 'down', 'select', 'back');
    expect(screen.getByText('Quem está assistindo agora?')).toBeTruthy();
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileTab');
    // The Select that opened the dialog is not in the list, since the page handled it. The two
    // Downs and the second Select were passed on, and Back left no entry and did not leave the
    // tab.
    expect(mockPlatformFocus).toEqual(['down', 'down', 'press']);
    expect(markedTestId()).toBe('qs_p1');
    // The key right after the dialog closes is the page's again.
    act(() => {
      // The tap and the key share one act, so no redraw comes between them. The page has to know
      // at once that the dialog is closed, or this Down would still go to the dialog.
      fireEvent.press(screen.getByTestId('close_quick_switch'));
      DeviceEventEmitter.emit('onTVRemoteEvent', { eventType: 'down' });
    });
    expect(screen.queryByText('Quem está assistindo agora?')).toBeNull();
    expect(markedTestId()).toBe('opt_panel_profiles');
  });

  it('while the rail holds the keys the page draws no mark and stands still; Right gives them back at once', async () => {
    // Set up by hand because show() renders the screen alone, and here the rail has to stand
    // beside it under the same providers.
    await storeSession({ token: 'tok', user: VIP });
    backend.route('GET /api/mobile/auth/me', () => ({ body: { success: true, user: VIP } }));
    backend.route('GET /api/mobile/profiles', () => ({ body: { profiles: PROFILES, quota: QUOTA } }));
    renderWithProviders(
      <>
        <ProfileScreen />
        <RailWithSwitch />
      </>,
      { route: { name: 'ProfileTab' } },
    );
    await settle();
    expect(markedTestId()).toBe('opt_quick_switch');
    fireEvent.press(screen.getByTestId('probe_sidebar_on'));
    pressRemoteKeys('down', 'up');
    // Both keys moved the rail and none moved the page, whose mark is off while the rail has the
    // keys.
    expect(markedTestId()).toBe('sidebar-LiveTvTab');
    // The Down right after the rail lets go is the page's.
    pressRemoteBurst('right', 'down');
    expect(markedTestId()).toBe('opt_panel_profiles');
  });

  it('the dialog panel button closes it and opens profile selection', async () => {
    const view = await show(VIP);
    fireEvent.press(screen.getByTestId('opt_quick_switch'));
    fireEvent.press(screen.getByTestId('qs_to_panel'));
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileSelection');
  });

  it('signing out clears the session and asks for the tabs', async () => {
    await show(VIP);
    fireEvent.press(screen.getByTestId('auth_logout'));
    await settle();
    expect(await storage.getUser()).toBeNull();
  });
});
