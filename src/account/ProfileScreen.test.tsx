import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { DEV_PC_HOST } from '../config';
import { api } from '../core/api';
import type { Profile, User } from '../core/records';
import { storage } from '../core/storage';
import { useTVSidebar } from '../shell/TVSidebarProvider';
import { pressRemoteKey, pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import {
  deferred,
  installFakeBackend,
  storeSession,
  type Route,
  type TestBackend,
} from '../testing/testBackend';
import { ProfileScreen } from './ProfileScreen';

jest.mock('react-native-svg', () => require('./svgStub'));
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));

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
const BASIC: User = { name: 'Beto', role: 'user', isVip: false };
const PROFILES: Profile[] = [
  { id: 'p1', name: 'Vera' },
  { id: 'p2', name: 'Kids', isKids: true },
];
const QUOTA = { planName: 'VIP', currentProfilesCount: 2, maxProfiles: 5, canCreateMoreProfiles: true };

let backend: TestBackend;

async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

async function show(user: User, options: { profiles?: Profile[]; me?: Route } = {}) {
  const profiles = options.profiles ?? PROFILES;
  backend.route('GET /api/mobile/auth/me', options.me ?? (() => ({ body: { success: true, user } })));
  backend.route('GET /api/mobile/profiles', () => ({ body: { profiles, quota: QUOTA, avatars: [] } }));
  await storeSession({ token: 'tok', user });
  const view = renderWithProviders(<ProfileScreen />, { route: { name: 'ProfileTab' } });
  await settle();
  return view;
}

/** Hands the keys to the sidebar and back, as the sidebar's own keys would. */
function SidebarSwitch() {
  const { focusSidebar, unfocusSidebar } = useTVSidebar();
  return (
    <>
      <Pressable testID="probe_sidebar_on" onPress={() => focusSidebar('ProfileTab')} />
      <Pressable testID="probe_sidebar_off" onPress={() => unfocusSidebar()} />
    </>
  );
}

type Instance = ReturnType<typeof screen.getByTestId>;
const focused = (): string[] =>
  screen.UNSAFE_root.findAll(
    (n: Instance) => n.props.dataSet?.focused === 'true' && typeof n.type === 'string',
  ).map((n: Instance) => n.props.testID as string);

beforeEach(() => {
  jest.useFakeTimers();
  backend = installFakeBackend({ 'POST /api/mobile/profiles/select': () => ({ body: { success: true } }) });
});
afterEach(async () => {
  await backend.close();
  await storage.clearAll();
  await storage.setApiBaseUrl('');
  api.setBaseUrl('http://localhost');
  jest.useRealTimers();
});

describe('ProfileScreen', () => {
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
    expect(screen.queryByTestId('cfg_serv') !== null).toBe(serverRow);
  });

  it('shows the active profile, its tag, and the quota', async () => {
    await show(VIP);
    expect(screen.getByTestId('account_name')).toHaveTextContent('Vera');
    expect(screen.getByTestId('active_tag')).toHaveTextContent('Ativo: Vera');
    expect(screen.getByTestId('account_quota')).toHaveTextContent('VIP: 2/5');
  });

  it('without an active profile: user name, group icon, no tag', async () => {
    await show({ ...BASIC, email: undefined }, { profiles: [] });
    expect(screen.getByTestId('account_name')).toHaveTextContent('Beto');
    expect(screen.getByTestId('account_email')).toHaveTextContent('Você está conectado no aplicativo Vurela');
    expect(screen.getByTestId('quick_switch_group_icon')).toBeTruthy();
    expect(screen.queryByTestId('active_tag')).toBeNull();
  });

  it('Up at the top and Down at the bottom stay; Select acts on the option at the index', async () => {
    const view = await show(VIP);
    expect(focused()).toEqual(['opt_quick_switch']);
    pressRemoteKey('up');
    expect(focused()).toEqual(['opt_quick_switch']);
    pressRemoteKeys('down', 'down', 'down', 'down', 'down');
    expect(focused()).toEqual(['auth_logout']);
    pressRemoteKeys('up', 'select');
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
  });

  it('back in front after a tap on an option, the mark is on the option at the focus index', async () => {
    const view = await show(VIP);
    pressRemoteKey('down');
    const row = screen.getByTestId('tv_act');
    fireEvent(row, 'focus');
    fireEvent.press(row);
    fireEvent(row, 'blur');
    expect(view.navigation.getCurrentRoute()?.name).toBe('TvActivation');
    expect(focused()).toEqual([]);
    act(() => view.navigation.goBack());
    expect(focused()).toEqual(['opt_panel_profiles']);
  });

  it('Select on the panel card opens profile selection; Back opens the home tab', async () => {
    const view = await show(VIP);
    pressRemoteKeys('down', 'select');
    expect(view.navigation.getCurrentRoute()?.name).toBe('ProfileSelection');
    act(() => view.navigation.goBack());
    pressRemoteKey('back');
    expect(view.navigation.getCurrentRoute()?.name).toBe('HomeTab');
  });

  it('administrator: a preset fills, stores and applies the address and confirms it', async () => {
    await show(ADMIN);
    expect(screen.queryByTestId('server_panel')).toBeNull();
    pressRemoteKeys('down', 'down', 'down', 'select');
    expect(screen.getByTestId('server_url').props.value).toBe(`http://${DEV_PC_HOST}:3003`);
    expect(screen.getByTestId('pre_pc')).toBeSelected();

    fireEvent.press(screen.getByTestId('pre_bs'));
    await settle();
    expect(await storage.getApiBaseUrl()).toBe('http://10.0.2.2:3003');
    expect(api.getBaseUrl()).toBe('http://10.0.2.2:3003');
    expect(screen.getByText('Configuração Salva')).toBeTruthy();
    expect(screen.getByTestId('account_alert_message')).toHaveTextContent(
      'API apontada para:\nhttp://10.0.2.2:3003',
    );
    expect(focused()).toEqual(['alert_btn_0']);

    // The alert holds the keys until its button is pressed.
    pressRemoteKey('select');
    expect(screen.queryByText('Configuração Salva')).toBeNull();
    expect(focused()).toEqual(['cfg_serv']);
    expect(screen.getByTestId('server_url').props.value).toBe('http://10.0.2.2:3003');
    expect(screen.getByTestId('pre_bs')).toBeSelected();
    expect(screen.getByTestId('pre_pc')).not.toBeSelected();
  });

  it('saving a typed address stores it without surrounding spaces', async () => {
    await show(ADMIN);
    fireEvent.press(screen.getByTestId('cfg_serv'));
    fireEvent.changeText(screen.getByTestId('server_url'), '  http://192.168.1.50:3003 ');
    fireEvent.press(screen.getByTestId('save_btn'));
    await settle();
    expect(await storage.getApiBaseUrl()).toBe('http://192.168.1.50:3003');
    fireEvent.press(screen.getByTestId('alert_btn_0'));
    expect(screen.getByTestId('server_url').props.value).toBe('http://192.168.1.50:3003');
  });

  it('a stored address replaces the field text at first show', async () => {
    await storage.setApiBaseUrl('http://10.0.2.2:3003');
    await show(ADMIN);
    fireEvent.press(screen.getByTestId('cfg_serv'));
    expect(screen.getByTestId('server_url').props.value).toBe('http://10.0.2.2:3003');
  });

  it('an administrator on sign-out whose role changes loses the highlight; Down brings it back', async () => {
    const me = deferred();
    await show(ADMIN, { me: () => me.promise });
    pressRemoteKeys('down', 'down', 'down', 'down');
    expect(focused()).toEqual(['auth_logout']);
    me.resolve({ body: { success: true, user: { ...ADMIN, role: 'user' } } });
    await settle();
    expect(screen.queryByTestId('cfg_serv')).toBeNull();
    expect(focused()).toEqual([]);
    pressRemoteKey('select');
    await settle();
    expect(await storage.getUser()).not.toBeNull();
    pressRemoteKey('down');
    expect(focused()).toEqual(['auth_logout']);
  });

  it('quick switch: keys off while open, choosing a profile makes it active and closes', async () => {
    await show(VIP);
    pressRemoteKey('select');
    expect(screen.getByText('Quem está assistindo agora?')).toBeTruthy();
    expect(screen.getByTestId('qs_p1_check')).toBeTruthy();
    // The page behind the dialog neither moves nor shows its mark; the active profile's item
    // holds the one mark until the platform's focus moves on.
    pressRemoteKey('down');
    expect(focused()).toEqual(['qs_p1']);
    fireEvent(screen.getByTestId('qs_p2'), 'focus');
    expect(focused()).toEqual(['qs_p2']);
    fireEvent.press(screen.getByTestId('qs_p2'));
    await settle();
    expect(backend.sent('POST /api/mobile/profiles/select')[0].body).toEqual({ profileId: 'p2' });
    expect(screen.queryByText('Quem está assistindo agora?')).toBeNull();
    expect(screen.getByTestId('active_tag')).toHaveTextContent('Ativo: Kids');
    // Closed, the mark is back on the option the remote's keys go on from.
    expect(focused()).toEqual(['opt_quick_switch']);
    pressRemoteKey('down');
    expect(focused()).toEqual(['opt_panel_profiles']);
  });

  it('while the sidebar holds the keys the page draws no mark and stands still', async () => {
    await storeSession({ token: 'tok', user: VIP });
    backend.route('GET /api/mobile/auth/me', () => ({ body: { success: true, user: VIP } }));
    backend.route('GET /api/mobile/profiles', () => ({ body: { profiles: PROFILES, quota: QUOTA } }));
    renderWithProviders(
      <>
        <ProfileScreen />
        <SidebarSwitch />
      </>,
      { route: { name: 'ProfileTab' } },
    );
    await settle();
    expect(focused()).toEqual(['opt_quick_switch']);
    fireEvent.press(screen.getByTestId('probe_sidebar_on'));
    pressRemoteKey('down');
    expect(focused()).toEqual([]);
    fireEvent.press(screen.getByTestId('probe_sidebar_off'));
    expect(focused()).toEqual(['opt_quick_switch']);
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
