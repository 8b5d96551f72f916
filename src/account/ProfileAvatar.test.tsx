/*
 * Renders the avatar with various addresses, names and flags and checks which picture comes out:
 * the SVG view, the plain image or the fallback tile. No picture is loaded here, so load failures
 * are fired by hand on the node found by its test id. Tests of a later change use rerender, which
 * keeps the same component instance and with it the memory of a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../core/api';
import { ProfileAvatar } from './ProfileAvatar';

// The SVG view fetches and parses on the device; here it only shows what it was asked to load.
jest.mock('react-native-svg', () => {
  // Jest lifts this call above the imports and its factory may not use outside variables, so the
  // real modules are required inside it.
  const { View } = jest.requireActual('react-native');
  // Only SvgUri is replaced; the lucide smiley of a children's tile still draws with the real
  // shapes.
  return { ...jest.requireActual('react-native-svg'), SvgUri: (props: object) => <View {...props} /> };
});

describe('ProfileAvatar', () => {
  beforeEach(() => api.setBaseUrl('http://10.0.2.2:3003'));

  it('joins a backend path to the base address and loads SVG through the SVG view', () => {
    render(<ProfileAvatar url="/images/avatars/avatar-1.svg" name="Ana" />);
    expect(screen.getByTestId('profile_avatar_svg').props.uri).toBe(
      'http://10.0.2.2:3003/images/avatars/avatar-1.svg',
    );
    expect(screen.queryByTestId('profile_avatar_initial')).toBeNull();
  });

  it('an SVG that fails to load leaves the initial tile', () => {
    // The upper-case extension must still count as SVG, and the fallback for zé is a capital Z.
    render(<ProfileAvatar url="https://h/A.SVG" name="zé" />);
    fireEvent(screen.getByTestId('profile_avatar_svg'), 'error', new Error('bad svg'));
    expect(screen.getByText('Z')).toBeTruthy();
  });

  it('draws the initial in the palette colour when there is no loadable address', () => {
    // An ftp address is not loadable, so the initial is drawn, at 100 * 0.44 = 44.
    render(<ProfileAvatar url="ftp://x/a.png" name="abc" size={100} />);
    const tile = screen.getByTestId('profile_avatar_initial');
    expect(tile).toHaveStyle({ backgroundColor: '#06b6d4' });
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 44 });
  });

  it('a name that starts with an emoji draws the whole emoji, not half of it', () => {
    // This emoji takes two UTF-16 units, so taking only the first would leave half a character.
    render(<ProfileAvatar name="😀 Jogos" />);
    expect(screen.getByText('😀')).toBeTruthy();
  });

  it('keeps the initial tile after a load failure, also when a new address arrives', () => {
    const { rerender } = render(<ProfileAvatar url="http://h/a.png" name="Bia" />);
    fireEvent(screen.getByTestId('profile_avatar_image'), 'error');
    expect(screen.getByText('B')).toBeTruthy();
    rerender(<ProfileAvatar url="http://h/other.png" name="Bia" />);
    expect(screen.queryByTestId('profile_avatar_image')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('switches from the initial to the image once an address arrives', () => {
    const { rerender } = render(<ProfileAvatar name="Bia" />);
    expect(screen.getByText('B')).toBeTruthy();
    rerender(<ProfileAvatar url="https://h/a.png" name="Bia" />);
    expect(screen.getByTestId('profile_avatar_image')).toBeTruthy();
  });

  it.each([
    ['with an image: image and badge, no smiley', 'https://h/a.png', true, false],
    ['without an image: green tile with smiley and badge', undefined, false, true],
  ])('children profile %s', (_d, url, image, initialTile) => {
    render(<ProfileAvatar url={url} name="Kids" isKids />);
    expect(screen.getByText('KIDS')).toBeTruthy();
    expect(screen.queryByTestId('profile_avatar_image') !== null).toBe(image);
    expect(screen.queryByTestId('profile_avatar_initial') !== null).toBe(initialTile);
    // The exact match on K does not hit the badge text KIDS, so this proves that no letter is
    // drawn.
    expect(screen.queryByText('K')).toBeNull();
    if (initialTile)
      expect(screen.getByTestId('profile_avatar_initial')).toHaveStyle({ backgroundColor: '#10b981' });
  });

  // A circle of 84 would have radius 42, but the explicit 16 wins; without one, 34 / 2 = 17.
  it.each([
    ['explicit radius over circle', { size: 84, shape: 'circle' as const, borderRadius: 16 }, 16],
    ['circle', { size: 34, shape: 'circle' as const }, 17],
    ['default squircle', { size: 56 }, 11],
  ])('corner radius: %s', (_d, props, radius) => {
    render(<ProfileAvatar name="x" {...props} />);
    expect(screen.getByTestId('profile_avatar')).toHaveStyle({ borderRadius: radius });
  });
});
