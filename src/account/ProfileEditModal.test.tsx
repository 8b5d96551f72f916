/*
 * Drives the profile editor against a fake backend, mostly through the selection screen that opens
 * it, and checks what is shown, sent and logged. Each test starts with a stored session and a
 * profile list, opens the editor and then changes fields, saves or deletes. Time is faked, so a
 * test awaits settle to let replies and redraws through. Routes for saving or deleting must be set
 * before the button press that uses them. The last group mounts the editor over a small host to
 * watch where remote keys go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { HTTP_FAILURE_MESSAGES } from '../core/api';
import type { AvatarOption, Profile } from '../core/records';
import { storage } from '../core/storage';
import { useSyncState } from '../shell/syncStore';
import { useTVRemote } from '../shell/useTVRemote';
import { pressRemoteKeys } from '../testing/remote';
import { renderWithProviders } from '../testing/render';
import { deferred, installFakeBackend, storeSession, type TestBackend } from '../testing/testBackend';
import { ProfileEditModal } from './ProfileEditModal';
import { ProfileSelectionScreen } from './ProfileSelectionScreen';

jest.mock('react-native-svg', () => require('./svgStub'));
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));

const USER = { id: 'u1', name: 'Vera', isVip: true };
/**
 * p2 below uses the second of these addresses, while p1's avatar-9 matches neither, which gives
 * the case with no check mark.
 */
const AVATARS: AvatarOption[] = [
  { id: 'a1', name: 'Um', imageUrl: '/images/avatars/avatar-1.svg' },
  { id: 'a2', name: 'Dois', imageUrl: '/images/avatars/avatar-2.svg' },
];
/**
 * 37 characters, so it is over the limit of 30 without any typing.
 */
const LONG_NAME = 'Um nome guardado bem maior que trinta';
const PROFILES: Profile[] = [
  { id: 'p1', name: 'Vera', avatarUrl: '/images/avatars/avatar-9.svg' },
  { id: 'p2', name: 'Kids', avatarUrl: '/images/avatars/avatar-2.svg', isKids: true },
  { id: 'p3', name: LONG_NAME },
];
const QUOTA = { planName: 'VIP', currentProfilesCount: 3, maxProfiles: 5, canCreateMoreProfiles: true };

/**
 * Method and path together are the key both for setting a route and for looking up what was sent.
 */
const LIST = 'GET /api/mobile/profiles';
const CREATE = 'POST /api/mobile/profiles';

let backend: TestBackend;
let warn: jest.SpyInstance;

// The routes and the stored session must be in place before a test renders, because loading starts
// with the render.
beforeEach(async () => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = installFakeBackend({
    'GET /api/mobile/auth/me': () => ({ body: { success: true, user: USER } }),
    [LIST]: () => ({ body: { profiles: PROFILES, quota: QUOTA, avatars: AVATARS } }),
  });
  await storeSession({ token: 'tok', user: USER });
});
// Clears the stored session so the next test does not inherit it; real timers come back last.
afterEach(async () => {
  await backend.close();
  warn.mockRestore();
  await storage.clearAll();
  jest.useRealTimers();
});

/**
 * Lets waiting work finish without moving the clock. One reply may set off a state change and that
 * another request, so a single round may not be enough; five rounds follow such chains.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Waits for the list before pressing, so the avatar options are there and the first can be
 * preselected.
 */
async function openCreate() {
  renderWithProviders(<ProfileSelectionScreen />, { device: 'phone', route: { name: 'ProfileSelection' } });
  await settle();
  fireEvent.press(screen.getByTestId('add_new'));
}

/**
 * Sets the list route before rendering so that the first load already brings the given profiles.
 * The manage toggle comes first, since a press on a profile opens its editor in that mode.
 */
async function openEdit(id: string, profiles: Profile[] = PROFILES) {
  backend.route(LIST, () => ({ body: { profiles, quota: QUOTA, avatars: AVATARS } }));
  renderWithProviders(<ProfileSelectionScreen />, { device: 'phone', route: { name: 'ProfileSelection' } });
  await settle();
  fireEvent.press(screen.getByTestId('btn_toggle_manage'));
  fireEvent.press(screen.getByTestId(`profile_${id}`));
}

/**
 * A function, not a stored node, so each use reads the field as last drawn.
 */
const nameField = () => screen.getByTestId('edit_name');

async function save() {
  fireEvent.press(screen.getByTestId('edit_save'));
  await settle();
}

describe('ProfileEditModal', () => {
  it('create mode: first avatar chosen, quota line, empty counter', async () => {
    await openCreate();
    expect(screen.getByText('Criar Novo Perfil')).toBeTruthy();
    expect(screen.getByTestId('avatar_opt_a1_check')).toBeTruthy();
    expect(screen.getByTestId('edit_counter')).toHaveTextContent('0/30 caracteres');
    expect(screen.getByTestId('edit_quota')).toHaveTextContent('Plano VIP: 3 de 5 perfis em uso.');
    expect(screen.queryByTestId('edit_delete')).toBeNull();
  });

  // The counter shows the raw length, while the check uses the trimmed name: two spaces show 2/30
  // yet count as empty, and one letter between spaces shows 3/30 yet is too short.
  it.each([
    ['an empty name', '', 'Por favor, digite um nome para o perfil.'],
    ['two spaces (counted as typed)', '  ', 'Por favor, digite um nome para o perfil.'],
    ['one letter between spaces', ' a ', 'O nome do perfil deve ter pelo menos 2 caracteres.'],
  ])('refuses %s and sends nothing', async (_d, name, message) => {
    await openCreate();
    fireEvent.changeText(nameField(), name);
    expect(screen.getByTestId('edit_counter')).toHaveTextContent(`${name.length}/30 caracteres`);
    await save();
    expect(screen.getByTestId('edit_error')).toHaveTextContent(message);
    expect(backend.sent(CREATE)).toHaveLength(0);
  });

  it('takes no 31st character; exactly 30 is accepted', async () => {
    await openCreate();
    // The event hands 31 characters straight to the handler, past the field's maxLength, so the
    // cut to 30 is the handler's own.
    fireEvent.changeText(nameField(), 'a'.repeat(31));
    expect(nameField().props.value).toBe('a'.repeat(30));
    expect(screen.getByTestId('edit_counter')).toHaveTextContent('30/30 caracteres');
  });

  it('creates with exactly the trimmed name, the avatar and the kids flag, closes and reloads the list', async () => {
    backend.route(CREATE, () => ({ body: { success: true, profile: { id: 'p9', name: 'Sala' } } }));
    await openCreate();
    fireEvent.changeText(nameField(), '  Sala ');
    fireEvent.press(screen.getByTestId('avatar_opt_a2'));
    fireEvent.press(screen.getByTestId('edit_kids_row'));
    // Opening the screen has already loaded the list, so only the difference counts as reloads.
    const listsBefore = backend.sent(LIST).length;
    await save();
    expect(backend.sent(CREATE)[0].body).toEqual({
      name: 'Sala',
      avatarUrl: '/images/avatars/avatar-2.svg',
      isKids: true,
    });
    expect(screen.queryByText('Criar Novo Perfil')).toBeNull();
    // One reload by the profile session, one asked for by the selection screen.
    expect(backend.sent(LIST).length - listsBefore).toBe(2);
  });

  // The message has three sources: the backend's own text, the editor's fallback when there is
  // none, and the fixed text for an HTTP status.
  it.each([
    ['refused with its own text', { body: { success: false, error: 'Nome já usado.' } }, 'Nome já usado.'],
    ['refused without text', { body: { success: false } }, 'Não foi possível criar o perfil.'],
    ['failed with an HTTP error', { status: 500, body: {} }, HTTP_FAILURE_MESSAGES.status(500)],
  ])('a save %s shows the message, logs, and keeps the fields', async (_d, reply, message) => {
    backend.route(CREATE, () => reply);
    await openCreate();
    fireEvent.changeText(nameField(), 'Sala');
    await save();
    expect(screen.getByTestId('edit_error')).toHaveTextContent(message);
    expect(warn).toHaveBeenCalledWith('[ProfileEditModal] Erro ao salvar perfil:', expect.any(String));
    expect(nameField().props.value).toBe('Sala');
    expect(screen.getByText('Criar Novo Perfil')).toBeTruthy();
  });

  it('while saving, the buttons are disabled and a spinner shows', async () => {
    // The reply is held back, so the editor stays busy until the promise is resolved below.
    const pending = deferred();
    backend.route(CREATE, () => pending.promise);
    await openCreate();
    fireEvent.changeText(nameField(), 'Sala');
    await save();
    expect(screen.getByTestId('edit_spinner')).toBeTruthy();
    for (const id of ['edit_save', 'edit_cancel', 'edit_close'])
      expect(screen.getByTestId(id)).toBeDisabled();
    pending.resolve({ body: { success: true, profile: { id: 'p9', name: 'Sala' } } });
    await settle();
    expect(screen.queryByTestId('edit_spinner')).toBeNull();
  });

  it('edit mode fills from the profile; an avatar outside the options marks none', async () => {
    await openEdit('p1');
    expect(screen.getByText('Editar Perfil')).toBeTruthy();
    expect(nameField().props.value).toBe('Vera');
    expect(screen.queryByTestId('avatar_opt_a1_check')).toBeNull();
    expect(screen.queryByTestId('avatar_opt_a2_check')).toBeNull();
  });

  it('saving a stored name longer than 30 unchanged is refused', async () => {
    // The typing limit does not touch a name that came from the profile, so the check at saving is
    // what refuses it.
    await openEdit('p3');
    await save();
    expect(screen.getByTestId('edit_error')).toHaveTextContent(
      'O nome do perfil deve ter no máximo 30 caracteres.',
    );
  });

  it('updates the profile with the three fields', async () => {
    backend.route('PUT /api/mobile/profiles/p2', () => ({
      body: { success: true, profile: { id: 'p2', name: 'Kids 2' } },
    }));
    await openEdit('p2');
    // The flag stored with p2 must show as on, and it is sent again below although it was not
    // touched.
    expect(screen.getByRole('switch', { name: 'Perfil Infantil (Kids)', checked: true })).toBeTruthy();
    fireEvent.changeText(nameField(), 'Kids 2');
    await save();
    expect(backend.sent('PUT /api/mobile/profiles/p2')[0].body).toEqual({
      name: 'Kids 2',
      avatarUrl: '/images/avatars/avatar-2.svg',
      isKids: true,
    });
    expect(screen.queryByText('Editar Perfil')).toBeNull();
  });

  it('delete asks first; cancelling changes nothing, confirming deletes and closes', async () => {
    backend.route('DELETE /api/mobile/profiles/p2', () => ({ body: { success: true } }));
    await openEdit('p2');
    fireEvent.press(screen.getByTestId('edit_delete'));
    expect(screen.getByText('Excluir Perfil')).toBeTruthy();
    expect(screen.getByTestId('account_alert_message')).toHaveTextContent(
      'Tem certeza que deseja excluir o perfil "Kids"? O histórico de reprodução deste perfil será perdido.',
    );
    // Button ids follow the order in the alert: 0 cancels, 1 deletes.
    expect(screen.getByTestId('alert_btn_0')).toHaveAccessibleName('Cancelar');
    fireEvent.press(screen.getByTestId('alert_btn_0'));
    await settle();
    expect(backend.sent('DELETE /api/mobile/profiles/p2')).toHaveLength(0);
    expect(screen.getByText('Editar Perfil')).toBeTruthy();

    fireEvent.press(screen.getByTestId('edit_delete'));
    fireEvent.press(screen.getByTestId('alert_btn_1'));
    await settle();
    expect(backend.sent('DELETE /api/mobile/profiles/p2')).toHaveLength(1);
    expect(screen.queryByText('Editar Perfil')).toBeNull();
  });

  it('a refused delete shows its message in the banner without a log line', async () => {
    backend.route('DELETE /api/mobile/profiles/p2', () => ({ body: { success: false } }));
    await openEdit('p2');
    fireEvent.press(screen.getByTestId('edit_delete'));
    fireEvent.press(screen.getByTestId('alert_btn_1'));
    await settle();
    expect(screen.getByTestId('edit_error')).toHaveTextContent('Não foi possível excluir o perfil.');
    // A failed save is logged, a failed delete is only shown.
    expect(warn).not.toHaveBeenCalled();
  });

  it('with a single profile no delete button is offered', async () => {
    // The list holds just p1 here, and the screen then offers no deletion although the editor is
    // in edit mode.
    await openEdit('p1', [PROFILES[0]]);
    expect(screen.queryByTestId('edit_delete')).toBeNull();
  });

  describe('remote keys', () => {
    /** A screen layer beneath the editor that counts the keys it gets. */
    function Host() {
      // The store can be read right after a set, before React has drawn again; the editor's
      // shownNow relies on this.
      const [open, openStore] = useSyncState(true);
      const [taken, setTaken] = useState<string[]>([]);
      const note = (key: string) => () => setTaken((keys) => [...keys, key]);
      useTVRemote({ onRight: note('right'), onSelect: note('select'), onBack: note('back') });
      return (
        <>
          <Text testID="beneath">{taken.join(',')}</Text>
          <ProfileEditModal
            visible={open}
            shownNow={() => openStore.get()}
            onClose={() => openStore.set(false)}
          />
        </>
      );
    }

    it('while shown no key reaches the screen beneath; once closed, the very next key does', async () => {
      renderWithProviders(<Host />);
      await settle();
      // The text staying empty means the editor's blocking layer stopped all three keys.
      pressRemoteKeys('right', 'select', 'back');
      expect(screen.getByTestId('beneath')).toHaveTextContent('');
      // Both happen in one act, so the key comes after the close but before the redraw. The
      // editor's visible is still true then and only shownNow says it is closed; without it the
      // key would be swallowed.
      act(() => {
        fireEvent.press(screen.getByTestId('edit_cancel'));
        DeviceEventEmitter.emit('onTVRemoteEvent', { eventType: 'right' });
      });
      expect(screen.getByTestId('beneath')).toHaveTextContent('right');
      expect(screen.queryByText('Criar Novo Perfil')).toBeNull();
    });
  });
});
