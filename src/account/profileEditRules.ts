/*
 * Holds the profile editor's rules as pure functions, with no state between calls. The form's
 * fields come from an existing profile or from defaults, and the name stays as typed in them; it
 * is trimmed only when it is validated and when the body is built.
 */
import type { AvatarOption, Profile, ProfileFields } from '../core/records';

export const DEFAULT_AVATAR_URL = '/images/avatars/avatar-1.svg';
/** Limit in UTF-16 code units, as the text field and the counter count them. */
export const PROFILE_NAME_MAX = 30;

export const NAME_EMPTY_MESSAGE = 'Por favor, digite um nome para o perfil.';
export const NAME_SHORT_MESSAGE = 'O nome do perfil deve ter pelo menos 2 caracteres.';
export const NAME_LONG_MESSAGE = 'O nome do perfil deve ter no máximo 30 caracteres.';
export const SAVE_FAILED_MESSAGE = 'Erro ao salvar perfil. Tente novamente.';
export const DELETE_FAILED_MESSAGE = 'Erro ao excluir perfil.';

export function profileNameError(text: string): string | null {
  const name = text.trim();
  // Tested before the minimum length, since an empty name is also shorter than 2 and would
  // otherwise get the wrong message.
  if (name.length === 0) return NAME_EMPTY_MESSAGE;
  if (name.length < 2) return NAME_SHORT_MESSAGE;
  if (name.length > PROFILE_NAME_MAX) return NAME_LONG_MESSAGE;
  return null;
}

export function nameCounterText(text: string): string {
  return `${text.length}/${PROFILE_NAME_MAX} caracteres`;
}

export interface EditorFields {
  name: string;
  avatarUrl: string;
  isKids: boolean;
}

export function initialEditorFields(
  profile: Profile | null | undefined,
  avatars: readonly AvatarOption[],
): EditorFields {
  if (profile) {
    // An empty avatar address is replaced by the default because of `||`, while `??` keeps an
    // empty name as it is.
    return {
      name: profile.name ?? '',
      avatarUrl: profile.avatarUrl || DEFAULT_AVATAR_URL,
      isKids: Boolean(profile.isKids),
    };
  }
  return { name: '', avatarUrl: avatars[0]?.imageUrl || DEFAULT_AVATAR_URL, isKids: false };
}

export function profileBody(fields: EditorFields): Required<ProfileFields> {
  // Does not validate: a name of spaces becomes ''. The trim matches the one in
  // `profileNameError`, so the length checked there is the length sent.
  return { name: fields.name.trim(), avatarUrl: fields.avatarUrl, isKids: fields.isKids };
}

export function deleteConfirmMessage(name: string | undefined): string {
  return `Tem certeza que deseja excluir o perfil "${name ?? ''}"? O histórico de reprodução deste perfil será perdido.`;
}

/** The failure's own message when it has one, else the fixed fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  // Covers thrown values that are not Error instances; null is excluded because its `typeof` is
  // also 'object'.
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}
