/*
 * Pins the profile editor's rules: name validation, the character counter, the fields the form
 * starts with, the body built from them and the message texts. Lengths are UTF-16 units
 * throughout, but validation trims first and the counter does not, so one text can show a count
 * above 30 and still be accepted.
 */
import {
  deleteConfirmMessage,
  failureMessage,
  initialEditorFields,
  nameCounterText,
  profileBody,
  profileNameError,
} from './profileEditRules';

describe('profile editor rules', () => {
  // Two spaces must report an empty name, not a short one, because the text is trimmed before its
  // length is judged. Likewise 30 letters with a space on each side are 32 units as typed but 30
  // once trimmed, so they pass.
  it.each([
    ['empty', '', 'Por favor, digite um nome para o perfil.'],
    ['two spaces', '  ', 'Por favor, digite um nome para o perfil.'],
    ['one letter between spaces', '  a ', 'O nome do perfil deve ter pelo menos 2 caracteres.'],
    ['two letters', 'ab', null],
    ['exactly 30', 'a'.repeat(30), null],
    ['31 letters', 'a'.repeat(31), 'O nome do perfil deve ter no máximo 30 caracteres.'],
    ['30 letters with spaces around', ` ${'a'.repeat(30)} `, null],
    ['an emoji counts as two units', '😀', null],
  ])('name %s', (_d, text, error) => {
    expect(profileNameError(text)).toBe(error);
  });

  it.each([
    ['untrimmed spaces', '  ', '2/30 caracteres'],
    ['emoji in UTF-16 units', 'a😀', '3/30 caracteres'],
    ['empty', '', '0/30 caracteres'],
  ])('counter counts %s', (_d, text, counter) => {
    expect(nameCounterText(text)).toBe(counter);
  });

  it.each([
    [
      'edit mode takes the profile',
      { name: 'Ana', avatarUrl: '/a.png', isKids: true },
      [],
      { name: 'Ana', avatarUrl: '/a.png', isKids: true },
    ],
    [
      'edit mode without avatar or name',
      { id: 'x' },
      [{ imageUrl: '/o.svg' }],
      { name: '', avatarUrl: '/images/avatars/avatar-1.svg', isKids: false },
    ],
    [
      'create mode takes the first option',
      null,
      [{ imageUrl: '/o.svg' }, { imageUrl: '/p.svg' }],
      { name: '', avatarUrl: '/o.svg', isKids: false },
    ],
    [
      'create mode without options',
      undefined,
      [],
      { name: '', avatarUrl: '/images/avatars/avatar-1.svg', isKids: false },
    ],
  ])('filling: %s', (_d, profile, avatars, fields) => {
    // Any profile object selects edit mode, even one holding just an id. The avatar options are
    // then ignored, which is why the second row expects the default address and not '/o.svg'.
    expect(initialEditorFields(profile, avatars)).toEqual(fields);
  });

  it('the body carries exactly the trimmed name, the avatar and the kids flag', () => {
    expect(profileBody({ name: '  Sala ', avatarUrl: '/a.svg', isKids: true })).toEqual({
      name: 'Sala',
      avatarUrl: '/a.svg',
      isKids: true,
    });
  });

  it('delete confirmation quotes the name', () => {
    expect(deleteConfirmMessage('Kids')).toBe(
      'Tem certeza que deseja excluir o perfil "Kids"? O histórico de reprodução deste perfil será perdido.',
    );
  });

  it.each([
    ['error with a message', new Error('Nome já usado'), 'Nome já usado'],
    ['error without a message', new Error(''), 'fallback'],
    ['plain object with message', { message: 'x' }, 'x'],
    ['nothing', undefined, 'fallback'],
  ])('failure message: %s', (_d, failure, text) => {
    // The empty Error fails the non-empty test in both branches, first as an Error and then as a
    // plain object, before it reaches the fallback.
    expect(failureMessage(failure, 'fallback')).toBe(text);
  });
});
