/*
 * Renders the header inside the app's providers and checks which parts appear for a given set of
 * props, device class and stored user. Each test goes through renderHeader, which writes the
 * session to storage before mounting so that the providers can read it back, and then looks for
 * the parts by testID. Storage outlives a test, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearFakeSecureStore } from '../testing/fakeSecureStore';
import { renderWithProviders } from '../testing/render';
import { storeSession } from '../testing/testBackend';
import { Header, type HeaderProps } from './Header';

// jest hoists this call above the imports, so the factory loads the fake with require instead of
// using an imported binding.
jest.mock('expo-secure-store', () => require('../testing/fakeSecureStore'));
beforeEach(async () => {
  await AsyncStorage.clear();
  clearFakeSecureStore();
});

async function renderHeader(
  props: HeaderProps,
  device: 'tv' | 'phone',
  user?: { name?: string; isVip?: boolean },
) {
  // Storing has to come before the render, because the session is read back once the providers
  // mount. Without a user nothing is stored.
  if (user) await storeSession({ token: 'tok', user });
  renderWithProviders(<Header {...props} />, { device });
  // The stored session is read back; the account check fails at once here and the stored user stays.
  await act(async () => {});
  // A second empty act applies updates that the first one set off, before the assertions run.
  await act(async () => {});
}

const present = (testID: string) => screen.queryByTestId(testID) !== null;

describe('Header', () => {
  // The first and third rows differ in the device alone: with the same title and VIP user, a phone
  // drops both the word and the badge while a TV keeps both.
  it.each`
    case                       | device     | title            | vip      | brandWord | vipBadge
    ${'phone, title, VIP'}     | ${'phone'} | ${'Minha Conta'} | ${true}  | ${false}  | ${false}
    ${'phone, no title, VIP'}  | ${'phone'} | ${undefined}     | ${true}  | ${true}   | ${true}
    ${'TV, title, VIP'}        | ${'tv'}    | ${'Minha Conta'} | ${true}  | ${true}   | ${true}
    ${'TV, no title, not VIP'} | ${'tv'}    | ${undefined}     | ${false} | ${true}   | ${false}
  `('$case', async ({ device, title, vip, brandWord, vipBadge }) => {
    await renderHeader({ title }, device, { name: 'Ana', isVip: vip });
    expect(present('header-brand')).toBe(true);
    expect(screen.queryByText('VURELA') !== null).toBe(brandWord);
    expect(present('header-vip')).toBe(vipBadge);
    if (title) expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    else expect(present('header-title')).toBe(false);
  });

  it('VIP badge stays beside the back arrow; the arrow needs its action', async () => {
    const onBackPress = jest.fn();
    await renderHeader({ showBack: true, onBackPress }, 'phone', { name: 'Ana', isVip: true });
    expect(present('header-brand')).toBe(false);
    expect(present('header-vip')).toBe(true);
    const back = screen.getByTestId('header-back');
    expect(back.props.accessibilityLabel).toBe('Voltar');
    fireEvent.press(back);
    expect(onBackPress).toHaveBeenCalledTimes(1);

    // showBack without onBackPress: the arrow goes and the brand takes its place again.
    screen.rerender(<Header showBack />);
    expect(present('header-back')).toBe(false);
    expect(present('header-brand')).toBe(true);
  });

  it('TV: the back arrow is drawn focused by the caller, never takes the platform focus, and no shortcuts show', async () => {
    await renderHeader(
      {
        showBack: true,
        onBackPress: () => {},
        isBackFocused: true,
        onSearchPress: () => {},
        onTvPress: () => {},
        onProfilePress: () => {},
      },
      'tv',
    );
    const back = screen.getByTestId('header-back');
    expect(back.props.dataSet).toEqual({ focused: 'true' });
    expect(back.props.focusable).toBe(false);
    expect(back.props.tabIndex).toBe(-1);
    // All three actions were passed in, so the empty list shows that the TV class by itself hides
    // the shortcuts.
    expect(['header-tv', 'header-search', 'header-profile'].filter(present)).toEqual([]);
  });

  it('phone: each shortcut shows only with its action and runs it; no profile and no name gives the initial "U"', async () => {
    const onTvPress = jest.fn();
    const onProfilePress = jest.fn();
    // With no user name and no active profile the avatar's name falls back to "Usuário", whose
    // first letter is the "U" expected below.
    await renderHeader({ onTvPress, onProfilePress }, 'phone', { isVip: false });
    expect(present('header-search')).toBe(false);
    fireEvent.press(screen.getByTestId('header-tv'));
    fireEvent.press(screen.getByTestId('header-profile'));
    expect(onTvPress).toHaveBeenCalledTimes(1);
    expect(onProfilePress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-avatar')).toHaveTextContent('U');
    for (const id of ['header-tv', 'header-profile']) {
      expect(screen.getByTestId(id).props.accessibilityRole).toBe('button');
    }
  });
});
